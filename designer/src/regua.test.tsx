import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Regua, ReguaComEscala } from './regua';
import { TemaContexto, tarvoTheme, type TarvoTema } from './tema';
import { TarvoCores } from './tokens';

/** A ResizeObserver whose measurements the test reports by hand, as the browser would after layout. */
class ObservadorFalso {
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

const transformacoes: number[][] = [];

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
  // jsdom has no 2-D context; a fake one that ignores drawing and keeps the transform it was given.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const nada = () => {};
    return new Proxy(
      { setTransform: (...m: number[]) => transformacoes.push(m) },
      { get: (alvo, chave) => (chave in alvo ? alvo[chave as 'setTransform'] : nada), set: () => true },
    ) as unknown as CanvasRenderingContext2D;
  } as typeof HTMLCanvasElement.prototype.getContext);
});

beforeEach(() => {
  vi.stubGlobal('devicePixelRatio', 1);
  globalThis.__tarvoPinturasRegua = 0;
  transformacoes.length = 0;
});

const claro = tarvoTheme('claro');
const escuro = tarvoTheme('escuro');

function comTema(tema: TarvoTema, filho: ReactNode) {
  return <TemaContexto.Provider value={tema}>{filho}</TemaContexto.Provider>;
}

const pinturas = () => globalThis.__tarvoPinturasRegua ?? 0;

describe('Regua', () => {
  it.each([
    [12, 'Recência: 12 dias'],
    [1, 'Recência: 1 dia'],
    [0, 'Recência: 0 dias'],
    [undefined, 'Nunca treinado'],
  ])('%s days is an image named "%s"', (dias, nome) => {
    render(comTema(claro, <Regua dias={dias} altura={6} />));
    expect(screen.getByRole('img', { name: nome }).tagName).toBe('CANVAS');
  });

  it('draws nothing until it is measured, then draws once at the device pixels the browser reports', () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    render(comTema(claro, <Regua dias={12} altura={6} />));
    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    expect(canvas.style.height).toBe('6px');
    expect(pinturas()).toBe(0);

    // 110 × 2.625 = 288.75: the browser's own snapping (288) wins over rounding.
    medir(canvas, 110, 6, [288, 16]);
    expect(pinturas()).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([288, 16]);
    expect(transformacoes.at(-1)).toEqual([288 / 110, 0, 0, 16 / 6, 0, 0]);
  });

  it.each([
    ['no device-pixel size', undefined],
    ['a device-pixel size left at CSS pixels by an emulated ratio', [96, 6] as [number, number]],
  ])('with %s scales the backing store by devicePixelRatio', (_caso, disp) => {
    vi.stubGlobal('devicePixelRatio', 2);
    render(comTema(claro, <Regua dias={12} altura={6} />));
    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    medir(canvas, 96, 6, disp);
    expect([canvas.width, canvas.height]).toEqual([192, 12]);
    expect(transformacoes.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('is drawn again only when its days, its token set, its zones or its size change', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} />));
    const canvas = screen.getByRole('img');
    medir(canvas, 120, 6);
    expect(pinturas()).toBe(1);

    // Rebuilt by its parent with the same inputs, and under a rebuilt but equal token set.
    rerender(comTema(claro, <Regua dias={12} altura={6} />));
    const claroDeNovo = {
      ...claro,
      tarvo: new TarvoCores(...(TarvoCores.claro.valores() as ConstructorParameters<typeof TarvoCores>)),
    };
    rerender(comTema(claroDeNovo, <Regua dias={12} altura={6} />));
    medir(canvas, 120, 6);
    expect(pinturas()).toBe(1);

    rerender(comTema(escuro, <Regua dias={12} altura={6} />));
    expect(pinturas()).toBe(2);
    rerender(comTema(escuro, <Regua dias={13} altura={6} />));
    expect(pinturas()).toBe(3);
    rerender(comTema(escuro, <Regua dias={13} altura={6} zonas />));
    expect(pinturas()).toBe(4);
    medir(canvas, 200, 6);
    expect(pinturas()).toBe(5);
    expect(screen.getByRole('img')).toBe(canvas);
  });

  it('stops watching its size once it leaves the screen', () => {
    const { unmount } = render(comTema(claro, <Regua dias={3} altura={6} />));
    const canvas = screen.getByRole('img');
    const observador = ObservadorFalso.todos.find((o) => o.alvos.has(canvas))!;
    unmount();
    expect(observador.alvos.has(canvas)).toBe(false);
  });
});

describe('ReguaComEscala', () => {
  it('puts the four scale figures, hidden from screen readers, over a ruler with zones', () => {
    const { container } = render(comTema(claro, <ReguaComEscala dias={20} />));
    const figuras = container.querySelector('[aria-hidden="true"]')!;
    expect([...figuras.children].map((f) => f.textContent)).toEqual(['0', '7', '14', '60+']);
    const regua = screen.getByRole('img', { name: 'Recência: 20 dias' });
    expect(regua.style.height).toBe('14px');
  });
});
