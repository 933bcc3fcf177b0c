import { describe, expect, it } from 'vitest';
import { opacidadeDoBloco, valorDoRelogio } from './esqueleto_lista';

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
