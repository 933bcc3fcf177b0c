/**
 * `fazer` behind a function that runs it once, however often it is called, and that calls itself
 * after `maximoMs` when nobody has: the end of a hold that must not outlast its reason.
 */
export function umaVezComPrazo(fazer: () => void, maximoMs: number): () => void {
  let feito = false;
  const uma = () => {
    if (feito) return;
    feito = true;
    clearTimeout(limite);
    fazer();
  };
  const limite = setTimeout(uma, maximoMs);
  return uma;
}
