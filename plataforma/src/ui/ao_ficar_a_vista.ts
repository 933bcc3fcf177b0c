import { observarTamanho } from './observar_tamanho';

/** The nearest box that scrolls `el`, or null for the page itself. */
function _rolagemDe(el: Element): Element | null {
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(a).overflowY)) return a;
  }
  return null;
}

/**
 * Calls `aoVer` once `el` is in sight, or within `antes` (a CSS length, as an observer's margin)
 * of the bottom of the box that scrolls it; at once where nothing can tell. Whether it is in
 * sight as it first shows is read in the size observer's first report, after that frame's layout,
 * so that the reading forces none and what `aoVer` lets in is drawn in that same frame. Gives
 * the function that stops watching; `aoVer` may be called more than once.
 */
export function aoFicarAVista(el: Element | null, aoVer: () => void, antes = '0px'): () => void {
  if (!el || typeof IntersectionObserver !== 'function' || typeof ResizeObserver !== 'function') {
    aoVer();
    return () => {};
  }
  let vista: IntersectionObserver | undefined;
  const pararDeMedir = observarTamanho(el, () => {
    if (vista) return;
    if (el.getBoundingClientRect().top < innerHeight) return aoVer();
    vista = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) aoVer();
      },
      { root: _rolagemDe(el), rootMargin: `0px 0px ${antes} 0px` },
    );
    vista.observe(el);
  });
  return () => {
    pararDeMedir();
    vista?.disconnect();
  };
}
