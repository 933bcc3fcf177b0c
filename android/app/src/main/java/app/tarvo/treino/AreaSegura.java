package app.tarvo.treino;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Keeps the page inside the safe area while the window is drawn edge to edge.
 *
 * From Chromium 140 on, the WebView turns the insets it is given into env(safe-area-inset-*),
 * and the page pads itself with those, so the bars are drawn over the page's own background.
 * Older WebViews report zeros; there the WebView gets margins as wide as the bars instead and
 * the bars sit over the window background. In both cases the on-screen keyboard becomes a
 * bottom margin: the WebView, and with it the page's viewport, ends at the keyboard's top edge,
 * which is what lifts the registration sheet above it.
 */
final class AreaSegura {

    /** The first Chromium whose WebView reports the system bars through env(safe-area-inset-*). */
    static final int CHROMIUM_COM_AREA_SEGURA = 140;

    private static final Pattern VERSAO_CHROMIUM = Pattern.compile("Chrome/(\\d+)");
    private static final int BARRAS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
    private static final int TECLADO = WindowInsetsCompat.Type.ime();

    private AreaSegura() {}

    static void instalar(WebView webView) {
        final boolean webViewRelataInsets = versaoChromium(webView) >= CHROMIUM_COM_AREA_SEGURA;
        ViewCompat.setOnApplyWindowInsetsListener(webView, (v, insets) -> {
            Insets barras = insets.getInsets(BARRAS);
            Insets teclado = insets.getInsets(TECLADO);
            if (webViewRelataInsets) {
                definirMargens(v, 0, 0, 0, teclado.bottom);
                // The page sees the bars, but not the keyboard (the margin has made room for it)
                // nor, while the keyboard is up, a bottom bar that now lies under the keyboard.
                Insets sistema = insets.getInsets(WindowInsetsCompat.Type.systemBars());
                WindowInsetsCompat paraPagina = new WindowInsetsCompat.Builder(insets)
                    .setInsets(TECLADO, Insets.NONE)
                    .setInsets(
                        WindowInsetsCompat.Type.systemBars(),
                        teclado.bottom > 0 ? Insets.of(sistema.left, sistema.top, sistema.right, 0) : sistema
                    )
                    .build();
                return ViewCompat.onApplyWindowInsets(v, paraPagina);
            }
            definirMargens(v, barras.left, barras.top, barras.right, Math.max(barras.bottom, teclado.bottom));
            return WindowInsetsCompat.CONSUMED;
        });
        ViewCompat.requestApplyInsets(webView);
    }

    /** The major version in the WebView's user agent ("Chrome/140.0…"), 0 when there is none. */
    static int versaoChromium(WebView webView) {
        String agente = webView.getSettings().getUserAgentString();
        Matcher m = VERSAO_CHROMIUM.matcher(agente == null ? "" : agente);
        return m.find() ? Integer.parseInt(m.group(1)) : 0;
    }

    private static void definirMargens(View v, int esquerda, int topo, int direita, int baixo) {
        ViewGroup.MarginLayoutParams margens = (ViewGroup.MarginLayoutParams) v.getLayoutParams();
        if (
            margens.leftMargin == esquerda &&
            margens.topMargin == topo &&
            margens.rightMargin == direita &&
            margens.bottomMargin == baixo
        ) return;
        margens.setMargins(esquerda, topo, direita, baixo);
        v.setLayoutParams(margens);
    }
}
