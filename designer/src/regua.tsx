import { useLayoutEffect, useRef } from 'react';
import { corDaUrgencia, urgenciaDe } from './exercicio';
import { useTarvo } from './tema';
import { argbParaCss, type TarvoCores } from './tokens';
import s from './regua.module.css';

declare global {
  /** Paints of every ruler since the page loaded; read by the scrolling benchmark. */
  var __tarvoPinturasRegua: number | undefined;
}

export interface ReguaProps {
  /** Whole days since last trained; absent means never trained. */
  dias?: number;
  /** Bar height in logical pixels. */
  altura: number;
  /** The detailed kind: tinted zones and a marker. */
  zonas?: boolean;
}

/** Where the first two zones end, as fractions of the width: 7 and 14 days. */
const _LIMITE_7 = 0.23;
const _LIMITE_14 = 0.46;

/**
 * Days to the fraction of the bar's width: piecewise linear through 0 → 0, 7 → 0.23,
 * 14 → 0.46 and 60 → 1, flat beyond 60. Zero, negative and non-numeric days give 0.
 */
export function fracaoDe(dias: number): number {
  if (!(dias > 0)) return 0;
  if (dias <= 7) return (dias / 7) * _LIMITE_7;
  if (dias <= 14) return _LIMITE_7 + ((dias - 7) / 7) * _LIMITE_7;
  return _LIMITE_14 + Math.min((dias - 14) / 46, 1) * (1 - _LIMITE_14);
}

/** The fill colour for a day count: the recency colour, so it turns exactly at the zone limits. */
export function corDe(dias: number | undefined, cores: TarvoCores): number {
  return corDaUrgencia(urgenciaDe(dias), cores);
}

/** The parts of a 2-D context the ruler draws with; a recording fake stands in for it in tests. */
export type SuperficieRegua = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'clip'
  | 'stroke'
  | 'fillRect'
>;

/** `cor` with its alpha replaced by `opacidade`, exactly (no rounding to a byte). */
function _rgba(cor: number, opacidade: number): string {
  return `rgba(${(cor >>> 16) & 0xff}, ${(cor >>> 8) & 0xff}, ${cor & 0xff}, ${opacidade})`;
}

/** The zone ticks are plain white over any colour, in both themes. */
const _COR_MARCA = 'rgba(255, 255, 255, 0.3)';

/**
 * Draws one ruler and decides whether a rebuilt ruler must be drawn again. Holds the token set
 * that was in force when the ruler was built, so a theme switch shows up as an unequal set.
 */
export class _ReguaPainter {
  readonly dias: number | undefined;

  constructor(
    dias: number | null | undefined,
    readonly cores: TarvoCores,
    readonly zonas: boolean,
  ) {
    this.dias = dias ?? undefined;
  }

  pintar(ctx: SuperficieRegua, largura: number, altura: number): void {
    if (!(largura > 0 && altura > 0)) return;
    globalThis.__tarvoPinturasRegua = (globalThis.__tarvoPinturasRegua ?? 0) + 1;
    const { cores, dias } = this;

    ctx.save();
    this._pilula(ctx, largura, altura);
    ctx.fillStyle = argbParaCss(cores.trilho);
    ctx.fill();
    ctx.clip();

    if (this.zonas) {
      this._zona(ctx, 0, _LIMITE_7, cores.primaria, largura, altura);
      this._zona(ctx, _LIMITE_7, _LIMITE_14, cores.atencao, largura, altura);
      this._zona(ctx, _LIMITE_14, 1, cores.perigo, largura, altura);
    }

    if (dias === undefined) {
      // Butt ends keep every dash exactly 4 long; the pill clip trims the last one.
      const meio = altura / 2;
      ctx.strokeStyle = argbParaCss(cores.apagado);
      ctx.lineWidth = 2;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      for (let x = 0; x < largura; x += 8) {
        ctx.moveTo(x, meio);
        ctx.lineTo(x + 4, meio);
      }
      ctx.stroke();
    } else {
      const fim = fracaoDe(dias) * largura;
      ctx.fillStyle = argbParaCss(corDe(dias, cores));
      if (fim > 0) ctx.fillRect(0, 0, fim, altura);
      // Centred on the fill's end even at 0 and at the full width: the clip leaves half of it.
      if (this.zonas) ctx.fillRect(fim - 1.5, 0, 3, altura);
    }

    ctx.fillStyle = _COR_MARCA;
    ctx.fillRect(_LIMITE_7 * largura, 0, 1, altura);
    ctx.fillRect(_LIMITE_14 * largura, 0, 1, altura);
    ctx.restore();
  }

  /** Only these three inputs change the picture; the size is watched by the component. */
  devePintarDeNovo(anterior: _ReguaPainter): boolean {
    return anterior.dias !== this.dias || !this.cores.equals(anterior.cores) || anterior.zonas !== this.zonas;
  }

  /** A rectangle whose ends are half circles (radius half the height, or half the width if narrower). */
  private _pilula(ctx: SuperficieRegua, l: number, a: number): void {
    const r = Math.min(a, l) / 2;
    ctx.beginPath();
    ctx.moveTo(r, 0);
    ctx.lineTo(l - r, 0);
    ctx.arcTo(l, 0, l, r, r);
    ctx.lineTo(l, a - r);
    ctx.arcTo(l, a, l - r, a, r);
    ctx.lineTo(r, a);
    ctx.arcTo(0, a, 0, a - r, r);
    ctx.lineTo(0, r);
    ctx.arcTo(0, 0, r, 0, r);
    ctx.closePath();
  }

