import type { Exercicio } from '../exercicio';
import { estaAtrasado } from '../recencia';

/** The overdue exercises of a routine; never-trained ones do not count. */
export function contarAtrasados(exercicios: readonly Exercicio[]): number {
  let n = 0;
  for (const e of exercicios) if (estaAtrasado(e.dias)) n++;
  return n;
}
