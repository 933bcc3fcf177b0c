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
  /**
   * One of many rulers of the same size (the rows of a list): drawn as soon as it is built, at the
   * size the list's rulers were last measured at, instead of waiting for its own first measuring.
   */
  lista?: boolean;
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

const _SVG = 'http://www.w3.org/2000/svg';

/** A number as an SVG attribute: finite, and short. */
function _n(v: number): string {
  return Number.isFinite(v) ? String(Math.round(v * 1e4) / 1e4) : '0';
}

function _cor(estilo: unknown): string {
  return typeof estilo === 'string' ? estilo : '#000';
}

interface _EstadoSvg {
  fillStyle: SuperficieRegua['fillStyle'];
  strokeStyle: SuperficieRegua['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  alvo: Element;
}

/**
 * The ruler's 2-D painting surface on SVG: each call of the painter becomes retained vector
 * elements inside `raiz`. A clip opens a group clipped to the current path, which lasts until the
 * matching restore; clip ids start with `prefixo`. Only what the painter uses is supported: solid
 * colours, straight lines, `arcTo` corners, fills, strokes and rectangles.
 */
export class SuperficieSvg implements SuperficieRegua {
  fillStyle: SuperficieRegua['fillStyle'] = '#000';
  strokeStyle: SuperficieRegua['strokeStyle'] = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  private _d = '';
  private _x = 0;
  private _y = 0;
  private _x0 = 0;
  private _y0 = 0;
  private _alvo: Element;
  private _recortes = 0;
  private readonly _pilha: _EstadoSvg[] = [];

  constructor(
    private readonly _raiz: SVGSVGElement,
    private readonly _prefixo: string,
  ) {
    this._alvo = _raiz;
  }

  save(): void {
    const { fillStyle, strokeStyle, lineWidth, lineCap } = this;
    this._pilha.push({ fillStyle, strokeStyle, lineWidth, lineCap, alvo: this._alvo });
  }

  restore(): void {
    const e = this._pilha.pop();
    if (!e) return;
    this.fillStyle = e.fillStyle;
    this.strokeStyle = e.strokeStyle;
    this.lineWidth = e.lineWidth;
    this.lineCap = e.lineCap;
    this._alvo = e.alvo;
  }

  beginPath(): void {
    this._d = '';
  }

  moveTo(x: number, y: number): void {
    this._d += `M${_n(x)} ${_n(y)}`;
    this._x = this._x0 = x;
    this._y = this._y0 = y;
  }

  lineTo(x: number, y: number): void {
    this._d += `L${_n(x)} ${_n(y)}`;
    this._x = x;
    this._y = y;
  }

  /** The corner of the 2-D context: a line to the first tangent point, then the arc to the second. */
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const ux = this._x - x1;
    const uy = this._y - y1;
    const vx = x2 - x1;
    const vy = y2 - y1;
    const lu = Math.hypot(ux, uy);
    const lv = Math.hypot(vx, vy);
    const cruz = ux * vy - uy * vx;
    if (r <= 0 || lu === 0 || lv === 0 || Math.abs(cruz) < 1e-12) {
      this.lineTo(x1, y1);
      return;
    }
    const angulo = Math.acos(Math.max(-1, Math.min(1, (ux * vx + uy * vy) / (lu * lv))));
    const t = r / Math.tan(angulo / 2);
    const ax = x1 + (ux / lu) * t;
    const ay = y1 + (uy / lu) * t;
    const bx = x1 + (vx / lv) * t;
    const by = y1 + (vy / lv) * t;
    this.lineTo(ax, ay);
    // Turning clockwise on screen (y grows downwards) is SVG's positive sweep.
    this._d += `A${_n(r)} ${_n(r)} 0 0 ${cruz < 0 ? 1 : 0} ${_n(bx)} ${_n(by)}`;
    this._x = bx;
    this._y = by;
  }

  closePath(): void {
    this._d += 'Z';
    this._x = this._x0;
    this._y = this._y0;
  }

  fill(): void {
    this._elemento('path', { d: this._d, fill: _cor(this.fillStyle) });
  }

  stroke(): void {
    this._elemento('path', {
      d: this._d,
      fill: 'none',
      stroke: _cor(this.strokeStyle),
      'stroke-width': _n(this.lineWidth),
      'stroke-linecap': this.lineCap,
    });
  }

  clip(): void {
    const id = `${this._prefixo}${this._recortes++}`;
    const recorte = document.createElementNS(_SVG, 'clipPath');
    recorte.setAttribute('id', id);
    const caminho = document.createElementNS(_SVG, 'path');
    caminho.setAttribute('d', this._d);
    recorte.appendChild(caminho);
    this._raiz.appendChild(recorte);
    const grupo = document.createElementNS(_SVG, 'g');
    grupo.setAttribute('clip-path', `url(#${id})`);
    this._alvo.appendChild(grupo);
    this._alvo = grupo;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this._elemento('rect', {
      x: _n(x),
      y: _n(y),
      width: _n(w),
      height: _n(h),
      fill: _cor(this.fillStyle),
    });
  }

  private _elemento(nome: string, atributos: Record<string, string>) {
    const el = document.createElementNS(_SVG, nome);
    for (const [k, v] of Object.entries(atributos)) el.setAttribute(k, v);
    this._alvo.appendChild(el);
  }
}

interface _Tamanho {
  l: number;
  a: number;
}

