import type { Exercicio as Cartao } from '@tarvo/designer';
import type { Exercicio } from '../api';
import { paraDesign } from './para_design';

/**
 * A routine's records with the kit's card for each, in the order received; each card knows the
 * record it was made from (two exercises may share a name).
 */
export interface CartoesDaRotina {
  readonly registros: readonly Exercicio[];
  readonly cartoes: readonly Cartao[];
  readonly registroDe: ReadonlyMap<Cartao, Exercicio>;
}

/**
 * The cards of `registros`, keeping those of `anterior` (what is on screen) wherever a record
 * reads as it did: a tile whose card is the same object is not drawn again. When every record is
 * as before, in the same order, `anterior`'s lists are given back whole, so nothing that follows
 * them runs again. A category that is not a text fails here, as it does in `paraDesign`.
 */
export function cartoesDaRotina(
  registros: readonly Exercicio[],
  anterior?: CartoesDaRotina | null,
): CartoesDaRotina {
  const antes = new Map<string, { readonly registro: Exercicio; readonly cartao: Cartao }>();
  if (anterior) {
    anterior.registros.forEach((registro, i) => {
      // A slug that came twice keeps neither: one card never stands for two records.
      if (antes.has(registro.slug)) antes.set(registro.slug, _REPETIDO);
      else antes.set(registro.slug, { registro, cartao: anterior.cartoes[i]! });
    });
  }
  let iguais = anterior?.registros.length === registros.length;
  const cartoes = registros.map((registro, i) => {
    const novo = paraDesign(registro);
    const visto = antes.get(registro.slug);
    if (visto === undefined || visto === _REPETIDO) {
      iguais = false;
      return novo;
    }
    antes.set(registro.slug, _REPETIDO);
    if (!_mesmoCartao(visto.cartao, novo)) {
      iguais = false;
      return novo;
    }
    if (iguais && (anterior!.registros[i] !== visto.registro || !_mesmoRegistro(visto.registro, registro)))
      iguais = false;
    return visto.cartao;
  });
  if (iguais) return anterior!;
  return { registros, cartoes, registroDe: new Map(cartoes.map((c, i) => [c, registros[i]!])) };
}

const _REPETIDO = { registro: undefined as never, cartao: undefined as never };

function _mesmoCartao(a: Cartao, b: Cartao): boolean {
  return (
    a.nome === b.nome &&
    a.categoria === b.categoria &&
    a.carga === b.carga &&
    a.serie === b.serie &&
    a.dias === b.dias
  );
}

/** Every field the screens read of a record, the categories one by one. */
function _mesmoRegistro(a: Exercicio, b: Exercicio): boolean {
  if (
    a.slug !== b.slug ||
    a.nome !== b.nome ||
    a.carga !== b.carga ||
    a.serie !== b.serie ||
    a.diasDesdeUltimoTreino !== b.diasDesdeUltimoTreino ||
    a.categorias.length !== b.categorias.length
  )
    return false;
  try {
    return a.categorias.every((c, i) => c === b.categorias[i]);
  } catch {
    // A category that is not a text cannot be read; such a record is taken as new.
    return false;
  }
}
