import { describe, expect, it } from 'vitest';
import { ajusteDaCarga, emUnidades, larguraDaCaixa, type LarguraDaCarga } from './medida_das_cargas';

// Widths in layout units (1/64 px): a line of 200 px, a gap of 8 px.
const px = (n: number) => n * 64;
const LINHA = px(200);
const VAO = px(8);

describe('larguraDaCaixa', () => {
  const carga = (cheia: number, minima: number): LarguraDaCarga => ({ cheia: px(cheia), minima: px(minima) });
  it.each([
    ['no scheme: the full width when it fits', carga(120, 60), null, 120],
    ['no scheme: the line when it does not', carga(300, 150), null, 200],
    ['beside a scheme, fitting at full size', carga(100, 50), 60, 100],
    ['beside a scheme, shrunk to the room it leaves', carga(180, 90), 60, 132],
    ['exactly at its narrowest beside the scheme: the line is kept', carga(180, 132), 60, 132],
    ['a unit past that: the scheme goes under, the load takes the line', carga(180, 132 + 1 / 64), 60, 180],
    ['a load wider than the line at its floor: the whole line, and no less', carga(500, 250), 30, 200],
  ])('%s', (_titulo, c, serie, esperada) => {
    expect(larguraDaCaixa(c, LINHA, serie === null ? null : px(serie), VAO)).toBe(px(esperada));
  });

  it('never below nothing, however narrow the line', () => {
    expect(larguraDaCaixa(carga(100, 50), -px(10), null, VAO)).toBe(0);
  });
});

describe('emUnidades and ajusteDaCarga', () => {
  it('rounds a shaped width up to the next unit, and keeps a whole one', () => {
    expect(emUnidades(64.82025146484375)).toBe(4149);
    expect(emUnidades(64.828125)).toBe(4149);
    expect(emUnidades(0)).toBe(0);
  });

  it.each([
    ['fits: full size', 100, 120, { escala: 1, transborda: false }],
    ['shrinks, rounded down to a thousandth', 300, 200, { escala: 0.666, transborda: false }],
    ['below the floor: at the floor, broken over lines', 500, 200, { escala: 0.5, transborda: true }],
  ])('%s', (_titulo, cheia, caixa, esperado) => {
    expect(ajusteDaCarga({ cheia: px(cheia), minima: px(cheia / 2) }, px(caixa), 0.5)).toEqual(esperado);
  });
});