function _mesmoTamanho(a: _Tamanho | null, b: _Tamanho): boolean {
  return !!a && a.l === b.l && a.a === b.a;
}

// One observer for every ruler on the page: a long list holds hundreds of them.
const _aoMedir = new WeakMap<Element, (t: _Tamanho) => void>();
let _observador: ResizeObserver | undefined;

function _observarTamanho(el: Element, aoMedir: (t: _Tamanho) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  _observador ??= new ResizeObserver((entradas) => {
    for (const e of entradas) {
      const caixa = e.contentBoxSize?.[0];
      _aoMedir.get(e.target)?.({
        l: caixa ? caixa.inlineSize : e.contentRect.width,
        a: caixa ? caixa.blockSize : e.contentRect.height,
      });
    }
  });
  const observador = _observador;
  _aoMedir.set(el, aoMedir);
  observador.observe(el);
  return () => {
    observador.unobserve(el);
    _aoMedir.delete(el);
  };
}

/**
 * Pictures already drawn, by everything that decides them: days, zones, token set and size. A
 * ruler that comes back on screen (a long list builds its rows as they scroll in), or a second
 * ruler with the same days, takes a copy instead of being drawn again.
 */
const _desenhos = new Map<string, SVGSVGElement>();
const _MAXIMO_DESENHOS = 256;

function _chave(p: _ReguaPainter, t: _Tamanho): string {
  return `${p.dias ?? '-'}|${p.zonas ? 1 : 0}|${p.cores.valores().join(',')}|${t.l}x${t.a}`;
}

/** Forgets the pictures drawn so far; for tests that count the painter's work. */
export function _esquecerDesenhosRegua(): void {
  _desenhos.clear();
  _tamanhoDasListas.clear();
}

let _proximoId = 0;

/** Puts the picture on `svg` at its CSS size; false when there is nothing to draw on yet. */
function _desenhar(svg: SVGSVGElement, painter: _ReguaPainter, t: _Tamanho): boolean {
  if (!(t.l > 0 && t.a > 0)) return false;
  const chave = _chave(painter, t);
  let modelo = _desenhos.get(chave);
  if (!modelo) {
    modelo = document.createElementNS(_SVG, 'svg');
    painter.pintar(new SuperficieSvg(modelo, 'r'), t.l, t.a);
    if (_desenhos.size >= _MAXIMO_DESENHOS) _desenhos.delete(_desenhos.keys().next().value!);
    _desenhos.set(chave, modelo);
  }
  // Clip ids are the document's: each copy gets its own.
  const prefixo = `tarvo-regua-${_proximoId++}-`;
  const copia = modelo.cloneNode(true) as SVGSVGElement;
  for (const el of copia.querySelectorAll('[id]')) el.id = prefixo + el.id;
  for (const el of copia.querySelectorAll('[clip-path]')) {
    el.setAttribute('clip-path', el.getAttribute('clip-path')!.replace('url(#', `url(#${prefixo}`));
  }
  svg.setAttribute('viewBox', `0 0 ${_n(t.l)} ${_n(t.a)}`);
  svg.replaceChildren(...copia.childNodes);
  return true;
}

/**
 * The size list rulers were last measured at, by height and kind. A row built in idle time draws
 * its ruler there and then, so the frame after it has nothing to draw; its own measuring, a
 * moment later, only confirms the size (or draws again if it differs).
 */
const _tamanhoDasListas = new Map<string, _Tamanho>();

function _rotulo(dias: number | undefined): string {
  if (dias == null) return 'Nunca treinado';
  return `Recência: ${dias} ${Math.abs(dias) === 1 ? 'dia' : 'dias'}`;
}

/**
 * The recency ruler: takes its parent's full width and `altura` in height. The picture is drawn
 * again only when the painter's inputs or the ruler's size change, never on scroll. It is vector
 * graphics kept by the browser, so it stays sharp at any pixel ratio and costs the frames that
 * scroll it nothing.
 */
export function Regua({ dias, altura, zonas = false, lista = false }: ReguaProps) {
  const cores = useTarvo();
  const painter = new _ReguaPainter(dias, cores, zonas);
  const superficie = useRef<SVGSVGElement>(null);
  const ultimo = useRef(painter);
  const naTela = useRef<_ReguaPainter | null>(null);
  const tamanho = useRef<_Tamanho | null>(null);
  const tipo = `${altura}|${zonas ? 1 : 0}`;

  useLayoutEffect(() => {
    ultimo.current = painter;
    const el = superficie.current;
    if (!el) return;
    if (!tamanho.current && lista) tamanho.current = _tamanhoDasListas.get(tipo) ?? null;
    if (!tamanho.current) return;
    if (naTela.current && !painter.devePintarDeNovo(naTela.current)) return;
    if (_desenhar(el, painter, tamanho.current)) naTela.current = painter;
  });

  useLayoutEffect(() => {
    const el = superficie.current;
    if (!el) return;
    return _observarTamanho(el, (t) => {
      if (lista && t.l > 0 && t.a > 0) _tamanhoDasListas.set(tipo, t);
      if (_mesmoTamanho(tamanho.current, t) && naTela.current) return;
      tamanho.current = t;
      if (_desenhar(el, ultimo.current, t)) naTela.current = ultimo.current;
    });
  }, [lista, tipo]);

  return (
    <svg
      ref={superficie}
      className={s.regua}
      style={{ height: altura }}
      preserveAspectRatio="none"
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
