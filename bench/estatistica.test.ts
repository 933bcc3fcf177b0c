import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatarResumo, mediana, percentil, razao, resumir } from './estatistica';

describe('mediana and percentil', () => {
  it('take the middle of an odd count, the mean of the middle two of an even one', () => {
    assert.equal(mediana([3, 1, 2]), 2);
    assert.equal(mediana([4, 1, 3, 2]), 2.5);
    assert.ok(Number.isNaN(mediana([])));
  });

  it('gives the nearest rank, never a value between two samples', () => {
    const v = Array.from({ length: 20 }, (_, i) => i + 1);
    assert.equal(percentil(v, 95), 19);
    assert.equal(percentil(v, 100), 20);
    assert.equal(percentil(v, 0), 1);
    assert.equal(percentil([7], 95), 7);
  });
});

describe('resumir', () => {
  it('gives the median and range, leaving out repetitions that produced no figure', () => {
    assert.deepEqual(resumir([9, NaN, 1, 5, Infinity]), { n: 3, mediana: 5, min: 1, max: 9 });
  });

  it('is empty for no finite value', () => {
    assert.equal(resumir([NaN]).n, 0);
  });
});

describe('razao', () => {
  for (const [a, b, esperado] of [
    [10, 15, 1.5],
    [0, 0, 1],
    [0, 3, NaN],
    [NaN, 3, NaN],
    [3, NaN, NaN],
  ] as const) {
    it(`B/A of ${a} and ${b} is ${esperado}`, () => {
      const r = razao(a, b);
      if (Number.isNaN(esperado)) assert.ok(Number.isNaN(r));
      else assert.equal(r, esperado);
    });
  }
});

describe('formatarResumo', () => {
  for (const [valores, unidade, esperado] of [
    [[71.54, 60, 80], 'ms', '71.5 ms (60.0–80.0)'],
    [[1.234], '×', '1.23×'],
    [[3, 1, 2], '', '2 (1–3)'],
    [[], 'kB', '—'],
  ] as const) {
    it(`writes ${esperado}`, () => {
      assert.equal(formatarResumo(valores, unidade), esperado);
    });
  }
});
