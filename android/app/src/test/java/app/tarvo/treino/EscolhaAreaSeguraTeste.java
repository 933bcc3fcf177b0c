package app.tarvo.treino;

import app.tarvo.treino.EscolhaAreaSegura.Lados;
import app.tarvo.treino.EscolhaAreaSegura.Mecanismo;

/**
 * The insets decision, run with the JDK alone (scripts/testar_java.mjs): a table of Android
 * releases and WebView versions, the user-agent reading, and what each way does with the bars and
 * the keyboard.
 */
public final class EscolhaAreaSeguraTeste {

    private static int casos = 0;
    private static int falhas = 0;

    public static void main(String[] args) {
        // Android release (API level) × WebView major version → who keeps the page clear of the bars.
        Object[][] tabela = {
            { 24, 144, Mecanismo.MARGENS }, // Android 7, a current WebView: margins below 12
            { 28, 150, Mecanismo.MARGENS }, // Android 9
            { 29, 144, Mecanismo.MARGENS }, // Android 10
            { 30, 200, Mecanismo.MARGENS }, // Android 11
            { 31, 139, Mecanismo.MARGENS }, // Android 12, WebView that reports zeros
            { 31, 140, Mecanismo.MARGENS }, // 140–143: the top inset drops with the keyboard up
            { 33, 143, Mecanismo.MARGENS },
            { 31, 144, Mecanismo.INSETS_NA_PAGINA },
            { 34, 144, Mecanismo.INSETS_NA_PAGINA },
            { 35, 150, Mecanismo.INSETS_NA_PAGINA },
            { 36, 0, Mecanismo.MARGENS }, // no version in the user agent
        };
        for (Object[] c : tabela) {
            int sdk = (Integer) c[0];
            int chromium = (Integer) c[1];
            igual("escolher(" + sdk + ", " + chromium + ")", c[2], EscolhaAreaSegura.escolher(sdk, chromium));
        }

        igual(
            "versão no agente",
            144,
            EscolhaAreaSegura.versaoChromium(
                "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/144.0.7559.59 Mobile Safari/537.36"
            )
        );
        igual("agente sem Chrome", 0, EscolhaAreaSegura.versaoChromium("Mozilla/5.0 (Linux; Android 7.0)"));
        igual("agente nulo", 0, EscolhaAreaSegura.versaoChromium(null));
        igual("versão enorme", 0, EscolhaAreaSegura.versaoChromium("Chrome/99999999999999"));

        Lados barras = new Lados(0, 63, 0, 126); // status bar and three-button navigation
        Lados gestos = new Lados(0, 63, 0, 42); // status bar and the gesture handle
        Lados paisagem = new Lados(0, 63, 126, 0); // three buttons on the right, landscape

        // Margins: the WebView is laid out inside the bars and the page sees none of them.
        igual("margens, sem teclado", barras, EscolhaAreaSegura.margens(Mecanismo.MARGENS, barras, 0));
        igual("margens, gestos", gestos, EscolhaAreaSegura.margens(Mecanismo.MARGENS, gestos, 0));
        igual("margens, paisagem", paisagem, EscolhaAreaSegura.margens(Mecanismo.MARGENS, paisagem, 0));
        igual(
            "margens, teclado maior que a barra",
            new Lados(0, 63, 0, 900),
            EscolhaAreaSegura.margens(Mecanismo.MARGENS, barras, 900)
        );
        igual("margens, a página não vê barras", Lados.NENHUM, EscolhaAreaSegura.barrasParaAPagina(Mecanismo.MARGENS, barras, 0));

        // The page's own insets: only the keyboard is a margin, and the page sees every bar
        // (the bottom one too, so the bottom bar clears three-button navigation) until the
        // keyboard covers the bottom one; the top one stays with the keyboard up.
        igual("página, sem teclado", Lados.NENHUM, EscolhaAreaSegura.margens(Mecanismo.INSETS_NA_PAGINA, barras, 0));
        igual(
            "página, teclado",
            new Lados(0, 0, 0, 900),
            EscolhaAreaSegura.margens(Mecanismo.INSETS_NA_PAGINA, barras, 900)
        );
        igual("página vê as barras", barras, EscolhaAreaSegura.barrasParaAPagina(Mecanismo.INSETS_NA_PAGINA, barras, 0));
        igual(
            "página com teclado: topo fica, baixo some",
            new Lados(0, 63, 0, 0),
            EscolhaAreaSegura.barrasParaAPagina(Mecanismo.INSETS_NA_PAGINA, barras, 900)
        );
        igual("paisagem, lado direito", paisagem, EscolhaAreaSegura.barrasParaAPagina(Mecanismo.INSETS_NA_PAGINA, paisagem, 0));

        if (falhas > 0) {
            System.err.println(falhas + " caso(s) falharam");
            System.exit(1);
        }
        System.out.println("EscolhaAreaSegura: " + casos + " casos ok");
    }

    private static void igual(String nome, Object esperado, Object obtido) {
        casos++;
        if (esperado.equals(obtido)) return;
        falhas++;
        System.err.println("FALHOU " + nome + ": esperado " + esperado + ", obtido " + obtido);
    }
}
