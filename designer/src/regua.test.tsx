/*
 * Checks when the recency ruler is painted and what SVG the painting produces. Rulers are rendered
 * under a theme, then given a size by hand through a fake ResizeObserver, and a global counter
 * tells how many real paintings took place, as opposed to copies of a remembered picture. The
 * surface tests skip React and measuring: they run the painter straight onto an SVG element and
 * compare the resulting paths, clips and rectangles. The counter and the remembered pictures
 * outlive a component, so both are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Regua,
  ReguaComEscala,
  SuperficieSvg,
  _ReguaPainter,
  _esquecerDesenhosRegua,
  fracaoDe,
} from './regua';
import { TemaContexto, tarvoTheme, type TarvoTema } from './tema';
import { TarvoCores, argbParaCss } from './tokens';

/** A ResizeObserver whose measurements the test reports by hand, as the browser would after layout. */
class ObservadorFalso {
  /**
   * Every observer ever built stays listed here, since `medir` has no other way to reach the one a
   * component created for itself.
   */
  static todos: ObservadorFalso[] = [];
  readonly alvos = new Set<Element>();
  constructor(readonly aoMudar: ResizeObserverCallback) {
    ObservadorFalso.todos.push(this);
  }
  observe(el: Element) {
    this.alvos.add(el);
  }
  unobserve(el: Element) {
    this.alvos.delete(el);
  }
  disconnect() {
    this.alvos.clear();
  }
}

/**
 * Delivers one size report to the observers currently watching `el`; if none is watching, nothing
 * happens. The first pair is the size in CSS pixels, and `disp` adds the size in device pixels,
 * left undefined when not given. Running inside `act` lets React apply the resulting updates
 * before the caller's next assertion.
 */
function medir(el: Element, cssL: number, cssA: number, disp?: [number, number]) {
  const entrada = {
    target: el,
    contentRect: { width: cssL, height: cssA },
    contentBoxSize: [{ inlineSize: cssL, blockSize: cssA }],
    devicePixelContentBoxSize: disp ? [{ inlineSize: disp[0], blockSize: disp[1] }] : undefined,
  } as unknown as ResizeObserverEntry;
  act(() => {
    for (const o of ObservadorFalso.todos) {
      if (o.alvos.has(el)) o.aoMudar([entrada], o as unknown as ResizeObserver);
    }
  });
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
});

// Both resets are needed together. Several tests draw 12 days at 96 by 6 in the light theme, so a
// picture remembered from an earlier one would be copied and leave the count at 0 where 1 is
// expected.
beforeEach(() => {
  globalThis.__tarvoPinturasRegua = 0;
  _esquecerDesenhosRegua();
});

const claro = tarvoTheme('claro');
const escuro = tarvoTheme('escuro');

function comTema(tema: TarvoTema, filho: ReactNode) {
  return <TemaContexto.Provider value={tema}>{filho}</TemaContexto.Provider>;
}

const pinturas = () => globalThis.__tarvoPinturasRegua ?? 0;

