/*
 * Checks how the text of a date input becomes a local day, and how the button and its hidden input
 * work together. It runs in a time zone behind UTC, so a day read as UTC midnight would show up as
 * the day before. The component tests share one rendering, with fixed bounds and a fixed value,
 * and act on either the button or the input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SeletorData, lerDiaLocal } from './seletor_data';

// West of Greenwich, where reading "YYYY-MM-DD" as UTC midnight lands on the day before.
const _fusoAntes = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  process.env.TZ = _fusoAntes;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so the value is 9 March 2026 and the latest day 10 March. Their times of
 * day must not show in the input's attributes.
 */
function desenhar(aoEscolher = vi.fn()) {
  render(
    <SeletorData
      valor={new Date(2026, 2, 9, 15, 30)}
      min={new Date(2023, 0, 1)}
      max={new Date(2026, 2, 10, 23, 59)}
      aoEscolher={aoEscolher}
      rotulo="Data do treino"
    >
      hoje
    </SeletorData>,
  );
  // Found by selector because the input is aria-hidden, which keeps it out of role queries.
  const entrada = document.querySelector<HTMLInputElement>('input[type="date"]')!;
  return {
    aoEscolher,
    entrada,
    // The name carries the visible face too, so a voice command that reads the button finds it.
    botao: screen.getByRole('button', { name: 'Data do treino hoje' }),
  };
}

describe('lerDiaLocal', () => {
  // Year 99 is here because the Date constructor would turn it into 1999, and 29 February because
  // 2024 is a leap year.
  it.each([
    ['2026-03-10', [2026, 2, 10]],
    ['0099-12-31', [99, 11, 31]],
    ['2024-02-29', [2024, 1, 29]],
  ])('%s is that day at local midnight', (texto, [ano, mes, dia]) => {
    const d = lerDiaLocal(texto)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      ano,
      mes,
      dia,
      0,
      0,
    ]);
  });

  // Two of these match the digit pattern but roll over: 29 February 2023 becomes 1 March, and
  // month 13 becomes January 2027. The parts read back then differ from those given, which yields
  // null. The others fail the pattern itself.
  it.each(['', '2023-02-29', '2026-13-01', '2026-3-1', '10/03/2026'])('%j is no day', (texto) => {
    expect(lerDiaLocal(texto)).toBeNull();
  });
});

describe('SeletorData', () => {
  it('is a named button over a hidden native date input with local min, max and value', () => {
    const { entrada, botao } = desenhar();
    expect(botao).toHaveTextContent('hoje');
    expect(entrada).toHaveAttribute('min', '2023-01-01');
    expect(entrada).toHaveAttribute('max', '2026-03-10');
    expect(entrada.value).toBe('2026-03-09');
    expect(entrada).toHaveAttribute('tabindex', '-1');
    expect(entrada).toHaveAttribute('aria-hidden', 'true');
  });

  it('opens the picker with showPicker, falling back to a click where it is missing or refuses', () => {
    const { entrada, botao } = desenhar();
    const clique = vi.spyOn(entrada, 'click');
    const showPicker = vi.fn();
    // Defined on this one element, and configurable so that it can be redefined as undefined
    // further down.
    Object.defineProperty(entrada, 'showPicker', { value: showPicker, configurable: true });
    fireEvent.click(botao);
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(clique).not.toHaveBeenCalled();

    showPicker.mockImplementation(() => {
      throw new DOMException('sem gesto do usuário', 'NotAllowedError');
    });
    expect(() => fireEvent.click(botao)).not.toThrow();
    expect(clique).toHaveBeenCalledTimes(1);

    Object.defineProperty(entrada, 'showPicker', { value: undefined, configurable: true });
    fireEvent.click(botao);
    // The count adds up over the test: one click after the refusal, one more with the method gone.
    expect(clique).toHaveBeenCalledTimes(2);
  });

  it('reports a picked day as local midnight of that day', () => {
    const { aoEscolher, entrada } = desenhar();
    fireEvent.input(entrada, { target: { value: '2026-03-01' } });
    expect(aoEscolher).toHaveBeenCalledTimes(1);
    const d: Date = aoEscolher.mock.calls[0]![0];
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 1, 0]);
  });

  // Bounds are compared as YYYY-MM-DD text, which sorts like the dates: "2026-03-11" comes after
  // "2026-03-10". The empty value is dropped before that comparison.
  it.each([
    ['a cleared value (cancel)', ''],
    ['a day after max', '2026-03-11'],
    ['a day before min', '2022-12-31'],
  ])('ignores %s', (_nome, valor) => {
    const { aoEscolher, entrada } = desenhar();
    fireEvent.input(entrada, { target: { value: valor } });
    expect(aoEscolher).not.toHaveBeenCalled();
  });
});
