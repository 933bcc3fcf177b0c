// The arithmetic of a tile's load line, with no DOM: how wide the load's box is laid out, from the
// widths of its texts, so that its scale can be worked out without reading the box back. Widths are
// in the layout's own unit, 1/64 px, as whole numbers: the box's width then comes out exactly as
// the browser lays it out, and so does the scale taken from it.

import { ajustar, type Ajuste } from '@tarvo/plataforma';

/** Sub-pixel steps of the layout: widths are whole multiples of 1/64 px. */
export const UNIDADES_POR_PX = 64;

/** A text's laid-out width, in layout units, from its shaped (fractional) width in px. */
export function emUnidades(px: number): number {
  // Shaped widths are rounded up to the next unit, as the layout does for a text's own width.
  return Math.max(0, Math.ceil(px * UNIDADES_POR_PX - 1e-6));
}

/** The widths (layout units) the load's box is laid out from. */
export interface LarguraDaCarga {
  /** The load at full size, on one line. */
  cheia: number;
  /** Its narrowest laid-out width: at its floor on one line, or its widest glyph at full size. */
  minima: number;
}

/**
 * The width of the load's box in a line `linha` wide that it shares with a set scheme `serie`
 * wide (null: no scheme) after a gap of `vao`: the scheme keeps the line while the load fits
 * beside it at its narrowest, and the load grows from there up to its full width; otherwise the
 * scheme goes under it and the load has the whole line.
 */
export function larguraDaCaixa(
  carga: LarguraDaCarga,
  linha: number,
  serie: number | null,
  vao: number,
): number {
  const livre = serie !== null && carga.minima + vao + serie <= linha ? linha - vao - serie : linha;
  return Math.max(0, Math.min(carga.cheia, livre));
}

/** The drawing of a load whose box is `caixa` wide (layout units), floored at `escalaMinima`. */
export function ajusteDaCarga(carga: LarguraDaCarga, caixa: number, escalaMinima: number): Ajuste {
  return ajustar(carga.cheia / UNIDADES_POR_PX, caixa / UNIDADES_POR_PX, escalaMinima);
}
