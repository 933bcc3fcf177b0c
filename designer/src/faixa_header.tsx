// STUB — to be replaced by the pinned band header.
/**
 * The pinned header of one band, 34 high. `indice` is its position among the list's headers: it
 * pins at `indice × 34` from the top of the scroll container, beneath the headers pinned before it.
 * Headers must be direct children of the scroll container for the stacking to work.
 */
export function FaixaHeader(props: { titulo: string; indice: number }) {
  return (
    <div style={{ position: 'sticky', top: props.indice * 34, height: 34 }}>{props.titulo.toUpperCase()}</div>
  );
}
