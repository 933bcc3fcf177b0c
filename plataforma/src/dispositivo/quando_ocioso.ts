/**
 * Runs `fazer` once the page is idle, and within `prazoMaximoMs` at the latest, handing it the
 * idle period (so a step that needs more than what is left can wait for the next one). Where idle
 * callbacks do not exist, a plain timer of `semOciosoMs` stands in and no period is given. Gives
 * the function that cancels it. Free of React: the app's start may use it.
 */
export function quandoOcioso(
  fazer: (prazo?: IdleDeadline) => void,
  { prazoMaximoMs = 1000, semOciosoMs = 0 }: { prazoMaximoMs?: number; semOciosoMs?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fazer, { timeout: prazoMaximoMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fazer, semOciosoMs);
  return () => clearTimeout(id);
}

/**
 * Resolves once the browser has presented the page's first paint with content (its
 * `first-contentful-paint` entry), and after `prazoMaximoMs` at the latest: a page in a tab that
 * is never shown never paints. Where paint timing does not exist, it resolves after the next
 * frame. Work started from here keeps its requests and their handling off the first screen.
 */
export function depoisDaPrimeiraPintura({
  prazoMaximoMs = 3000,
}: { prazoMaximoMs?: number } = {}): Promise<void> {
  return new Promise((resolver) => {
    const tipos = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
    if (!tipos?.includes('paint')) {
      requestAnimationFrame(() => resolver());
      return;
    }
    const observador = new PerformanceObserver((lista) => {
      if (lista.getEntriesByName('first-contentful-paint').length > 0) terminar();
    });
    const prazo = setTimeout(() => terminar(), prazoMaximoMs);
    function terminar() {
      clearTimeout(prazo);
      observador.disconnect();
      resolver();
    }
    // `buffered` also hands over a paint that came before the observer.
    observador.observe({ type: 'paint', buffered: true });
  });
}
