import { lerMedida, type Medida } from './medidas';
import type { PontoDoGrafico } from './geometria';

// What the chart draws, without the drawing (`@tarvo/designer/progresso`): the service client's
// reading thread works it out too.
export type { Medida, PontoDoGrafico };

/** One entry of a history as the chart reads it: its day and the text it shows. */
export interface EntradaDoHistorico {
  readonly data: Date;
  readonly texto: string | undefined;
}

export interface SerieProgresso {
  /** Oldest first. */
  readonly pontos: readonly PontoDoGrafico[];
  /** Entries whose text holds no figure of the measure. */
  readonly fora: number;
  /** The highest value, and the first day it was reached. */
  readonly maior: PontoDoGrafico | null;
}

/** Fewer points than this draw no chart: two points are a line, not a progress. */
export const PONTOS_MINIMOS = 3;

export function serieProgresso(medida: Medida, historico: readonly EntradaDoHistorico[]): SerieProgresso {
  const pontos: PontoDoGrafico[] = [];
  let fora = 0;
  for (const entrada of historico) {
    const valor = lerMedida(medida, entrada.texto);
    const quando = entrada.data.getTime();
    if (valor === null || !Number.isFinite(quando)) fora++;
    else pontos.push({ quando, valor });
  }
  // Stable: entries of one day keep the order they came in, reversed with the rest.
  pontos.reverse().sort((a, b) => a.quando - b.quando);
  let maior: PontoDoGrafico | null = null;
  for (const p of pontos) if (maior === null || p.valor > maior.valor) maior = p;
  return { pontos, fora, maior };
}
