import { maisAntigoPrimeiro, type Exercicio } from './exercicio';
import { FAIXAS_DE_RECENCIA, naFaixa } from './recencia';

export interface Faixa {
  readonly titulo: string;
  /** Never empty, in the order `maisAntigoPrimeiro`. */
  readonly exercicios: readonly Exercicio[];
}

/**
 * Groups a routine into the five recency bands, in display order. Empty bands are left out.
 * The input list is never reordered: each band is a new list of references to the same records.
 */
export function agruparPorFaixa(exercicios: readonly Exercicio[]): Faixa[] {
  const resultado: Faixa[] = [];
  for (const faixa of FAIXAS_DE_RECENCIA) {
    const membros = exercicios.filter((e) => naFaixa(faixa, e.dias)).sort(maisAntigoPrimeiro);
    if (membros.length > 0) resultado.push({ titulo: faixa.titulo, exercicios: membros });
  }
  return resultado;
}
