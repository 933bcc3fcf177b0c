import type { SuperficieRegua } from './pintor';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** A number as an SVG attribute: finite, and short. */
export function numeroSvg(v: number): string {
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
  private d = '';
  private x = 0;
  private y = 0;
  private x0 = 0;
  private y0 = 0;
  private alvo: Element;
  private recortes = 0;
  private readonly pilha: _EstadoSvg[] = [];

  constructor(
    private readonly raiz: SVGSVGElement,
    private readonly prefixo: string,
  ) {
    this.alvo = raiz;
  }

  save(): void {
    const { fillStyle, strokeStyle, lineWidth, lineCap } = this;
    this.pilha.push({ fillStyle, strokeStyle, lineWidth, lineCap, alvo: this.alvo });
  }

  restore(): void {
    const e = this.pilha.pop();
    if (!e) return;
    this.fillStyle = e.fillStyle;
    this.strokeStyle = e.strokeStyle;
    this.lineWidth = e.lineWidth;
    this.lineCap = e.lineCap;
    this.alvo = e.alvo;
  }

  beginPath(): void {
    this.d = '';
  }

  moveTo(x: number, y: number): void {
    this.d += `M${numeroSvg(x)} ${numeroSvg(y)}`;
    this.x = this.x0 = x;
    this.y = this.y0 = y;
  }

  lineTo(x: number, y: number): void {
    this.d += `L${numeroSvg(x)} ${numeroSvg(y)}`;
    this.x = x;
    this.y = y;
  }

  /** The corner of the 2-D context: a line to the first tangent point, then the arc to the second. */
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const ux = this.x - x1;
    const uy = this.y - y1;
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
    this.d += `A${numeroSvg(r)} ${numeroSvg(r)} 0 0 ${cruz < 0 ? 1 : 0} ${numeroSvg(bx)} ${numeroSvg(by)}`;
    this.x = bx;
    this.y = by;
  }

  closePath(): void {
    this.d += 'Z';
    this.x = this.x0;
    this.y = this.y0;
  }

  fill(): void {
    this.elemento('path', { d: this.d, fill: _cor(this.fillStyle) });
  }

  stroke(): void {
    this.elemento('path', {
      d: this.d,
      fill: 'none',
      stroke: _cor(this.strokeStyle),
      'stroke-width': numeroSvg(this.lineWidth),
      'stroke-linecap': this.lineCap,
    });
  }

  clip(): void {
    const id = `${this.prefixo}${this.recortes++}`;
    const recorte = document.createElementNS(SVG_NS, 'clipPath');
    recorte.setAttribute('id', id);
    const caminho = document.createElementNS(SVG_NS, 'path');
    caminho.setAttribute('d', this.d);
    recorte.appendChild(caminho);
    this.raiz.appendChild(recorte);
    const grupo = document.createElementNS(SVG_NS, 'g');
    grupo.setAttribute('clip-path', `url(#${id})`);
    this.alvo.appendChild(grupo);
    this.alvo = grupo;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.elemento('rect', {
      x: numeroSvg(x),
      y: numeroSvg(y),
      width: numeroSvg(w),
      height: numeroSvg(h),
      fill: _cor(this.fillStyle),
    });
  }

  private elemento(nome: string, atributos: Record<string, string>) {
    const el = document.createElementNS(SVG_NS, nome);
    for (const [k, v] of Object.entries(atributos)) el.setAttribute(k, v);
    this.alvo.appendChild(el);
  }
}
