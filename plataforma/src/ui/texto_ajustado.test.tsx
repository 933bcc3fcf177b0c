/*
 * Checks the arithmetic that shrinks a text to its room, first as plain functions over tables of
 * widths, then through the component. The component tests replace ResizeObserver with a fake and
 * feed it made-up widths, so a new size takes effect only when the test has the observer report.
 * Results are read from the custom properties and the overflow attribute on the text's parent
 * element.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservadorFalso } from './observador_falso_teste';
import { TextoAjustado, ajustar, escalaParaCaber } from './texto_ajustado';

describe('escalaParaCaber', () => {
  // Scales are cut down to thousandths and never exceed 1: 100 / 300 gives 0.333. A width that is
  // zero or not finite leaves the text at full size.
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

  // Rounding to the nearest thousandth would break this: 333.3 / 777.7 is about 0.4286, and 0.429
  // would make the text 333.6 wide. Cut to 0.428 it is 332.9.
  it('never lets the scaled text come out wider than the room', () => {
    for (const [natural, disponivel] of [
      [301, 100],
      [777.7, 333.3],
      [1e6, 1],
    ] as const) {
      expect(natural * escalaParaCaber(natural, disponivel)).toBeLessThanOrEqual(disponivel);
    }
  });
});

describe('ajustar', () => {
  // Overflow means the text is still too wide at the floor. 200 in 100 needs exactly 0.5 and fits,
  // while 201 needs less, so it stays at 0.5 and overflows. A floor of 2 counts as 1, so text is
  // not enlarged.
  it.each([
    // natural, available, floor → scale, overflows
    [200, 100, 0, 0.5, false],
    [200, 100, 0.5, 0.5, false],
    [201, 100, 0.5, 0.5, true],
    [400, 100, 0.5, 0.5, true],
    [90, 100, 0.7, 1, false],
    [0, 100, 0.5, 1, false],
    [100, 0, 0.5, 1, false],
    [400, 100, 2, 1, true],
  ])('natural %d in %d with floor %d → scale %d, overflow %s', (n, d, m, e, t) => {
    expect(ajustar(n, d, m)).toEqual({ escala: e, transborda: t });
  });
});

describe('TextoAjustado', () => {
  const observadores = ObservadorFalso.todos;
  const relatar = () => act(() => ObservadorFalso.relatar());
  // Read at each measurement, so a test can assign new widths and report again to imitate a
  // resize.
  let larguras = { caixa: 0, medida: 0 };

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', ObservadorFalso);
    // A plain function rather than an arrow, because it needs the measured element as this: the
    // one marked data-texto gets the text's width, others the box's.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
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
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('scales the font down to the room measured before paint, and back up when the room grows', () => {
    larguras = { caixa: 100, medida: 250 };
    render(<TextoAjustado texto="3 × 12 · 142,5 kg" />);
    const caixa = screen.getByText('3 × 12 · 142,5 kg').parentElement!;
    // The observer's first report, which the browser makes after laying the frame out and before painting it.
    relatar();
    // 100 / 250 = 0.4.
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('0.4');
    // The text is in the document once, whatever the measuring needs.
    expect(screen.getAllByText(/142,5/)).toHaveLength(1);

    larguras = { caixa: 400, medida: 250 };
    relatar();
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('1');
  });

  it('watches every text with one observer, and lets go of a text that leaves', () => {
    larguras = { caixa: 100, medida: 200 };
    const { rerender } = render(
      <>
        <TextoAjustado texto="80 kg" />
        <TextoAjustado texto="2×14 kg" />
      </>,
    );
    // Counts only observers that still have targets, so idle ones in the shared list do not
    // matter.
    const vigiando = observadores.filter((o) => o.alvos.size > 0);
    expect(vigiando).toHaveLength(1);
    // Two targets for each text, hence 4 here and 2 once one text has left.
    expect(vigiando[0]!.alvos.size).toBe(4);
    relatar();
    for (const t of ['80 kg', '2×14 kg']) {
      expect(screen.getByText(t).parentElement!.style.getPropertyValue('--texto-ajustado-escala')).toBe(
        '0.5',
      );
    }

    rerender(<TextoAjustado texto="80 kg" />);
    expect(vigiando[0]!.alvos.size).toBe(2);
  });

  it('stops at its floor and breaks over its lines there', () => {
    // Fitting 300 into 100 would take 0.333, below the floor of 0.5, so the scale stops there and
    // the two lines come into force.
    larguras = { caixa: 100, medida: 300 };
    render(<TextoAjustado texto="Placa 9 + 2,5 kg na máquina" escalaMinima={0.5} linhas={2} />);
    relatar();
    const caixa = screen.getByText('Placa 9 + 2,5 kg na máquina').parentElement!;
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('0.5');
    expect(caixa.style.getPropertyValue('--texto-ajustado-piso')).toBe('0.5');
    expect(caixa.style.getPropertyValue('--texto-ajustado-linhas')).toBe('2');
    expect(caixa).toHaveAttribute('data-transborda');

    // Room enough at the floor: one line again, shrunk to fit.
    larguras = { caixa: 200, medida: 300 };
    relatar();
    expect(caixa.style.getPropertyValue('--texto-ajustado-escala')).toBe('0.666');
    expect(caixa).not.toHaveAttribute('data-transborda');
    expect(caixa.style.getPropertyValue('--texto-ajustado-linhas')).toBe('');
  });
});