describe('Regua', () => {
  // Only 1 takes the singular. The row for 0 also guards against treating zero days as a missing
  // count, which has its own name.
  it.each([
    [12, 'Recência: 12 dias'],
    [1, 'Recência: 1 dia'],
    [0, 'Recência: 0 dias'],
    [undefined, 'Nunca treinado'],
  ])('%s days is an image named "%s"', (dias, nome) => {
    render(comTema(claro, <Regua dias={dias} altura={6} />));
    expect(screen.getByRole('img', { name: nome }).tagName).toBe('svg');
  });

  it('draws nothing until it is measured, then draws once at the size it was given', () => {
    render(comTema(claro, <Regua dias={12} altura={6} />));
    const regua = screen.getByRole('img');
    // The height is set before any measuring, while the drawing itself has to wait for a width.
    expect(regua.style.height).toBe('6px');
    expect(regua.childElementCount).toBe(0);
    expect(pinturas()).toBe(0);

    medir(regua, 110, 6);
    expect(pinturas()).toBe(1);
    expect(regua.getAttribute('viewBox')).toBe('0 0 110 6');
    expect(regua.querySelector('path')!.getAttribute('fill')).toBe(argbParaCss(claro.tarvo!.trilho));
  });

  it('copies a picture already drawn for the same days, tokens, zones and size, each copy with its own clip', () => {
    const { unmount } = render(
      comTema(
        claro,
        <>
          <Regua dias={12} altura={6} />
          <Regua dias={12} altura={6} />
        </>,
      ),
    );
    const [a, b] = screen.getAllByRole('img');
    medir(a!, 96, 6);
    medir(b!, 96, 6);
    expect(pinturas()).toBe(1);
    // A `url(#id)` reference is looked up across the whole document, so copies sharing an id would
    // all point at the first ruler's clip and lose it when that ruler goes away.
    const recortes = [a!, b!].map((r) => r.querySelector('clipPath')!.id);
    expect(recortes[0]).not.toBe(recortes[1]);
    for (const [i, r] of [a!, b!].entries()) {
      expect(r.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${recortes[i]})`);
    }

    // Built again, as a long list does when the row scrolls back in: still not drawn again.
    unmount();
    render(comTema(claro, <Regua dias={12} altura={6} />));
    medir(screen.getByRole('img'), 96, 6);
    expect(pinturas()).toBe(1);
  });

  it('is drawn again only when its days, its token set, its zones or its size change', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} />));
    const regua = screen.getByRole('img');
    medir(regua, 120, 6);
    expect(pinturas()).toBe(1);

    // Rebuilt by its parent with the same inputs, and under a rebuilt but equal token set.
    rerender(comTema(claro, <Regua dias={12} altura={6} />));
    // A new object holding the same colour values: the token set has to be compared by its values,
    // because comparing by identity would paint again here.
    const claroDeNovo = {
      ...claro,
      tarvo: new TarvoCores(...(TarvoCores.claro.valores() as ConstructorParameters<typeof TarvoCores>)),
    };
    rerender(comTema(claroDeNovo, <Regua dias={12} altura={6} />));
    medir(regua, 120, 6);
    expect(pinturas()).toBe(1);

    // From here each step changes a single input, so each adds exactly one painting: theme, days,
    // zones, then width. The last check makes sure the same SVG element was redrawn and not
    // replaced.
    rerender(comTema(escuro, <Regua dias={12} altura={6} />));
    expect(pinturas()).toBe(2);
    rerender(comTema(escuro, <Regua dias={13} altura={6} />));
    expect(pinturas()).toBe(3);
    rerender(comTema(escuro, <Regua dias={13} altura={6} zonas />));
    expect(pinturas()).toBe(4);
    medir(regua, 200, 6);
    expect(pinturas()).toBe(5);
    expect(screen.getByRole('img')).toBe(regua);
  });

  it('in a list, draws as soon as it is built at the size the list’s rulers were measured at', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} lista />));
    medir(screen.getByRole('img'), 96, 6);
    expect(pinturas()).toBe(1);

    // Built next, as rows are: drawn before any measuring, copying the same picture or drawing a new one.
    rerender(
      comTema(
        claro,
        <>
          <Regua dias={12} altura={6} lista />
          <Regua dias={12} altura={6} lista />
          <Regua dias={30} altura={6} lista />
        </>,
      ),
    );
    const [, b, c] = screen.getAllByRole('img');
    for (const r of [b!, c!]) expect(r.getAttribute('viewBox')).toBe('0 0 96 6');
    // The second 12-day ruler copies the first one's picture and only the 30-day one is painted,
    // taking the count from 1 to 2 before either has been measured.
    expect(pinturas()).toBe(2);
    // Its own measuring confirms the size; a different one draws it again.
    medir(b!, 96, 6);
    expect(pinturas()).toBe(2);
    medir(c!, 120, 6);
    expect(pinturas()).toBe(3);
    expect(c!.getAttribute('viewBox')).toBe('0 0 120 6');
  });

  it('outside a list waits for its own measuring, whatever other rulers measured', () => {
    render(comTema(claro, <Regua dias={12} altura={6} lista />));
    medir(screen.getByRole('img'), 96, 6);
    render(comTema(claro, <Regua dias={12} altura={6} />));
    // The 96 by 6 picture for 12 days already exists at this point, yet the ruler stays empty
    // because its own size is still unknown.
    expect(screen.getAllByRole('img')[1]!.childElementCount).toBe(0);
  });

  it('stops watching its size once it leaves the screen', () => {
    const { unmount } = render(comTema(claro, <Regua dias={3} altura={6} />));
    const regua = screen.getByRole('img');
    // Looked up before unmounting, since afterwards no observer would hold this element. Either
    // `unobserve` or `disconnect` satisfies the check, as both drop the target.
    const observador = ObservadorFalso.todos.find((o) => o.alvos.has(regua))!;
    unmount();
    expect(observador.alvos.has(regua)).toBe(false);
  });
});

describe('SuperficieSvg', () => {
  // Paints onto a detached SVG element with no component involved. The surface's second argument
  // starts the clip ids, so the first clip is found as `c0`.
  function pintarEmSvg(dias: number | undefined, l: number, a: number) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    new _ReguaPainter(dias, TarvoCores.claro, false).pintar(new SuperficieSvg(svg, 'c'), l, a);
    return svg;
  }

  it('turns the pill into a path with four round corners, and clips what follows to it', () => {
    const svg = pintarEmSvg(12, 96, 6);
    const pilula = svg.querySelector(':scope > path')!;
    // The corner radius is 3, half the height, so the top and bottom edges run from 3 to 93 and
    // the sides shrink to nothing. That is why some line commands go to the point where the path
    // already is.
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
    // The fill comes first and the two ticks over it. For 12 days the fraction is 0.23 + 5/7 ×
    // 0.23, about 0.3943, which gives a width of 37.8514 once rounded to four decimals. The ticks
    // stand at 0.23 × 96 = 22.08 and 0.46 × 96 = 44.16.
    expect(retangulos).toEqual([
      [0, Math.round(fracaoDe(12) * 96 * 1e4) / 1e4, argbParaCss(TarvoCores.claro.atencao)],
      [22.08, 1, 'rgba(255, 255, 255, 0.3)'],
      [44.16, 1, 'rgba(255, 255, 255, 0.3)'],
    ]);
  });

  it('strokes the never-trained dashes with butt ends, 2 wide, inside the clip', () => {
    const traco = pintarEmSvg(undefined, 20, 6).querySelector('g > path')!;
    // Dashes of 4 with gaps of 4 run along the middle of the height, and the third ends exactly at
    // the width of 20. Round or square caps would add 1 at each end of a dash and narrow the gaps.
    expect(traco.getAttribute('d')).toBe('M0 3L4 3M8 3L12 3M16 3L20 3');
    expect(traco.getAttribute('fill')).toBe('none');
    expect(traco.getAttribute('stroke')).toBe(argbParaCss(TarvoCores.claro.apagado));
    expect(traco.getAttribute('stroke-width')).toBe('2');
    expect(traco.getAttribute('stroke-linecap')).toBe('butt');
  });
});

describe('ReguaComEscala', () => {
  it('puts the four scale figures, hidden from screen readers, over a ruler with zones', () => {
    const { container } = render(comTema(claro, <ReguaComEscala dias={20} />));
    const figuras = container.querySelector('[aria-hidden="true"]')!;
    expect([...figuras.children].map((f) => f.textContent)).toEqual(['0', '7', '14', '60+']);
    // Role queries skip elements hidden from assistive technology, so finding the image also shows
    // that the ruler is outside the hidden block of figures.
    const regua = screen.getByRole('img', { name: 'Recência: 20 dias' });
    expect(regua.style.height).toBe('14px');
  });
});
