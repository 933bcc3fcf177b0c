// The arithmetic of a list's row window, with no DOM and no React: where each row starts, which
// rows meet a span of the view, and how far one idle step moves the window towards the one wanted.

/**
 * Rows past the wanted window are let go only once this many have gathered, all in one step:
 * letting a row go costs about as much as building one, and the idle time is for building.
 */
const _FOLGA_LINHAS = 8;
/** Most rows one idle step builds: at most two blocks of rows render again. */
export const LINHAS_POR_PASSO = 16;

export interface Janela {
  /** First row built (global index over all bands). */
  readonly inicio: number;
  /** One past the last row built. */
  readonly fim: number;
}

/**
 * The top of every row in content coordinates, and one more entry for the end of the last row.
 * `base` is where the first band header starts; each band adds its header, then its rows.
 */
export function toposDasLinhas(
  base: number,
  tamanhos: readonly number[],
  alturas: ArrayLike<number>,
  alturaCabecalho: number,
): Float64Array {
  const total = tamanhos.reduce((s, t) => s + t, 0);
  const topos = new Float64Array(total + 1);
  let y = base;
  let g = 0;
  for (const tamanho of tamanhos) {
    y += alturaCabecalho;
    for (let i = 0; i < tamanho; i++, g++) {
      topos[g] = y;
      y += alturas[g]!;
    }
  }
  topos[total] = y;
  return topos;
}

/**
 * The rows that meet the span [de, ate): from the first whose end is past `de` to the last that
 * starts before `ate`. A row ends where the next one starts, so a band header counts with the row
 * before it: at worst one row more is built.
 */
export function linhasNoIntervalo(topos: Float64Array, de: number, ate: number): Janela {
  const n = topos.length - 1;
  // First row whose end (the next row's top) lies below `de`.
  let a = 0;
  let b = n;
  while (a < b) {
    const m = (a + b) >> 1;
    if (topos[m + 1]! > de) b = m;
    else a = m + 1;
  }
  const inicio = a;
  // First row that starts at or below `ate`.
  b = n;
  while (a < b) {
    const m = (a + b) >> 1;
    if (topos[m]! >= ate) b = m;
    else a = m + 1;
  }
  return { inicio, fim: Math.max(inicio, a) };
}

/** Whether two windows hold the same rows. */
export function janelasIguais(a: Janela, b: Janela): boolean {
  return a.inicio === b.inicio && a.fim === b.fim;
}

/** How many rows an idle step of `livre` ms builds, at `custo` ms a row: one at least. */
export function linhasPorPasso(livre: number, custo: number): number {
  if (!(custo > 0) || !Number.isFinite(livre)) return 1;
  return Math.max(1, Math.min(LINHAS_POR_PASSO, Math.floor(livre / custo)));
}

/**
 * One step of `atual` towards `desejada`: up to `linhas` rows more, first below the window (where
 * a member scrolls to), then above it, and one at least at each edge that lacks rows; and the rows
 * past an edge let go together once there are `_FOLGA_LINHAS` of them.
 */
export function passoDaJanela(atual: Janela, desejada: Janela, linhas = 1): Janela {
  const faltaAbaixo = Math.max(0, desejada.fim - atual.fim);
  const faltaAcima = Math.max(0, atual.inicio - desejada.inicio);
  const abaixo = Math.min(faltaAbaixo, Math.max(1, linhas));
  const acima = Math.min(faltaAcima, Math.max(1, linhas - abaixo));
  const inicio =
    acima > 0
      ? atual.inicio - acima
      : desejada.inicio - atual.inicio >= _FOLGA_LINHAS
        ? desejada.inicio
        : atual.inicio;
  const fim =
    abaixo > 0 ? atual.fim + abaixo : atual.fim - desejada.fim >= _FOLGA_LINHAS ? desejada.fim : atual.fim;
  return { inicio, fim: Math.max(inicio, fim) };
}
