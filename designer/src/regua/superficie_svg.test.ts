// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TarvoCores, argbParaCss } from '../tokens';
import { PintorRegua, fracaoDe } from './pintor';
import { SuperficieSvg } from './superficie_svg';

describe('SuperficieSvg', () => {
  // Runs the real painter, zones off, on a new surface each time, so clip numbering restarts and
  // the first id is `c0`.
  function pintarEmSvg(dias: number | undefined, l: number, a: number) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    new PintorRegua(dias, TarvoCores.claro, false).pintar(new SuperficieSvg(svg, 'c'), l, a);
    return svg;
  }

  it('turns the pill into a path with four round corners, and clips what follows to it', () => {
    const svg = pintarEmSvg(12, 96, 6);
    const pilula = svg.querySelector(':scope > path')!;
    // Each `arcTo` first adds a line to its tangent point, which is why points repeat. With radius
    // 3 and a square corner that point lies 3 before the corner: 96 - 3 = 93.
    expect(pilula.getAttribute('d')).toBe(
      'M3 0L93 0L93 0A3 3 0 0 1 96 3L96 3L96 3A3 3 0 0 1 93 6L3 6L3 6A3 3 0 0 1 0 3L0 3L0 3A3 3 0 0 1 3 0Z',
    );
    expect(pilula.getAttribute('fill')).toBe(argbParaCss(TarvoCores.claro.trilho));
    const recorte = svg.querySelector('clipPath#c0 > path')!;
    expect(recorte.getAttribute('d')).toBe(pilula.getAttribute('d'));
    const grupo = svg.querySelector(':scope > g')!;
    expect(grupo.getAttribute('clip-path')).toBe('url(#c0)');
    const retangulos = [...grupo.querySelectorAll('rect')].map((r) => [
      Number(r.getAttribute('x')),
      Number(r.getAttribute('width')),
      r.getAttribute('fill'),
    ]);
    // Positions are rounded to four decimals, as `numeroSvg` does. The two thin marks start at 23%
    // and 46% of the width: 0.23 × 96 = 22.08.
    expect(retangulos).toEqual([
      [0, Math.round(fracaoDe(12) * 96 * 1e4) / 1e4, argbParaCss(TarvoCores.claro.atencao)],
      [22.08, 1, 'rgba(255, 255, 255, 0.3)'],
      [44.16, 1, 'rgba(255, 255, 255, 0.3)'],
    ]);
  });

  it('strokes the never-trained dashes with butt ends, 2 wide, inside the clip', () => {
    const traco = pintarEmSvg(undefined, 20, 6).querySelector('g > path')!;
    // Dashes 4 long start every 8 along the middle of the height, 6 / 2 = 3.
    expect(traco.getAttribute('d')).toBe('M0 3L4 3M8 3L12 3M16 3L20 3');
    expect(traco.getAttribute('fill')).toBe('none');
    expect(traco.getAttribute('stroke')).toBe(argbParaCss(TarvoCores.claro.apagado));
    expect(traco.getAttribute('stroke-width')).toBe('2');
    // Round or square ends would add half the stroke width, 1, to both ends of a dash.
    expect(traco.getAttribute('stroke-linecap')).toBe('butt');
  });
});
