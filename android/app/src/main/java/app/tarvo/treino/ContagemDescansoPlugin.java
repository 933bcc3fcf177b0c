package app.tarvo.treino;

import android.Manifest;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The rest's countdown as an ongoing notification with the platform's chronometer counting down
 * to the end (plataforma/src/dispositivo/aviso_descanso.ts shows it where no exact alarm is
 * allowed). Silent, on a channel of low importance of its own: it informs, the end-of-rest notice
 * alerts.
 */
@CapacitorPlugin(name = "ContagemDescanso")
public class ContagemDescansoPlugin extends Plugin {

    /** The end-of-rest notice of the notifications plug-in is 1. */
    private static final int ID = 2;
    private static final String CANAL = "contagem_descanso";

    @PluginMethod
    public void mostrar(PluginCall call) {
        Double fim = call.getDouble("fim");
        String titulo = call.getString("titulo", "");
        String texto = call.getString("texto", "");
        if (fim == null || fim.isNaN()) {
            call.reject("fim ausente");
            return;
        }
        long agora = System.currentTimeMillis();
        long duracao = ContagemDescanso.duracaoDaNotificacao(fim.longValue(), agora);
        NotificationManagerCompat gerente = NotificationManagerCompat.from(getContext());
        if (duracao < 0 || !podeNotificar(getContext(), gerente)) {
            gerente.cancel(ID);
            call.resolve();
            return;
        }
        criarCanal(gerente);
        NotificationCompat.Builder aviso = new NotificationCompat.Builder(getContext(), CANAL)
            .setSmallIcon(R.drawable.ic_stat_tarvo)
            .setContentTitle(titulo)
            .setContentText(texto)
            .setWhen(fim.longValue())
            .setShowWhen(true)
            .setUsesChronometer(true)
            .setChronometerCountDown(true)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(true)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setTimeoutAfter(duracao)
            .setContentIntent(abrirOApp(getContext()));
        try {
            gerente.notify(ID, aviso.build());
        } catch (SecurityException semPermissao) {
            // Notifications refused between the check and the call: nothing to show.
        }
        call.resolve();
    }

    @PluginMethod
    public void esconder(PluginCall call) {
        NotificationManagerCompat.from(getContext()).cancel(ID);
        call.resolve();
    }

    private static boolean podeNotificar(Context contexto, NotificationManagerCompat gerente) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(contexto, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) return false;
        return gerente.areNotificationsEnabled();
    }

    private void criarCanal(NotificationManagerCompat gerente) {
        gerente.createNotificationChannel(
            new NotificationChannelCompat.Builder(CANAL, NotificationManagerCompat.IMPORTANCE_LOW)
                .setName(getContext().getString(R.string.canal_contagem_nome))
                .setDescription(getContext().getString(R.string.canal_contagem_descricao))
                .setVibrationEnabled(false)
                .setSound(null, null)
                .build()
        );
    }

    private static PendingIntent abrirOApp(Context contexto) {
        Intent intencao = new Intent(contexto, MainActivity.class)
            .setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(contexto, ID, intencao, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
