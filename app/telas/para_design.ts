import type { Exercicio as Cartao } from '@tarvo/designer';

/**
 * The card the kit shows for one service record; nothing else is computed. Called when the
 * answer arrives, not while drawing: a category that is not a text fails here, and the screen
 * shows its error state instead of failing to draw.
 */
export function paraDesign(e: {
  nome: string;
  categorias: readonly string[];
  carga?: string | null;
  serie?: string | null;
  diasDesdeUltimoTreino?: number | null;
}): Cartao {
  return {
    nome: e.nome,
    categoria: e.categorias.length > 0 ? e.categorias[0]! : 'Sem categoria',
    carga: e.carga ?? undefined,
    serie: e.serie ?? undefined,
    dias: e.diasDesdeUltimoTreino ?? undefined,
  };
}
