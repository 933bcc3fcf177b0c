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
