package app.tarvo.treino;

/**
 * When the rest's countdown notification is shown and for how long, from the rest's end and the
 * device clock. No Android types, so the JDK alone tests it.
 *
 * The countdown stands in for an exact alarm where the app holds none: it counts down to the end
 * in the notification shade and on the lock screen, so the member sees the end coming even when
 * the end-of-rest notice itself comes late. It stays a while after zero, counting on past it, and
 * then goes by itself if nobody came back to the app.
 */
final class ContagemDescanso {

    /** Nothing to count below this: the end notice is as good. */
    static final long MINIMO_MS = 1_000;
    /** No rest lasts longer; an end further away is a wrong clock or a wrong call. */
    static final long MAXIMO_MS = 60 * 60_000;
    /** How long the notification stays once the count has passed zero. */
    static final long DEPOIS_DO_FIM_MS = 10 * 60_000;

    private ContagemDescanso() {}

    /**
     * Milliseconds after which the notification removes itself, counted from `agora`; -1 when
     * there is nothing to show (the end is past, too near, or implausibly far).
     */
    static long duracaoDaNotificacao(long fim, long agora) {
        long restante = fim - agora;
        if (restante < MINIMO_MS || restante > MAXIMO_MS) return -1;
        return restante + DEPOIS_DO_FIM_MS;
    }
}
