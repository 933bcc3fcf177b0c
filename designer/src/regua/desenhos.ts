import type { PintorRegua } from './pintor';
import { SVG_NS, SuperficieSvg, numeroSvg } from './superficie_svg';

declare global {
  /** Ruler pictures painted since the page loaded; read by the scrolling benchmark. */
  var __tarvoPinturasRegua: number | undefined;
}

/** A ruler's CSS size: width and height. */
export interface Tamanho {
  readonly l: number;
  readonly a: number;
}

/**
 * Pictures already drawn, by everything that decides them: days, zones, token set and size. A
 * ruler that comes back on screen (a long list builds its rows as they scroll in), or a second
 * ruler with the same days, takes a copy instead of being drawn again.
 */
const _desenhos = new Map<string, SVGSVGElement>();
const _MAXIMO_DESENHOS = 256;

/**
 * The size list rulers were last measured at, by height and kind. A row built in idle time draws
 * its ruler there and then, so the frame after it has nothing to draw; its own measuring, a
 * moment later, only confirms the size (or draws again if it differs).
 */
export const tamanhoDasListas = new Map<string, Tamanho>();

function _chave(p: PintorRegua, t: Tamanho): string {
  return `${p.dias ?? '-'}|${p.zonas ? 1 : 0}|${p.cores.valores().join(',')}|${t.l}x${t.a}`;
}

/** Forgets the pictures drawn and the list sizes measured so far; for tests that count the painter's work. */
export function esquecerDesenhos(): void {
  _desenhos.clear();
  tamanhoDasListas.clear();
}

let _proximoId = 0;

/** Puts the picture on `svg` at its CSS size; false when there is nothing to draw on yet. */
export function desenhar(svg: SVGSVGElement, pintor: PintorRegua, t: Tamanho): boolean {
  if (!(t.l > 0 && t.a > 0)) return false;
  const chave = _chave(pintor, t);
  let modelo = _desenhos.get(chave);
  if (!modelo) {
    modelo = document.createElementNS(SVG_NS, 'svg');
    pintor.pintar(new SuperficieSvg(modelo, 'r'), t.l, t.a);
    globalThis.__tarvoPinturasRegua = (globalThis.__tarvoPinturasRegua ?? 0) + 1;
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
  svg.setAttribute('viewBox', `0 0 ${numeroSvg(t.l)} ${numeroSvg(t.a)}`);
  svg.replaceChildren(...copia.childNodes);
  return true;
}
