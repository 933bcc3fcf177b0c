import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbaixoDaDobra } from './abaixo_da_dobra';

describe('AbaixoDaDobra', () => {
  let vista: IntersectionObserverCallback | undefined;
  let margem: string | undefined;
  let ociosos: (() => void)[] = [];

  /** Its place `top` pixels down an 800 px screen; the view and idle periods by hand. */
  function montar(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback, opcoes: IntersectionObserverInit) {
          vista = cb;
          margem = opcoes.rootMargin;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The size observer's first report, here as the place is watched.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(el: Element) {
          this.cb([{ target: el } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        unobserve() {}
      },
    );
    vi.stubGlobal('requestIdleCallback', (f: () => void) => ociosos.push(f));
    vi.stubGlobal('cancelIdleCallback', () => {});
    return render(
      <AbaixoDaDobra>
        <p>gráfico</p>
      </AbaixoDaDobra>,
    ).container;
  }
  const desenhado = () => screen.queryByText('gráfico') !== null;

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vista = margem = undefined;
    ociosos = [];
  });

  it('in sight as the page opens: drawn before its first frame', () => {
    montar(790);
    expect(desenhado()).toBe(true);
  });

  it('below the screen: a box of no height until the page is idle', () => {
    const c = montar(800);
    expect(desenhado()).toBe(false);
    expect(c.firstElementChild).toBeEmptyDOMElement();
    act(() => ociosos.splice(0).forEach((f) => f()));
    expect(desenhado()).toBe(true);
  });

  it('below the screen, the member scrolling to within a screen of it first: drawn then', () => {
    montar(2000);
    expect(margem).toBe('0px 0px 100% 0px');
    act(() => vista!([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(desenhado()).toBe(false);
    act(() => vista!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(desenhado()).toBe(true);
  });

  it('without observers to tell where it is: drawn at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(
      <AbaixoDaDobra>
        <p>gráfico</p>
      </AbaixoDaDobra>,
    );
    expect(desenhado()).toBe(true);
  });
});
