// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { TarvoCores } from '../tokens';
import { desenhar, esquecerDesenhos } from './desenhos';
import { PintorRegua } from './pintor';

const svg = () => document.createElementNS('http://www.w3.org/2000/svg', 'svg');
const pinturas = () => globalThis.__tarvoPinturasRegua ?? 0;

// Pictures are kept between calls, so one left by an earlier test would be copied and the count
// would not rise. The counter itself is not reset, which is why each test compares with the value
// it read at its start.
beforeEach(() => esquecerDesenhos());

describe('desenhar', () => {
  it('counts each picture painted in the global paint counter, and not its copies', () => {
    const antes = pinturas();
    const claro = TarvoCores.claro;
    expect(desenhar(svg(), new PintorRegua(3, claro, false), { l: 96, a: 6 })).toBe(true);
    expect(desenhar(svg(), new PintorRegua(undefined, claro, true), { l: 96, a: 6 })).toBe(true);
    expect(pinturas()).toBe(antes + 2);
    // The same days, tokens, zones and size again: a copy, nothing painted.
    expect(desenhar(svg(), new PintorRegua(3, claro, false), { l: 96, a: 6 })).toBe(true);
    expect(pinturas()).toBe(antes + 2);
  });

  // NaN fails the `> 0` check just as zero does, so the call returns before a picture is looked up
  // or counted, and the target stays empty.
  it.each([
    [0, 6],
    [96, 0],
    [Number.NaN, 6],
  ])('draws and counts nothing at %s × %s', (l, a) => {
    const antes = pinturas();
    const alvo = svg();
    expect(desenhar(alvo, new PintorRegua(3, TarvoCores.claro, false), { l, a })).toBe(false);
    expect(alvo.childElementCount).toBe(0);
    expect(pinturas()).toBe(antes);
  });
});
