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

export interface Resumo {
  n: number;
  mediana: number;
  min: number;
  max: number;
}

/** Median and range of the repetitions of one figure; NaN throughout for none. */
export function resumir(valores: readonly number[]): Resumo {
  const finitos = valores.filter(Number.isFinite);
  if (finitos.length === 0) return { n: 0, mediana: NaN, min: NaN, max: NaN };
  return {
    n: finitos.length,
    mediana: mediana(finitos),
    min: Math.min(...finitos),
    max: Math.max(...finitos),
  };
}

/**
 * The ratio of two medians, `b / a`. NaN when either is missing; a zero base gives NaN too,
 * unless both are zero (the same: 1), so that a count that stays at 0 compares as unchanged.
 */
export function razao(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  if (a === 0) return b === 0 ? 1 : NaN;
  return b / a;
}

export type Unidade = 'ms' | '×' | 'kB' | 'MB' | '';

/** `mediana (mín–máx)` in the figure's unit. */
export function formatarResumo(valores: readonly number[], unidade: Unidade): string {
  const r = resumir(valores);
  if (r.n === 0) return '—';
  const casas = unidade === '×' || unidade === 'MB' ? 2 : unidade === '' ? 0 : 1;
  const f = (v: number) => v.toFixed(casas);
  const sufixo = unidade === '' ? '' : unidade === '×' ? '×' : ` ${unidade}`;
  return r.n === 1 ? `${f(r.mediana)}${sufixo}` : `${f(r.mediana)}${sufixo} (${f(r.min)}–${f(r.max)})`;
}