  private _zona(ctx: SuperficieRegua, de: number, ate: number, cor: number, l: number, a: number): void {
    ctx.fillStyle = _rgba(cor, 0.18);
    ctx.fillRect(de * l, 0, (ate - de) * l, a);
  }
}

/** CSS size of the canvas and the device pixels behind it. */
interface _Tamanho {
  cssL: number;
  cssA: number;
  dispL: number;
  dispA: number;
}

function _mesmoTamanho(a: _Tamanho | null, b: _Tamanho): boolean {
  return !!a && a.cssL === b.cssL && a.cssA === b.cssA && a.dispL === b.dispL && a.dispA === b.dispA;
}

function _tamanhoDe(e: ResizeObserverEntry): _Tamanho {
  const caixa = e.contentBoxSize?.[0];
  const cssL = caixa ? caixa.inlineSize : e.contentRect.width;
  const cssA = caixa ? caixa.blockSize : e.contentRect.height;
  const dpr = globalThis.devicePixelRatio || 1;
  const dispL = Math.round(cssL * dpr);
  const dispA = Math.round(cssA * dpr);
  // The browser's own device-pixel size is exact where the CSS size times the ratio is not; an
  // emulated ratio (device emulation in tools) leaves it at CSS pixels, so it must agree first.
  const disp = e.devicePixelContentBoxSize?.[0];
  if (disp && Math.abs(disp.inlineSize - dispL) <= 1 && Math.abs(disp.blockSize - dispA) <= 1) {
    return { cssL, cssA, dispL: disp.inlineSize, dispA: disp.blockSize };
  }
  return { cssL, cssA, dispL, dispA };
}

// One observer for every ruler on the page: a long list holds hundreds of them.
const _aoMedir = new WeakMap<Element, (t: _Tamanho) => void>();
let _observador: ResizeObserver | undefined;

function _observarTamanho(el: Element, aoMedir: (t: _Tamanho) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  _observador ??= new ResizeObserver((entradas) => {
    for (const e of entradas) _aoMedir.get(e.target)?.(_tamanhoDe(e));
  });
  const observador = _observador;
  _aoMedir.set(el, aoMedir);
  try {
    // Device pixels, where the browser reports them, keep the bar crisp at fractional ratios.
    observador.observe(el, { box: 'device-pixel-content-box' });
  } catch {
    observador.observe(el);
  }
  return () => {
    observador.unobserve(el);
    _aoMedir.delete(el);
  };
}

/** Draws at device resolution; false when there is nothing to draw on yet. */
function _desenhar(canvas: HTMLCanvasElement, painter: _ReguaPainter, t: _Tamanho): boolean {
  if (t.cssL <= 0 || t.cssA <= 0 || t.dispL <= 0 || t.dispA <= 0) return false;
  if (canvas.width !== t.dispL) canvas.width = t.dispL;
  if (canvas.height !== t.dispA) canvas.height = t.dispA;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.setTransform(t.dispL / t.cssL, 0, 0, t.dispA / t.cssA, 0, 0);
  ctx.clearRect(0, 0, t.cssL, t.cssA);
  painter.pintar(ctx, t.cssL, t.cssA);
  return true;
}

function _rotulo(dias: number | undefined): string {
  if (dias == null) return 'Nunca treinado';
  return `Recência: ${dias} ${Math.abs(dias) === 1 ? 'dia' : 'dias'}`;
}

/**
 * The recency ruler: takes its parent's full width and `altura` in height. The picture is drawn
 * again only when the painter's inputs or the canvas size change, never on scroll.
 */
export function Regua({ dias, altura, zonas = false }: ReguaProps) {
  const cores = useTarvo();
  const painter = new _ReguaPainter(dias, cores, zonas);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ultimo = useRef(painter);
  const naTela = useRef<_ReguaPainter | null>(null);
  const tamanho = useRef<_Tamanho | null>(null);

  useLayoutEffect(() => {
    ultimo.current = painter;
    const el = canvas.current;
    if (!el || !tamanho.current) return;
    if (naTela.current && !painter.devePintarDeNovo(naTela.current)) return;
    if (_desenhar(el, painter, tamanho.current)) naTela.current = painter;
  });

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    return _observarTamanho(el, (t) => {
      if (_mesmoTamanho(tamanho.current, t)) return;
      tamanho.current = t;
      if (_desenhar(el, ultimo.current, t)) naTela.current = ultimo.current;
    });
  }, []);

  return (
    <canvas
      ref={canvas}
      className={s.regua}
      style={{ height: altura }}
      role="img"
      aria-label={_rotulo(dias)}
    />
  );
}

/** A detailed ruler (height 14, zones on) under a row of scale figures. */
export function ReguaComEscala(props: { dias?: number }) {
  return (
    <div className={s.comEscala}>
      {/* The figures only mark the scale; the ruler's own label says the days. */}
      <div className={`r-rotulo-pequeno ${s.figuras}`} aria-hidden="true">
        <span>0</span>
        <span>7</span>
        <span>14</span>
        <span>60+</span>
      </div>
      <Regua dias={props.dias} altura={14} zonas />
    </div>
  );
}
