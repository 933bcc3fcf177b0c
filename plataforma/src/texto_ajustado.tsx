// STUB — to be replaced by the fit-to-width text.
import type { CSSProperties } from 'react';

/** One line of text that scales down to fit its width, never up. */
export function TextoAjustado(props: { texto: string; className?: string; style?: CSSProperties }) {
  return (
    <span className={props.className} style={{ whiteSpace: 'nowrap', display: 'block', ...props.style }}>
      {props.texto}
    </span>
  );
}
