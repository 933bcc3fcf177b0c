// What the routine page shows of a routine for a search and an order: the exercises that match,
// grouped into the sections of the chosen order. Pure functions over the kit's card model; the
// caller's list is never reordered.
import { maisAntigoPrimeiro, type Exercicio } from './exercicio';
import { agruparPorFaixa } from './faixas';

/** The three orders of the routine: recency bands, one section per category, alphabetical. */
export type Ordem = 'recencia' | 'categoria' | 'alfabetica';

export const ORDENS: readonly Ordem[] = ['recencia', 'categoria', 'alfabetica'];

/** One section of the list. `titulo` is absent for the alphabetical order's single flat list. */
export interface Secao {
  readonly titulo?: string;
  /** Never empty. */
  readonly exercicios: readonly Exercicio[];
}

export interface RotinaOrganizada {
  /** The sections in display order; empty when nothing matches. */
  readonly secoes: readonly Secao[];
  /** Every exercise shown, in display order. */
  readonly exercicios: readonly Exercicio[];
  /** Distinct categories among those shown, compared exactly. */
  readonly categorias: number;
  /** Whether a search is in force (the text has more than spaces). */
  readonly filtrada: boolean;
}

/**
 * The form texts are compared in: without accents, in lower case, every run of white space made
 * one space, none at the ends. "  Elevação   LATERAL " and "elevacao lateral" compare equal.
 */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR').replace(/\s+/g, ' ').trim();
}

/** Whether the exercise's name or category contains `consulta`, already normalised. */
export function corresponde(exercicio: Exercicio, consulta: string): boolean {
  if (consulta === '') return true;
  let textos = _normalizados.get(exercicio);
  if (textos === undefined) {
    textos = [normalizarBusca(exercicio.nome), normalizarBusca(exercicio.categoria)];
    _normalizados.set(exercicio, textos);
  }
  return textos[0].includes(consulta) || textos[1].includes(consulta);
}

// Records are immutable, so each one's texts are normalised once, not at every key typed.
const _normalizados = new WeakMap<Exercicio, readonly [string, string]>();

const _COLADOR = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

/** Portuguese alphabetical order of the names: accents and case do not move a name. */
export function porNome(a: Exercicio, b: Exercicio): number {
  return _COLADOR.compare(a.nome, b.nome);
}

/** Recency order, with the never-trained exercises after all the others. */
function _nuncaPorUltimo(a: Exercicio, b: Exercicio): number {
  if ((a.dias == null) !== (b.dias == null)) return a.dias == null ? 1 : -1;
  return maisAntigoPrimeiro(a, b);
}

/**
 * One section per category (exact text), each in recency order with its never-trained exercises
 * last; sections ordered by their most neglected exercise, those with nothing trained last. Ties
 * keep the order in which the categories first appear in the list.
 */
export function agruparPorCategoria(exercicios: readonly Exercicio[]): Secao[] {
  const grupos = new Map<string, Exercicio[]>();
  for (const e of exercicios) {
    const grupo = grupos.get(e.categoria);
    if (grupo) grupo.push(e);
    else grupos.set(e.categoria, [e]);
  }
  const secoes = [...grupos].map(([categoria, membros]) => ({
    titulo: categoria,
    exercicios: membros.sort(_nuncaPorUltimo),
  }));
  // Sorted by the first member of each: the section's most neglected exercise.
  return secoes.sort((a, b) => _nuncaPorUltimo(a.exercicios[0]!, b.exercicios[0]!));
}

/** The exercises of `exercicios` that match `busca` (as typed), laid out in `ordem`. */
export function organizarRotina(
  exercicios: readonly Exercicio[],
  busca: string,
  ordem: Ordem,
): RotinaOrganizada {
  const consulta = normalizarBusca(busca);
  const encontrados = consulta === '' ? exercicios : exercicios.filter((e) => corresponde(e, consulta));
  let secoes: readonly Secao[];
  if (encontrados.length === 0) secoes = [];
  else if (ordem === 'categoria') secoes = agruparPorCategoria(encontrados);
  else if (ordem === 'alfabetica') secoes = [{ exercicios: [...encontrados].sort(porNome) }];
  else secoes = agruparPorFaixa(encontrados);
  return {
    secoes,
    exercicios: secoes.flatMap((s) => s.exercicios),
    categorias: new Set(encontrados.map((e) => e.categoria)).size,
    filtrada: consulta !== '',
  };
}
