import { serieProgresso, type Medida, type SerieProgresso } from '@tarvo/designer/progresso';
import type { ItemHistorico } from './registros';

/** The history rows an exercise's page shows: a detail read for its page keeps these only. */
export const LINHAS_DA_PAGINA = 30;

const _MAX_CARGAS_ANTERIORES = 3;

/** One value for each measure. */
export function porMedida<T>(valor: (medida: Medida) => T): Record<Medida, T> {
  return { carga: valor('carga'), velocidade: valor('velocidade'), tempo: valor('tempo') };
}

/**
 * What the screens read of a whole history beyond its first rows: how many entries it has, the
 * registration sheet's earlier loads and the progress chart's series. Made from the whole history,
 * so it holds whether or not the detail kept every entry.
 */
export interface ResumoDoHistorico {
  readonly total: number;
  /** Up to three distinct earlier loads, newest first as the history comes, for the sheet's chips. */
  readonly cargasAnteriores: readonly string[];
  /** The progress chart of `medida` over every entry. */
  serie(medida: Medida): SerieProgresso;
}

/** Up to three distinct earlier loads, newest first as the history comes. */
export function cargasAnteriores(historico: readonly Pick<ItemHistorico, 'nota'>[]): string[] {
  const cargas: string[] = [];
  for (const item of historico) {
    if (cargas.length >= _MAX_CARGAS_ANTERIORES) break;
    const nota = item.nota;
    if (nota == null || nota === '' || cargas.includes(nota)) continue;
    cargas.push(nota);
  }
  return cargas;
}

/** The chart's series of `medida` over `historico`. */
export function serieDoHistorico(medida: Medida, historico: readonly ItemHistorico[]): SerieProgresso {
  return serieProgresso(
    medida,
    historico.map((item) => ({ data: item.data, texto: item.nota ?? item.texto })),
  );
}

/** The summary of a history held whole, each part worked out when first read. */
export function resumoDe(historico: readonly ItemHistorico[]): ResumoDoHistorico {
  let cargas: readonly string[] | undefined;
  return Object.freeze({
    total: historico.length,
    get cargasAnteriores() {
      return (cargas ??= Object.freeze(cargasAnteriores(historico)));
    },
    serie: _aoLer((medida) => serieDoHistorico(medida, historico)),
  });
}

/** A summary worked out elsewhere (on the reading thread), every measure's series included. */
export function resumoPronto(
  total: number,
  cargas: readonly string[],
  series: Readonly<Record<Medida, SerieProgresso>>,
): ResumoDoHistorico {
  return Object.freeze({
    total,
    cargasAnteriores: Object.freeze(cargas),
    serie: (medida: Medida) => series[medida],
  });
}

/**
 * A summary worked out elsewhere whose series are made again only when first read (`serieDe`):
 * a page that does not draw its chart yet does not pay for its points.
 */
export function resumoAoLer(
  total: number,
  cargas: readonly string[],
  serieDe: (medida: Medida) => SerieProgresso,
): ResumoDoHistorico {
  return Object.freeze({ total, cargasAnteriores: Object.freeze(cargas), serie: _aoLer(serieDe) });
}

/** Each measure's series made on its first read, then kept. */
function _aoLer(serieDe: (medida: Medida) => SerieProgresso): (medida: Medida) => SerieProgresso {
  const series = new Map<Medida, SerieProgresso>();
  return (medida) => {
    let serie = series.get(medida);
    if (!serie) series.set(medida, (serie = serieDe(medida)));
    return serie;
  };
}
