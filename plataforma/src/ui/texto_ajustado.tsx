import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import estilos from './texto_ajustado.module.css';
import { depoisDoRelatorio, observarTamanho } from './observar_tamanho';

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

/** How a text is drawn: its scale, and whether it overflows even at its smallest. */
export interface Ajuste {
  escala: number;
  /** Too wide even at `escalaMinima`: drawn at that scale and broken over lines or cut. */
  transborda: boolean;
}

/**
 * The drawing of a text of width `natural` in `disponivel` that may shrink down to `escalaMinima`
 * of its size and no further.
 */
export function ajustar(natural: number, disponivel: number, escalaMinima: number): Ajuste {
  const cabe = escalaParaCaber(natural, disponivel);
  const minimo = _piso(escalaMinima);
  return { escala: Math.max(cabe, minimo), transborda: cabe < minimo };
}

function _piso(escalaMinima: number | undefined): number {
  return Math.min(Math.max(escalaMinima ?? 0, 0), 1);
}

function _igual(a: Ajuste, b: Ajuste): boolean {
  return a.escala === b.escala && a.transborda === b.transborda;
}

export interface TextoAjustadoProps {
  texto: string;
  className?: string;
  style?: CSSProperties;
  /** Where a text narrower than the box sits; at the start unless given. */
  alinhar?: 'inicio' | 'fim' | 'centro';
  /**
   * The smallest scale the text may take, as a fraction of its own size (none unless given). A text
   * still too wide there keeps that size and breaks over `linhas` lines, the last one cut with an
   * ellipsis; the whole text stays in the document, and so in the accessible name.
   */
  escalaMinima?: number;
  /** Lines a text too wide at its smallest may take; 1 unless given (one line, ellipsis). */
  linhas?: number;
}

/** One mounted text: its two observed boxes, their widths as last reported, and its drawing. */
interface _Instancia {
  caixa: Element;
  medida: Element;
  larguras: Map<Element, number>;
  minimo: number;
  ajuste: { current: Ajuste };
  definir: (ajuste: Ajuste) => void;
}

function _medir(i: _Instancia): Ajuste {
  return ajustar(i.medida.getBoundingClientRect().width, i.caixa.getBoundingClientRect().width, i.minimo);
}

// The texts touched by the report being delivered: one report for all the texts of a frame renders
// the changed ones together.
const _tocadas = new Set<_Instancia>();

function _aoMudar(i: _Instancia, e: ResizeObserverEntry) {
  // The observer's own sizes are used where it gives them: reading the boxes instead would
  // force a layout whenever another observer has just changed the page.
  const largura = e.borderBoxSize?.[0]?.inlineSize;
  if (largura !== undefined) i.larguras.set(e.target, largura);
  const primeira = _tocadas.size === 0;
  _tocadas.add(i);
  if (primeira) depoisDoRelatorio(_aplicar);
}

function _aplicar() {
  const tocadas = [..._tocadas];
  _tocadas.clear();
  const mudadas: [_Instancia, Ajuste][] = [];
  for (const i of tocadas) {
    const natural = i.larguras.get(i.medida);
    const disponivel = i.larguras.get(i.caixa);
    const ajuste =
      natural === undefined || disponivel === undefined ? _medir(i) : ajustar(natural, disponivel, i.minimo);
    if (!_igual(ajuste, i.ajuste.current)) mudadas.push([i, ajuste]);
  }
  if (mudadas.length === 0) return;
  flushSync(() => {
    for (const [i, ajuste] of mudadas) i.definir(ajuste);
  });
}

/** Watches both boxes of a text until the returned function is called. */
function _observar(i: _Instancia): () => void {
  const fins = [i.caixa, i.medida].map((el) => observarTamanho(el, (e) => _aoMudar(i, e)));
  return () => {
    for (const fim of fins) fim();
  };
}

const _INICIAL: Ajuste = { escala: 1, transborda: false };

