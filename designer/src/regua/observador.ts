// One observer for every ruler on the page: a long list holds hundreds of them.
const _aoMudar = new WeakMap<Element, (entrada: ResizeObserverEntry) => void>();
let _observador: ResizeObserver | undefined;

/** Tells `aoMudar` every new size of `elemento` until the returned function is called. */
export function observarTamanho(
  elemento: Element,
  aoMudar: (entrada: ResizeObserverEntry) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  _observador ??= new ResizeObserver((entradas) => {
    for (const e of entradas) _aoMudar.get(e.target)?.(e);
  });
  const observador = _observador;
  _aoMudar.set(elemento, aoMudar);
  observador.observe(elemento);
  return () => {
    observador.unobserve(elemento);
    _aoMudar.delete(elemento);
  };
}
