import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import estilos from './texto_ajustado.module.css';

/**
 * The scale at which a text of width `natural` fits in `disponivel`: never above 1. Nothing to
 * measure yet (zero or unknown widths, a box not laid out) leaves the text at its own size.
 * Rounded down so that the scaled text never overflows by a rounding error.
 */
export function escalaParaCaber(natural: number, disponivel: number): number {
  if (!(natural > 0) || !(disponivel > 0) || !Number.isFinite(natural) || !Number.isFinite(disponivel))
    return 1;
  if (natural <= disponivel) return 1;
  return Math.floor((disponivel / natural) * 1000) / 1000;
}

export interface TextoAjustadoProps {
  texto: string;
  className?: string;
  style?: CSSProperties;
  /** Where a text narrower than the box sits; at the start unless given. */
  alinhar?: 'inicio' | 'fim' | 'centro';
}

/**
 * One line of text that scales down to fit its width, never up. The font size is scaled, not a
 * transform, so the line box and the baseline follow the smaller text. Measured before the first
 * paint, then only when the box is resized, the text changes or a web font arrives.
 *
 * The measuring is left to the resize observer, whose first report comes after the browser's own
 * layout of the frame and before its paint; the new size is applied within that same frame. Reading
 * sizes right after mounting instead would force an extra layout for every text, which in a long
 * list that builds rows while it scrolls costs more than the rest of the frame.
 */
export function TextoAjustado(props: TextoAjustadoProps) {
  const caixa = useRef<HTMLSpanElement>(null);
  const medida = useRef<HTMLSpanElement>(null);
  const [escala, setEscala] = useState(1);

  useLayoutEffect(() => {
    const elCaixa = caixa.current;
    const elMedida = medida.current;
    if (!elCaixa || !elMedida) return;
    const medir = () => {
      const natural = elMedida.getBoundingClientRect().width;
      const disponivel = elCaixa.getBoundingClientRect().width;
      return escalaParaCaber(natural, disponivel);
    };
    if (typeof ResizeObserver !== 'function') {
      setEscala(medir());
      return;
    }
    // The widths as last reported. The observer's own sizes are used where it gives them: reading
    // the boxes instead would force a layout whenever another observer has just changed the page.
    const larguras = new Map<Element, number>();
    // The measure changes size when the text's font finishes loading, the box when it is resized.
    const ro = new ResizeObserver((entradas) => {
      for (const e of entradas) {
        const largura = e.borderBoxSize?.[0]?.inlineSize;
        if (largura !== undefined) larguras.set(e.target, largura);
      }
      const natural = larguras.get(elMedida);
      const disponivel = larguras.get(elCaixa);
      const escala =
        natural === undefined || disponivel === undefined ? medir() : escalaParaCaber(natural, disponivel);
      flushSync(() => setEscala(escala));
    });
    ro.observe(elCaixa);
    ro.observe(elMedida);
    return () => ro.disconnect();
  }, [props.texto]);

  const classes = [
    estilos.ajustado,
    props.alinhar === 'fim' ? estilos.fim : props.alinhar === 'centro' ? estilos.centro : undefined,
    props.className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      ref={caixa}
      className={classes}
      style={{ ...props.style, ['--texto-ajustado-escala' as string]: escala }}
      data-escala={escala < 1 ? escala : undefined}
    >
      <span className={estilos.visivel}>{props.texto}</span>
      <span ref={medida} className={estilos.medida} data-texto={props.texto} aria-hidden="true" />
    </span>
  );
}
