// A tap aimed at a tile that has just moved: the routine read again can put other tiles where the
// member was about to tap (the device's copy drawn at the start, replaced by the service's list; a
// day that went by). Such a tap is not taken, so that it never opens, and never records on, an
// exercise the member did not aim at.
import type { Exercicio as Cartao } from '@tarvo/designer';

/** How long after the tiles changed places a tap on the routine is not taken. */
export const PAUSA_APOS_MUDAR_DE_LUGAR_MS = 600;

/** What places a tile: its name, category and days (the bands, the orders by category and by name). */
function _lugar(c: Cartao): string {
  return `${c.nome}\n${c.categoria}\n${c.dias ?? ''}`;
}

/** Whether the cards `depois` draw tiles in other places than `antes` did. */
export function mudaramDeLugar(antes: readonly Cartao[] | undefined, depois: readonly Cartao[]): boolean {
  if (antes === undefined || antes === depois) return false;
  return antes.length !== depois.length || antes.some((a, i) => _lugar(a) !== _lugar(depois[i]!));
}

/** Whether a tap at `agora` is taken, the tiles having last changed places at `mudouEm`. */
export function toqueAceito(mudouEm: number | undefined, agora: number): boolean {
  return mudouEm === undefined || agora - mudouEm >= PAUSA_APOS_MUDAR_DE_LUGAR_MS;
}
