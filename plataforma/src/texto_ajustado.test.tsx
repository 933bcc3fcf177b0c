/*
 * Checks the scale arithmetic of `escalaParaCaber` as a plain function, then mounts
 * `TextoAjustado` with a stubbed `ResizeObserver` and faked box widths. The component tests set
 * `larguras` first and call the captured observer callback by hand afterwards, because the stub
 * never reports on its own. Globals, spies and the captured callbacks are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextoAjustado, escalaParaCaber } from './texto_ajustado';

describe('escalaParaCaber', () => {
  // Scales are cut to three decimals, not rounded: 200 / 201 is 0.99502…, giving 0.995. The zero,
  // NaN and infinite rows hit the guard that returns 1.
  it.each([
    // natural, available, scale
    [100, 200, 1],
    [200, 200, 1],
    [200, 100, 0.5],
    [300, 100, 0.333],
    [201, 200, 0.995],
    [0, 100, 1],
    [100, 0, 1],
    [Number.NaN, 100, 1],
    [100, Number.POSITIVE_INFINITY, 1],
  ])('natural %d in %d → %d', (natural, disponivel, escala) => {
    expect(escalaParaCaber(natural, disponivel)).toBe(escala);
  });

  it('never lets the scaled text come out wider than the room', () => {
    // 100 / 301 is cut to 0.332, so the text comes out 99.932 wide. For 1e6 in 1 the cut reaches
    // 0, which still satisfies the bound.
    for (const [natural, disponivel] of [
      [301, 100],
      [777.7, 333.3],
      [1e6, 1],
    ] as const) {
      expect(natural * escalaParaCaber(natural, disponivel)).toBeLessThanOrEqual(disponivel);
    }
  });
});

describe('TextoAjustado', () => {
  const observados: { cb: ResizeObserverCallback; ro: ResizeObserver }[] = [];
  let larguras = { caixa: 0, medida: 0 };

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    observados.length = 0;
  });

  it('scales the font down to the room measured before paint, and back up when the room grows', () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          observados.push({ cb, ro: this as unknown as ResizeObserver });
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the hidden measuring span carries `data-texto`. `larguras` is read at call time, so
      // reassigning it changes later measurements without a new mock.
      const w = this.hasAttribute('data-texto') ? larguras.medida : larguras.caixa;
      return {
        width: w,
        height: 0,
        top: 0,
        left: 0,
        right: w,
        bottom: 0,
        x: 0,
        y: 0,
        toJSON() {},
      } as DOMRect;
    });
    larguras = { caixa: 100, medida: 250 };
    render(<TextoAjustado texto="3 × 12 · 142,5 kg" />);
    const caixa = screen.getByText('3 × 12 · 142,5 kg').parentElement!;
    // The observer's first report, which the browser makes after laying the frame out and before painting it.
    act(() => observados.at(-1)!.cb([], observados.at(-1)!.ro));
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('0.4');
    // The text is in the document once, whatever the measuring needs.
    expect(screen.getAllByText(/142,5/)).toHaveLength(1);

    larguras = { caixa: 400, medida: 250 };
    act(() => observados.at(-1)!.cb([], observados.at(-1)!.ro));
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('1');
  });
});
