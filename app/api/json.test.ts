import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErroLeitura } from './erros';
import { lerJsonPorLexemas, escreverJson, lerJson, lerObjetoJson, numeroReal } from './json';

const bytes = (texto: string) => new TextEncoder().encode(texto);

describe('lerJson', () => {
  it('keeps every number as its lexeme, so 3, 3.0 and 3e0 stay apart', () => {
    const lido = lerJson('[3, 3.0, 3e0, -0, 1E+2, 12345678901234567890]') as unknown[];
    expect(lido.every(isLosslessNumber)).toBe(true);
    expect(lido.map(String)).toEqual(['3', '3.0', '3e0', '-0', '1E+2', '12345678901234567890']);
  });

  it('reads what JSON.parse reads, with the same values', () => {
    const texto =
      ' {"a" : [ "x\\u00e9\\n\\"\\/", true, false, null, {}, [] ], "b":{"c":"\\ud83d\\ude00"}, "vazio":""} ';
    expect(lerJson(texto)).toEqual(JSON.parse(texto));
  });

  it('lets a repeated key keep its first place and take its last value, as JSON.parse does', () => {
    const lido = lerJson('{"a":1,"b":2,"a":3}') as Record<string, LosslessNumber>;
    expect(Object.keys(lido)).toEqual(['a', 'b']);
    expect(String(lido.a)).toBe('3');
  });

  describe('takes the engine’s parser only where it loses nothing', () => {
    afterEach(() => vi.restoreAllMocks());
    it.each([
      ['integers only', '{"n":[1,-2,30]}', true],
      ['reals inside strings only', '{"carga":"22.5 kg","nota":"1e3 \\" 2.5","id":"-0"}', true],
      ['a real outside strings', '{"carga":"22.5 kg","v":8.0}', false],
      ['an exponent outside strings', '{"v":1e3}', false],
      ['minus zero', '{"v":-0}', false],
      ['an integer of 16 digits', '{"v":1234567890123456}', false],
    ])('%s', (_caso, texto, rapido) => {
      const parse = vi.spyOn(JSON, 'parse');
      const lido = lerJson(texto);
      expect(parse.mock.calls.length > 0).toBe(rapido);
      expect(lido).toEqual(lerJsonPorLexemas(texto));
    });
  });

  it('stores "__proto__" as a key instead of changing the prototype', () => {
    const lido = lerJson('{"__proto__":{"x":true}}') as object;
    expect(Object.getPrototypeOf(lido)).toBe(Object.prototype);
    expect(Object.keys(lido)).toEqual(['__proto__']);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"aberto',
    '"tab\there"',
    '"\\x"',
    '"\\u12"',
    "'x'",
    '{} x',
    '\u00a0{}',
  ])('refuses %j as a reading failure', (texto) => {
    expect(() => lerJson(texto)).toThrow(ErroLeitura);
  });

  it('refuses nesting 100 000 levels deep as a reading failure instead of overflowing the stack', () => {
    for (const texto of [
      '['.repeat(100_000) + ']'.repeat(100_000),
      '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000),
    ]) {
      expect(() => lerJson(texto)).toThrow(ErroLeitura);
    }
  });

  // Most texts are read by the engine's parser; whatever road a text takes, the value must be the
  // lexeme parser's, down to key order, lexemes and prototypes.
  it('reads every text exactly as the lexeme parser does', () => {
    const igual = (texto: string) => {
      const lido = lerJson(texto);
      const porLexemas = lerJsonPorLexemas(texto);
      // Values and kinds (a LosslessNumber is no plain number), then key order and lexemes.
      expect(lido).toStrictEqual(porLexemas);
      expect(escreverJson(lido)).toBe(escreverJson(porLexemas));
      if (typeof lido === 'object' && lido !== null && !isLosslessNumber(lido)) {
        expect(Object.getPrototypeOf(lido)).toBe(Array.isArray(lido) ? Array.prototype : Object.prototype);
      }
    };
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (valor, espacado) => {
        igual(JSON.stringify(valor, null, espacado ? 2 : undefined) ?? 'null');
      }),
      { numRuns: 500 },
    );
    for (const texto of [
      '{"2":1,"b":2,"1":3,"__proto__":4}',
      '[-0, 0, -1]',
      '[123456789012345, 1234567890123456]',
      '{"nota":"1.5 km","dias":3}',
      // 513 levels, the innermost empty: within the lexeme parser's limit, beyond the shortcut's.
      '['.repeat(513) + ']'.repeat(513),
    ]) {
      igual(texto);
    }
  });

  it('reads a 50 MB text in one pass', () => {
    const grande = 'a'.repeat(50 * 1024 * 1024);
    const lido = lerObjetoJson(bytes(`{"exercicios":[],"enchimento":"${grande}"}`)) as { enchimento: string };
    expect(lido.enchimento.length).toBe(grande.length);
  });
});

describe('lerObjetoJson', () => {
  it('decodes UTF-8 and wants an object at the top', () => {
    expect(lerObjetoJson(bytes('{"nome":"Rosca açúcar 💪"}'))).toEqual({ nome: 'Rosca açúcar 💪' });
  });

  it.each([
    ['invalid UTF-8 (a Latin-1 "ã")', Uint8Array.of(0x7b, 0x22, 0xe3, 0x22, 0x3a, 0x31, 0x7d)],
    ['a truncated UTF-8 sequence', Uint8Array.of(0x22, 0xc3, 0x22)],
    ['a list at the top', bytes('[]')],
    ['a number at the top', bytes('3')],
    ['a string at the top', bytes('"x"')],
    ['null at the top', bytes('null')],
    ['an empty body', bytes('')],
  ])('refuses %s', (_caso, corpo) => {
    expect(() => lerObjetoJson(corpo)).toThrow(ErroLeitura);
  });
});

describe('numeroReal and escreverJson', () => {
  it.each([
    [8, '8.0'],
    [8.5, '8.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [12.25, '12.25'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
  ])('writes %s as the JSON real %s', (valor, texto) => {
    const escrito = escreverJson({ v: numeroReal(valor) });
    expect(escrito).toBe(`{"v":${texto}}`);
    // It reads back as the same number, and never as an integer lexeme.
    expect(JSON.parse(escrito).v).toBe(valor);
    expect(texto).toMatch(/[.eE]/);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s, which has no JSON form', (valor) => {
    expect(() => numeroReal(valor)).toThrow(RangeError);
    expect(() => escreverJson({ v: valor })).toThrow(RangeError);
  });

  it('writes keys in insertion order, leaves undefined out and escapes texts', () => {
    expect(
      escreverJson({ z: 'a"b\\ç\n', a: [true, null, new LosslessNumber('2')], m: undefined, e: {} }),
    ).toBe('{"z":"a\\"b\\\\ç\\n","a":[true,null,2],"e":{}}');
  });
});
