import { describe, expect, it } from 'vitest';
import { TarvoCores, argbParaCss, comOpacidade, lerpArgb } from './tokens';

const CAMPOS = [
  'primaria',
  'atencao',
  'sobreAtencao',
  'perigo',
  'sobrePerigo',
  'perigoFundo',
  'apagado',
  'trilho',
] as const;

describe('the two token sets', () => {
  it.each([
    ['primaria', 0xff203760, 0xff6e95c6],
    ['atencao', 0xff8a5200, 0xfff5b544],
    ['sobreAtencao', 0xffffffff, 0xff26170a],
    ['perigo', 0xffc40d12, 0xffff6b6e],
    ['sobrePerigo', 0xffffffff, 0xffff9a9c],
    ['perigoFundo', 0xffc40d12, 0xff5c0a0d],
    ['apagado', 0xff8a97ad, 0xff6b7c93],
    ['trilho', 0xffe7efff, 0xff0b2434],
  ] as const)('%s is %i light and %i dark', (campo, claro, escuro) => {
    expect(TarvoCores.claro[campo]).toBe(claro);
    expect(TarvoCores.escuro[campo]).toBe(escuro);
  });

  it('lists the tokens in declaration order', () => {
    expect(TarvoCores.escuro.valores()).toEqual(CAMPOS.map((c) => TarvoCores.escuro[c]));
  });
});

describe('lerp', () => {
  const de = TarvoCores.claro;
  const para = TarvoCores.escuro;

  it('gives this set itself when the other is absent', () => {
    expect(de.lerp(null, 0.5)).toBe(de);
    expect(de.lerp(undefined, 0.5)).toBe(de);
  });

  it('starts at this set and ends at the other', () => {
    expect(de.lerp(para, 0).equals(de)).toBe(true);
    expect(de.lerp(para, 1).equals(para)).toBe(true);
  });

  it('interpolates every token channel by channel, alpha included', () => {
    const meio = de.lerp(para, 0.5);
    CAMPOS.forEach((c) => expect(meio[c]).toBe(lerpArgb(de[c], para[c], 0.5)));
    // 0x20→0x6E, 0x37→0x95, 0x60→0xC6 at one half.
    expect(meio.primaria).toBe(0xff476693);
  });

  it.each([
    [0xff000000, 0x00ffffff, 0.5, 0x80808080],
    [0x00000000, 0xffffffff, 0.25, 0x40404040],
    // Beyond the ends each channel stops at its limit and never carries into its neighbour.
    [0x10ff00f0, 0x20ff10ff, 3, 0x40ff30ff],
    [0x10ff00f0, 0x20ff10ff, -3, 0x00ff00c3],
  ])('lerpArgb(%i, %i, %d) = %i', (a, b, t, esperado) => {
    expect(lerpArgb(a, b, t)).toBe(esperado);
  });
});

describe('equality and hash', () => {
  const copia = () =>
    new TarvoCores(
      ...(TarvoCores.claro.valores() as [number, number, number, number, number, number, number, number]),
    );

  it('two sets of the same eight colours are equal', () => {
    const a = copia();
    expect(a).not.toBe(TarvoCores.claro);
    expect(a.equals(TarvoCores.claro)).toBe(true);
  });

  it.each(CAMPOS.map((c, i) => [c, i] as const))('a change in %s alone breaks equality', (_campo, i) => {
    const v = [...TarvoCores.claro.valores()] as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    v[i] = (v[i]! ^ 0x01) >>> 0;
    const outro = new TarvoCores(...v);
    expect(outro.equals(TarvoCores.claro)).toBe(false);
    expect(TarvoCores.claro.equals(outro)).toBe(false);
  });

  it('is never equal to a value of another type, even one with the same fields', () => {
    const parecido = { ...TarvoCores.claro, valores: () => TarvoCores.claro.valores() };
    expect(TarvoCores.claro.equals(parecido)).toBe(false);
    expect(TarvoCores.claro.equals(null)).toBe(false);
    expect(TarvoCores.claro.equals(0xff203760)).toBe(false);
  });
});

describe('colour helpers', () => {
  it('comOpacidade replaces the alpha, rounding opacity × 255', () => {
    expect(comOpacidade(0xff3a649a, 0.18)).toBe(0x2e3a649a);
    expect(comOpacidade(0x123a649a, 1)).toBe(0xff3a649a);
    expect(comOpacidade(0xff3a649a, 0)).toBe(0x003a649a);
  });

  it('argbParaCss writes #rrggbbaa, alpha last', () => {
    expect(argbParaCss(0x2e3a649a)).toBe('#3a649a2e');
    expect(argbParaCss(0xff001923)).toBe('#001923ff');
  });
});
