/** The media query `texto`, or null where there is no window to ask (tests, the server). */
export function consultaMidia(texto: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(texto);
}

/** Calls `avisar` whenever the media query `texto` changes; returns the unsubscribe. */
export function assinarMidia(texto: string, avisar: () => void): () => void {
  const mq = consultaMidia(texto);
  if (!mq) return () => {};
  // Older WebViews only know the deprecated listener pair.
  if (typeof mq.addEventListener === 'function') {
    mq.addEventListener('change', avisar);
    return () => mq.removeEventListener('change', avisar);
  }
  mq.addListener(avisar);
  return () => mq.removeListener(avisar);
}
