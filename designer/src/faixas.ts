import { maisAntigoPrimeiro, type Exercicio } from './exercicio';

export interface Faixa {
  readonly titulo: string;
  /** Never empty, in the order `maisAntigoPrimeiro`. */
  readonly exercicios: readonly Exercicio[];
}

const mais40 = (e: Exercicio) => e.dias != null && e.dias >= 40;
const entre = (e: Exercicio) => e.dias != null && e.dias >= 14 && e.dias <= 39;
const atencao = (e: Exercicio) => e.dias != null && e.dias >= 7 && e.dias <= 13;
const recente = (e: Exercicio) => e.dias != null && e.dias <= 6;
const nunca = (e: Exercicio) => e.dias == null;

const TABELA: ReadonlyArray<readonly [string, (e: Exercicio) => boolean]> = [
  ['40+ dias', mais40],
  ['14–39 dias', entre],
  ['7–13 dias', atencao],
  ['Menos de 7 dias', recente],
  ['Nunca treinados', nunca],
];

/**
 * Groups a routine into the five recency bands, in display order. Empty bands are left out.
 * The input list is never reordered: each band is a new list of references to the same records.
 */
export function agruparPorFaixa(exercicios: readonly Exercicio[]): Faixa[] {
  const resultado: Faixa[] = [];
  for (const [titulo, predicado] of TABELA) {
    const membros = exercicios.filter(predicado).sort(maisAntigoPrimeiro);
    if (membros.length > 0) resultado.push({ titulo, exercicios: membros });
  }
  return resultado;
}
