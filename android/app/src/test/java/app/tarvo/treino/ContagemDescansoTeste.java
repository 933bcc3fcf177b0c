package app.tarvo.treino;

/** When the rest's countdown notification shows and how long it stays, run with the JDK alone. */
public final class ContagemDescansoTeste {

    public static void main(String[] args) {
        long agora = 1_700_000_000_000L;
        long depois = ContagemDescanso.DEPOIS_DO_FIM_MS;
        // Milliseconds to the end → how long the notification lives (-1: not shown).
        long[][] tabela = {
            { 120_000, 120_000 + depois }, // a two-minute rest
            { 1_000, 1_000 + depois }, // the shortest worth a countdown
            { 999, -1 }, // the end notice is as good
            { 0, -1 },
            { -5_000, -1 }, // already over
            { 60 * 60_000, 60 * 60_000 + depois }, // the longest rest
            { 60 * 60_000 + 1, -1 }, // a clock or a call gone wrong
        };
        int falhas = 0;
        for (long[] caso : tabela) {
            long obtido = ContagemDescanso.duracaoDaNotificacao(agora + caso[0], agora);
            if (obtido != caso[1]) {
                falhas++;
                System.err.println("FALHOU fim em " + caso[0] + " ms: esperado " + caso[1] + ", obtido " + obtido);
            }
        }
        if (falhas > 0) System.exit(1);
        System.out.println("ContagemDescanso: " + tabela.length + " casos ok");
    }
}
