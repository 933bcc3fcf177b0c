import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simularVistaEOcio, type VistaEOcio } from '@tarvo/plataforma/observador_falso_teste';
import { AbaixoDaDobra } from './abaixo_da_dobra';

describe('AbaixoDaDobra', () => {
  let simulado: VistaEOcio = { ociosos: [] };

  /** Its place `top` pixels down an 800 px screen; the view and idle periods by hand. */
  function montar(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    vi.stubGlobal('innerHeight', 800);
    // The size observer's first report comes as the place is watched.
    simulado = simularVistaEOcio(vi);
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
    simulado = { ociosos: [] };
  });

  it('in sight as the page opens: drawn before its first frame', () => {
    montar(790);
    expect(desenhado()).toBe(true);
  });

  it('below the screen: a box of no height until the page is idle', () => {
    const c = montar(800);
    expect(desenhado()).toBe(false);
    expect(c.firstElementChild).toBeEmptyDOMElement();
    act(() => simulado.ociosos.splice(0).forEach((f) => f()));
    expect(desenhado()).toBe(true);
  });

  it('below the screen, the member scrolling to within a screen of it first: drawn then', () => {
    montar(2000);
    expect(simulado.margem).toBe('0px 0px 100% 0px');
    act(() =>
      simulado.vista!([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
    expect(desenhado()).toBe(false);
    act(() =>
      simulado.vista!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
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
