// STUB — to be replaced by the rest timer.
/** The rest countdown card; `duracao` in seconds (the exercise screen passes 120). */
export function TimerDescanso(_props: { duracao: number }) {
  return <section aria-label="DESCANSO" />;
}
