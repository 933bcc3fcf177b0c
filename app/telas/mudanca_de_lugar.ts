// A tap aimed at a tile that has just moved: the routine read again can put other tiles where the
// member was about to tap (the device's copy drawn at the start, replaced by the service's list; a
// day that went by). Such a tap is not taken, so that it never opens, and never records on, an
// exercise the member did not aim at.
import type { Exercicio } from '../api/registros';

/** How long after the tiles changed places a tap on the routine is not taken. */
export const PAUSA_APOS_MUDAR_DE_LUGAR_MS = 600;

/**
 * Whether the routine read as `depois` can draw tiles in other places than `antes` did: another
 * set of exercises or another order, or a name, category or count of days that places a tile
 * (the bands, the orders by category and by name).
 */
export function mudaramDeLugar(
  antes: readonly Exercicio[] | undefined,
  depois: readonly Exercicio[],
): boolean {
  if (antes === undefined || antes === depois) return false;
  if (antes.length !== depois.length) return true;
  return antes.some((a, i) => {
    const d = depois[i]!;
    return (
      a.slug !== d.slug ||
      a.nome !== d.nome ||
      a.diasDesdeUltimoTreino !== d.diasDesdeUltimoTreino ||
      a.categorias.join('\n') !== d.categorias.join('\n')
    );
  });
}

/** Whether a tap at `agora` is taken, the tiles having last changed places at `mudouEm`. */
export function toqueAceito(mudouEm: number | undefined, agora: number): boolean {
  return mudouEm === undefined || agora - mudouEm >= PAUSA_APOS_MUDAR_DE_LUGAR_MS;
}
