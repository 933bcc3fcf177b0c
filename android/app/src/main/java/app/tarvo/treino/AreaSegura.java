package app.tarvo.treino;

import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import app.tarvo.treino.EscolhaAreaSegura.Lados;
import app.tarvo.treino.EscolhaAreaSegura.Mecanismo;

/**
 * Keeps the page inside the safe area while the window is drawn edge to edge, by the way
 * `EscolhaAreaSegura` picks for this device: the page's own env(safe-area-inset-*), or margins
 * around the WebView. Either way the keyboard becomes a bottom margin, so the WebView, and with
 * it the page's viewport, ends at the keyboard's top edge, which lifts the registration sheet
 * above it.
 *
 * The listener sits on the WebView's parent, not on the WebView: a view has one inset listener,
 * and the WebView's own (through which some releases hand the page its insets) must stay. The
 * parent sets the margins and passes its children the insets the page is to see.
 */
final class AreaSegura {

    private static final int BARRAS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
    private static final int TECLADO = WindowInsetsCompat.Type.ime();

    private AreaSegura() {}

    static void instalar(WebView webView) {
        final Mecanismo mecanismo = EscolhaAreaSegura.escolher(
            Build.VERSION.SDK_INT,
            EscolhaAreaSegura.versaoChromium(webView.getSettings().getUserAgentString())
        );
        View pai = (View) webView.getParent();
        ViewCompat.setOnApplyWindowInsetsListener(pai, (v, insets) -> {
            Lados barras = lados(insets.getInsets(BARRAS));
            int teclado = insets.getInsets(TECLADO).bottom;
            definirMargens(webView, EscolhaAreaSegura.margens(mecanismo, barras, teclado));
            Lados p = EscolhaAreaSegura.barrasParaAPagina(mecanismo, barras, teclado);
            WindowInsetsCompat.Builder paraOsFilhos = new WindowInsetsCompat.Builder(insets)
                .setInsets(TECLADO, Insets.NONE)
                .setInsets(WindowInsetsCompat.Type.systemBars(), Insets.of(p.esquerda, p.topo, p.direita, p.baixo));
            if (mecanismo == Mecanismo.MARGENS) paraOsFilhos.setInsets(WindowInsetsCompat.Type.displayCutout(), Insets.NONE);
            return paraOsFilhos.build();
        });
        ViewCompat.requestApplyInsets(pai);
    }

    private static Lados lados(Insets i) {
        return new Lados(i.left, i.top, i.right, i.bottom);
    }

    private static void definirMargens(View v, Lados m) {
        ViewGroup.MarginLayoutParams margens = (ViewGroup.MarginLayoutParams) v.getLayoutParams();
        if (
            margens.leftMargin == m.esquerda &&
            margens.topMargin == m.topo &&
            margens.rightMargin == m.direita &&
            margens.bottomMargin == m.baixo
        ) return;
        margens.setMargins(m.esquerda, m.topo, m.direita, m.baixo);
        v.setLayoutParams(margens);
    }
}
