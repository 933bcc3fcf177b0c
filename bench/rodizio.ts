// Who goes first. A build or page that always ran right after the same other one would always meet
// the browser in the same state (just busy, caches warm); turning the order round each repetition
// spreads that over all of them.

/** `itens` started at the `i`-th, wrapping round: [a, b, c] at 1 is [b, c, a]. */
export function emRodizio<T>(itens: readonly T[], i: number): T[] {
  const n = itens.length;
  return itens.map((_, k) => itens[(k + i) % n]!);
}

/** The order of the runs of `repeticoes` repetitions of each item: all items in each, round in turn. */
export function ordemDasRepeticoes<T>(
  itens: readonly T[],
  repeticoes: number,
): Array<{ repeticao: number; item: T }> {
  return Array.from({ length: repeticoes }, (_, repeticao) =>
    emRodizio(itens, repeticao).map((item) => ({ repeticao, item })),
  ).flat();
}
