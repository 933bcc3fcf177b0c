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

/** One mounted text: its two observed boxes, their widths as last reported, and its scale. */
interface _Instancia {
  caixa: Element;
  medida: Element;
  larguras: Map<Element, number>;
  escala: { current: number };
  definir: (escala: number) => void;
}

// One observer for every fitted text on the page: a long list holds hundreds of them, and one
// report for all the texts of a frame renders the changed ones together.
const _instancias = new WeakMap<Element, _Instancia>();
let _observador: ResizeObserver | undefined;

function _medir(i: _Instancia): number {
  return escalaParaCaber(i.medida.getBoundingClientRect().width, i.caixa.getBoundingClientRect().width);
}

function _aoRedimensionar(entradas: readonly ResizeObserverEntry[]) {
  const tocadas = new Set<_Instancia>();
  for (const e of entradas) {
    const i = _instancias.get(e.target);
    if (!i) continue;
    // The observer's own sizes are used where it gives them: reading the boxes instead would
    // force a layout whenever another observer has just changed the page.
    const largura = e.borderBoxSize?.[0]?.inlineSize;
    if (largura !== undefined) i.larguras.set(e.target, largura);
    tocadas.add(i);
  }
  const mudadas: [_Instancia, number][] = [];
  for (const i of tocadas) {
    const natural = i.larguras.get(i.medida);
    const disponivel = i.larguras.get(i.caixa);
    const escala =
      natural === undefined || disponivel === undefined ? _medir(i) : escalaParaCaber(natural, disponivel);
    if (escala !== i.escala.current) mudadas.push([i, escala]);
  }
  if (mudadas.length === 0) return;
  flushSync(() => {
    for (const [i, escala] of mudadas) i.definir(escala);
  });
}

/** Watches both boxes of a text until the returned function is called. */
function _observar(i: _Instancia): () => void {
  _observador ??= new ResizeObserver(_aoRedimensionar);
  const observador = _observador;
  for (const el of [i.caixa, i.medida]) {
    _instancias.set(el, i);
    observador.observe(el);
  }
  return () => {
    for (const el of [i.caixa, i.medida]) {
      observador.unobserve(el);
      _instancias.delete(el);
    }
  };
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
  // The scale on screen, for the shared observer to leave texts whose scale stays alone.
  const escalaAtual = useRef(escala);
  useLayoutEffect(() => {
    escalaAtual.current = escala;
  });

  useLayoutEffect(() => {
    const elCaixa = caixa.current;
    const elMedida = medida.current;
    if (!elCaixa || !elMedida) return;
    const instancia: _Instancia = {
      caixa: elCaixa,
      medida: elMedida,
      larguras: new Map(),
      escala: escalaAtual,
      definir: setEscala,
    };
    if (typeof ResizeObserver !== 'function') {
      setEscala(_medir(instancia));
      return;
    }
    // The measure changes size when the text's font finishes loading, the box when it is resized.
    return _observar(instancia);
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
