/**
 * Doubles every text at and under `raiz`, as the system's text size at 200 % (or the Android
 * WebView's text zoom) does: each element gets `fator` times its own computed font size, and line
 * heights follow through their factors. The parts of a fitted text keep their sizes relative to
 * its box, so it still shrinks to fit. Self-contained (no imports, no closure), so that browser
 * tests can hand it to the page as it stands.
 */
export function ampliarTexto(raiz: Element = document.documentElement, fator = 2): void {
  const novos: [HTMLElement, number][] = [];
  for (const el of [raiz, ...raiz.querySelectorAll('*')]) {
    if (!(el instanceof HTMLElement)) continue;
    if (el.parentElement?.style.getPropertyValue('--texto-ajustado-escala')) continue;
    novos.push([el, parseFloat(getComputedStyle(el).fontSize) * fator]);
  }
  for (const [el, px] of novos) el.style.setProperty('font-size', `${px}px`, 'important');
}
