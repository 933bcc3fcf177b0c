/** Median of the values (mean of the middle two for an even count); NaN for none. */
export function mediana(valores: readonly number[]): number {
  if (valores.length === 0) return NaN;
  const v = [...valores].sort((a, b) => a - b);
  const meio = v.length >> 1;
  return v.length % 2 === 1 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

/** Nearest-rank percentile: the smallest value with at least `p`% of the values at or below it. */
export function percentil(valores: readonly number[], p: number): number {
  if (valores.length === 0) return NaN;
  const v = [...valores].sort((a, b) => a - b);
  const posicao = Math.max(1, Math.ceil((p / 100) * v.length));
  return v[Math.min(v.length, posicao) - 1]!;
}
