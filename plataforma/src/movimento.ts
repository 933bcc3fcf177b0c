import { useSyncExternalStore } from 'react';

const _CONSULTA = '(prefers-reduced-motion: reduce)';

function _consulta(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(_CONSULTA);
}

function _assinar(avisar: () => void): () => void {
  const mq = _consulta();
  if (!mq) return () => {};
  // Older WebViews only know the deprecated listener pair.
  if (typeof mq.addEventListener === 'function') {
    mq.addEventListener('change', avisar);
    return () => mq.removeEventListener('change', avisar);
  }
  mq.addListener(avisar);
  return () => mq.removeListener(avisar);
}

/**
 * The reduced-motion setting read once, for code outside rendering (a press, the start of an
 * animation) that must not subscribe to it.
 */
export function movimentoReduzido(): boolean {
  return _consulta()?.matches ?? false;
}

/** True while the device asks for animations to be switched off (prefers-reduced-motion). */
export function useMovimentoReduzido(): boolean {
  return useSyncExternalStore(_assinar, movimentoReduzido, () => false);
}
