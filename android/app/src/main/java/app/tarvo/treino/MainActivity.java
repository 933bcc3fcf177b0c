package app.tarvo.treino;

import android.app.ActivityManager;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.annotation.NonNull;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins, before the bridge is created.
        registerPlugin(ContagemDescansoPlugin.class);
        super.onCreate(savedInstanceState);
        mostrarTituloNaTarefa();
        // BridgeActivity leaves the bridge unset when the device has no usable WebView; it then
        // shows its own error screen and there is nothing to set up here.
        if (bridge == null) return;

        // Status and navigation bars transparent over the page, on every release (Android 15
        // enforces this; earlier releases have to be asked).
        EdgeToEdge.enable(this);

        WebView webView = bridge.getWebView();
        // The pages come from Capacitor's local server at https://localhost, which reads the
        // app's assets itself; the WebView never needs file:// access.
        webView.getSettings().setAllowFileAccess(false);
        AreaSegura.instalar(webView);
    }

    @Override
    public void onConfigurationChanged(@NonNull Configuration novaConfiguracao) {
        super.onConfigurationChanged(novaConfiguracao);
        // The activity is not recreated when the device switches between light and dark; the
        // bar icons are given the contrast of the new setting here.
        if (bridge != null) EdgeToEdge.enable(this);
    }

    /** The launcher shows the short label; the recent apps show the app's full title. */
    @SuppressWarnings("deprecation")
    private void mostrarTituloNaTarefa() {
        String titulo = getString(R.string.titulo_da_tarefa);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setTaskDescription(new ActivityManager.TaskDescription.Builder().setLabel(titulo).build());
        } else {
            setTaskDescription(new ActivityManager.TaskDescription(titulo));
        }
    }
}
