package app.tarvo.treino;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Which of two ways keeps the page clear of the system bars, by Android release and WebView
 * version, and what each way does with the insets. No Android types, so the JDK alone tests it.
 *
 * The page pads itself with env(safe-area-inset-*) only where the WebView is documented to fill
 * those values for a WebView that is not full screen: Chromium 144 and later. Earlier releases
 * report zeros, or (140 to 143) drop the top inset while the keyboard is up. Below Android 12
 * the WebView is left to margins whatever its version: there its own handling of insets depends
 * on a listener that the framework calls on the WebView alone, which the margins leave alone.
 * Everywhere else the WebView gets margins as wide as the bars, and the page sees no inset.
 * In both ways the keyboard becomes a bottom margin, so the page's viewport ends above it.
 */
final class EscolhaAreaSegura {

    /** Android 12 (API 31): the first release on which the page is trusted with the insets. */
    static final int SDK_MINIMO_PARA_A_PAGINA = 31;
    /** The first Chromium whose WebView reports the bars through env() in every layout. */
    static final int CHROMIUM_MINIMO_PARA_A_PAGINA = 144;

    enum Mecanismo {
        /** The page pads itself with env(safe-area-inset-*). */
        INSETS_NA_PAGINA,
        /** The WebView is laid out inside the bars; the page sees no inset. */
        MARGENS,
    }

    /** Four sides in pixels, in the order Android's Insets uses: left, top, right, bottom. */
    static final class Lados {

        static final Lados NENHUM = new Lados(0, 0, 0, 0);
        final int esquerda;
        final int topo;
        final int direita;
        final int baixo;

        Lados(int esquerda, int topo, int direita, int baixo) {
            this.esquerda = esquerda;
            this.topo = topo;
            this.direita = direita;
            this.baixo = baixo;
        }

        @Override
        public boolean equals(Object outro) {
            if (!(outro instanceof Lados)) return false;
            Lados o = (Lados) outro;
            return esquerda == o.esquerda && topo == o.topo && direita == o.direita && baixo == o.baixo;
        }

        @Override
        public int hashCode() {
            return ((esquerda * 31 + topo) * 31 + direita) * 31 + baixo;
        }

        @Override
        public String toString() {
            return "(" + esquerda + ", " + topo + ", " + direita + ", " + baixo + ")";
        }
    }

    private static final Pattern VERSAO_CHROMIUM = Pattern.compile("Chrome/(\\d+)");

    private EscolhaAreaSegura() {}

    static Mecanismo escolher(int sdk, int chromium) {
        return sdk >= SDK_MINIMO_PARA_A_PAGINA && chromium >= CHROMIUM_MINIMO_PARA_A_PAGINA
            ? Mecanismo.INSETS_NA_PAGINA
            : Mecanismo.MARGENS;
    }

    /** The major version in a WebView's user agent ("… Chrome/144.0.7559.59 …"), 0 without one. */
    static int versaoChromium(String agente) {
        Matcher m = VERSAO_CHROMIUM.matcher(agente == null ? "" : agente);
        if (!m.find()) return 0;
        try {
            return Integer.parseInt(m.group(1));
        } catch (NumberFormatException e) {
            return 0;
        }
    }

    /** The WebView's margins for the bars (cutout included) and the keyboard. */
    static Lados margens(Mecanismo mecanismo, Lados barras, int teclado) {
        if (mecanismo == Mecanismo.INSETS_NA_PAGINA) return new Lados(0, 0, 0, teclado);
        return new Lados(barras.esquerda, barras.topo, barras.direita, Math.max(barras.baixo, teclado));
    }

    /**
     * The bars the page is told of. With the keyboard up the bottom one lies under the keyboard,
     * whose margin already made room, so the page is not told of it twice.
     */
    static Lados barrasParaAPagina(Mecanismo mecanismo, Lados barras, int teclado) {
        if (mecanismo == Mecanismo.MARGENS) return Lados.NENHUM;
        return teclado > 0 ? new Lados(barras.esquerda, barras.topo, barras.direita, 0) : barras;
    }
}