/**
 * One line of text that scales down to fit its width, never up, and with `escalaMinima` never
 * below a floor. The font size is scaled, not a transform, so the baseline follows the smaller
 * text; the line keeps the height of the full-size one, so a row does not change height as its
 * text shrinks. Only the sides are clipped: descenders and accents reach past a tight line box
 * and are drawn whole. Measured before the first paint, then only when the box is resized, the
 * text changes or a web font arrives.
 *
 * For the layout around it the box is as narrow as the text at its floor (its min-content width)
 * and as wide as the text at full size (its max-content width): a flex row that wraps
 * (`flex-basis: min-content`) gives the text its floor before anything else shares the line.
 *
 * The measuring is left to the resize observer, whose first report comes after the browser's own
 * layout of the frame and before its paint; the new size is applied within that same frame. Reading
 * sizes right after mounting instead would force an extra layout for every text, which in a long
 * list that builds rows while it scrolls costs more than the rest of the frame.
 *
 * Memoised: drawn again only when its own props change, not with every redraw of its parent.
 */
export const TextoAjustado = memo(function TextoAjustado(props: TextoAjustadoProps) {
  const caixa = useRef<HTMLSpanElement>(null);
  const medida = useRef<HTMLSpanElement>(null);
  const [ajuste, setAjuste] = useState<Ajuste>(_INICIAL);
  // The drawing on screen, for the shared observer to leave texts whose drawing stays alone.
  const ajusteAtual = useRef(ajuste);
  useLayoutEffect(() => {
    ajusteAtual.current = ajuste;
  });
  const minimo = _piso(props.escalaMinima);

  useLayoutEffect(() => {
    const elCaixa = caixa.current;
    const elMedida = medida.current;
    if (!elCaixa || !elMedida) return;
    const instancia: _Instancia = {
      caixa: elCaixa,
      medida: elMedida,
      larguras: new Map(),
      minimo,
      ajuste: ajusteAtual,
      definir: setAjuste,
    };
    if (typeof ResizeObserver !== 'function') {
      setAjuste(_medir(instancia));
      return;
    }
    // The measure changes size when the text's font finishes loading, the box when it is resized.
    return _observar(instancia);
  }, [props.texto, minimo]);

  return (
    <_Desenho {...props} ajuste={ajuste} minimo={minimo} caixa={caixa}>
      <span ref={medida} className={estilos.medida} data-texto={props.texto} aria-hidden="true" />
    </_Desenho>
  );
});

/**
 * A fitted text whose drawing its caller has worked out (from measured widths, for many texts at
 * once): the same box, type and floors as `TextoAjustado`, with nothing observed or measured here.
 * With `semCopias` the box holds its visible copy alone, and the caller, which knows the widths,
 * gives the box the ones the empty copies would have given it.
 */
export const TextoEmEscala = memo(function TextoEmEscala(
  props: TextoAjustadoProps & { ajuste: Ajuste; semCopias?: boolean },
) {
  return <_Desenho {...props} minimo={_piso(props.escalaMinima)} />;
});

/** The drawing both share: the box, its visible copy and the empty copies that give its widths. */
function _Desenho(
  props: TextoAjustadoProps & {
    ajuste: Ajuste;
    minimo: number;
    caixa?: RefObject<HTMLSpanElement | null>;
    semCopias?: boolean;
    children?: ReactNode;
  },
) {
  const { minimo } = props;
  const { escala, transborda } = props.ajuste;
  const classes = [
    estilos.ajustado,
    props.alinhar === 'fim' ? estilos.fim : props.alinhar === 'centro' ? estilos.centro : undefined,
    transborda ? estilos.transborda : undefined,
    props.className,
  ]
    .filter(Boolean)
    .join(' ');
  const style: Record<string, unknown> = { ...props.style, '--texto-ajustado-escala': escala };
  if (minimo > 0) style['--texto-ajustado-piso'] = minimo;
  if (transborda) style['--texto-ajustado-linhas'] = Math.max(1, Math.floor(props.linhas ?? 1));
  return (
    <span
      ref={props.caixa}
      className={classes}
      style={style as CSSProperties}
      data-escala={escala < 1 ? escala : undefined}
      data-transborda={transborda ? '' : undefined}
    >
      <span className={estilos.visivel}>{props.texto}</span>
      {/* Copies without text of their own in the document or the a11y tree: the widths. */}
      {!props.semCopias && <span className={estilos.natural} data-texto={props.texto} aria-hidden="true" />}
      {!props.semCopias && minimo > 0 && (
        <span className={estilos.piso} data-texto={props.texto} aria-hidden="true" />
      )}
      {props.children}
    </span>
  );
}
