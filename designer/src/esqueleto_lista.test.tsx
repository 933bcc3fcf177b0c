import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMovimentoReduzido, useQuadro } from '@tarvo/plataforma';
import { EsqueletoLista, opacidadeDoBloco, valorDoRelogio } from './esqueleto_lista';

vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  useQuadro: vi.fn(),
  useMovimentoReduzido: vi.fn(() => false),
}));

describe('valorDoRelogio', () => {
  it.each([
    [0, 0],
    [700, 0.5],
    [1400, 1],
    [2100, 0.5],
    [2800, 0],
    [4200, 1],
    [2800 * 50 + 350, 0.25],
  ])('%i ms after the start the clock stands at %f', (ms, v) => {
    expect(valorDoRelogio(ms)).toBeCloseTo(v, 9);
  });
});

describe('opacidadeDoBloco', () => {
  it.each([
    ['first row at v = 0, first block', 0, 0, 0.35],
    ['first row at v = 0, second block', 0, 0.05, 0.4],
    ['first row at v = 0, third block', 0, 0.1, 0.45],
    ['the peak at m = 0.5', 0.5, 0, 0.85],
    ['just before the peak', 0.49, 0, 0.84],
    ['on the way down', 0.8, 0, 0.55],
    ['v = 1 wraps to the floor', 1, 0, 0.35],
    ['row 10, third block (phase 0.80)', 0, 0.07 * 10 + 0.1, 0.55],
    ['row 13, third block (phase 1.01 acts as 0.01)', 0, 0.07 * 13 + 0.1, 0.36],
    ['row 15, first block (phase 1.05 acts as 0.05)', 0.5, 0.07 * 15, 0.8],
  ])('%s', (_caso, v, fase, esperado) => {
    expect(opacidadeDoBloco(v, fase)).toBeCloseTo(esperado, 9);
  });

  it('stays between 0.35 and 0.85 for any clock value and phase', () => {
    for (let v = 0; v <= 1; v += 0.01) {
      for (let fase = 0; fase < 3; fase += 0.07) {
        const o = opacidadeDoBloco(v, fase);
        expect(o).toBeGreaterThanOrEqual(0.35);
        expect(o).toBeLessThanOrEqual(0.85 + 1e-12);
      }
    }
  });
});

const quadro = vi.mocked(useQuadro);
const reduzido = vi.mocked(useMovimentoReduzido);

beforeEach(() => {
  quadro.mockReset();
  reduzido.mockReset().mockReturnValue(false);
});

/** Runs one frame of the clock the skeleton registered last, at `ms`. */
function quadroEm(ms: number) {
  const [ativo, aoQuadro] = quadro.mock.calls.at(-1)!;
  expect(ativo).toBe(true);
  act(() => aoQuadro(ms));
}

function linhasDe(container: HTMLElement) {
  const esqueleto = screen.getByRole('progressbar', { name: 'Carregando' });
  expect(esqueleto).toHaveAttribute('aria-busy', 'true');
  expect(container.contains(esqueleto)).toBe(true);
  return [...esqueleto.children].map((linha) => [...linha.children] as HTMLElement[]);
}

describe('EsqueletoLista', () => {
  it('with 0 rows is an empty column and runs no clock', () => {
    const { container } = render(<EsqueletoLista linhas={0} />);
    expect(linhasDe(container)).toEqual([]);
    expect(quadro.mock.calls.every(([ativo]) => !ativo)).toBe(true);
  });

  it('gives six rows three blocks each, with the widths of a name, a load and a ruler', () => {
    const { container } = render(<EsqueletoLista linhas={6} />);
    const linhas = linhasDe(container);
    expect(linhas.map((b) => b.length)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(linhas.map((b) => b[0]!.style.width)).toEqual(['40%', '58%', '76%', '40%', '58%', '76%']);
    expect(linhas.map((b) => b[1]!.style.width)).toEqual(['30%', '44%', '30%', '44%', '30%', '44%']);
    expect(linhas.every((b) => b[2]!.style.width === '100%')).toBe(true);
    expect(linhas[0]!.map((b) => b.style.height)).toEqual(['14px', '26px', '6px']);
  });

  it('pulses every block from one clock, writing opacities without re-rendering', () => {
    const { container } = render(<EsqueletoLista linhas={2} />);
    const linhas = linhasDe(container);
    const opacidades = () => linhas.map((b) => b.map((el) => Number(el.style.opacity)));
    // Each drawing of the skeleton registers its clock again: those calls count its renders.
    const renders = () => quadro.mock.calls.length;
    const antes = renders();

    // The first frame starts the clock at 0.
    quadroEm(5000);
    expect(opacidades()[0]).toEqual([0.35, 0.4, 0.45].map((o) => expect.closeTo(o, 9)));
    expect(opacidades()[1]![0]).toBeCloseTo(0.42, 9);
    // 700 ms later the clock stands at 0.5: the first block peaks.
    quadroEm(5700);
    expect(opacidades()[0]![0]).toBeCloseTo(0.85, 9);
    // On the way back: at 2100 ms the value is 0.5 again.
    quadroEm(7100);
    expect(opacidades()[0]![0]).toBeCloseTo(0.85, 9);
    quadroEm(7800);
    expect(opacidades()[0]![0]).toBeCloseTo(0.35, 9);
    expect(renders()).toBe(antes);
    expect(linhasDe(container)).toEqual(linhas);
  });

  it('keeps its clock running while the number of rows changes', () => {
    const { rerender, container } = render(<EsqueletoLista linhas={2} />);
    quadroEm(1000);
    rerender(<EsqueletoLista linhas={4} />);
    quadroEm(1700);
    const linhas = linhasDe(container);
    expect(linhas).toHaveLength(4);
    expect(Number(linhas[0]![0]!.style.opacity)).toBeCloseTo(0.85, 9);
    // A row added later pulses on the same clock, with its own phase (0.21 + 0.5).
    expect(Number(linhas[3]![0]!.style.opacity)).toBeCloseTo(0.35 + (1 - 0.71), 9);
  });

  it('under reduced motion draws every block fully opaque and runs no clock', () => {
    reduzido.mockReturnValue(true);
    const { container } = render(<EsqueletoLista linhas={3} />);
    const blocos = linhasDe(container).flat();
    expect(blocos).toHaveLength(9);
    expect(blocos.every((b) => b.style.opacity === '1')).toBe(true);
    expect(quadro).toHaveBeenCalled();
    expect(quadro.mock.calls.every(([ativo]) => !ativo)).toBe(true);
  });
});
