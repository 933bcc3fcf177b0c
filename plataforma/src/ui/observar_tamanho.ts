/**
 * One resize observer for every element watched on the page. A long list holds hundreds of
 * fitted texts and rulers; one observer reports all of a frame's changes in a single call, after
 * the browser's layout and before its paint.
 */

interface _Vigia {
  aoMudar: (entrada: ResizeObserverEntry) => void;
}

const _vigias = new WeakMap<Element, Set<_Vigia>>();
let _observador: ResizeObserver | undefined;
/** Tasks waiting for the end of the report being delivered; none outside a report. */
let _aoFim: (() => void)[] | undefined;

function _relatar(entradas: readonly ResizeObserverEntry[]): void {
  const fila: (() => void)[] = [];
  _aoFim = fila;
  try {
    for (const entrada of entradas) {
      const vigias = _vigias.get(entrada.target);
      if (!vigias) continue;
      for (const vigia of [...vigias]) vigia.aoMudar(entrada);
    }
  } finally {
    _aoFim = undefined;
  }
  for (const tarefa of fila) tarefa();
}

/**
 * Calls `aoMudar` with the observer's entry whenever `elemento` changes size (and once, soon
 * after it starts being watched), until the returned function is called. The entry carries every
 * box the browser measured; each caller picks the one it needs. Without a resize observer (an old
 * browser, a test environment) nothing is reported.
 */
export function observarTamanho(
  elemento: Element,
  aoMudar: (entrada: ResizeObserverEntry) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  _observador ??= new ResizeObserver(_relatar);
  const observador = _observador;
  let vigias = _vigias.get(elemento);
  if (!vigias) _vigias.set(elemento, (vigias = new Set()));
  const vigia: _Vigia = { aoMudar };
  vigias.add(vigia);
  observador.observe(elemento);
  return () => {
    if (!vigias.delete(vigia) || vigias.size > 0) return;
    _vigias.delete(elemento);
    observador.unobserve(elemento);
  };
}

/**
 * Runs `tarefa` once the report being delivered has reached every watcher, so that a change seen
 * by many of them is applied in one go; outside a report, at once.
 */
export function depoisDoRelatorio(tarefa: () => void): void {
  if (_aoFim) _aoFim.push(tarefa);
  else tarefa();
}
