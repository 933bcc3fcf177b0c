/**
 * How many of a chart's points are drawn. A few hundred go in with the chart; a longer series
 * starts with none (and its drawing empty: no scale lines, no line), so that a page opening with
 * thousands of them below the fold draws at once, and they come in order, `PONTOS_POR_PASSO` at a
 * time in idle periods long enough for a step. All of them are drawn at once before the drawing
 * is seen: when it is on screen as it opens, or as it comes into sight.
 */
export const PONTOS_POR_VEZ = 250;

/**
 * Points one idle step adds. Each step is paid twice: building its marks in the idle period, then
 * styling, laying out and painting them in the next frame, where a tap waits behind it. At 250 a
 * step, a slow phone was measured spending some 65 ms on one; this keeps a step near 15 ms.
 */
export const PONTOS_POR_PASSO = 60;

/** Idle time a step needs; a shorter period is let go, and the step waits for the next. */
export const OCIOSO_MINIMO_MS = 8;

export type EventoDosPontos =
  /** The chart is on screen, or about to be. */
  | 'perto'
  /** The page is idle. */
  | 'ocioso';

/** Points drawn with the chart, of `total`. */
export function pontosIniciais(total: number): number {
  return total <= PONTOS_POR_VEZ ? total : 0;
}

/** Points drawn after `evento`, with `desenhados` drawn before it. */
export function pontosApos(desenhados: number, total: number, evento: EventoDosPontos): number {
  return evento === 'perto' ? total : Math.min(total, desenhados + PONTOS_POR_PASSO);
}
