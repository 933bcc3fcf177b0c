import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { diaMes, formatarDia, lerData } from './datas';
import { ErroLeitura } from './erros';

// A zone three hours behind UTC, without summer time, so local and UTC days differ late in the day.
process.env.TZ = 'America/Sao_Paulo';

/** Local point in time from its fields; setFullYear keeps years below 100 as they are. */
function local(ano: number, mes: number, dia: number, h = 0, min = 0, s = 0, ms = 0): number {
  const d = new Date(0);
  d.setFullYear(ano, mes - 1, dia);
  d.setHours(h, min, s, ms);
  return d.getTime();
}

describe('lerData', () => {
  it.each([
    ['2024-03-07', local(2024, 3, 7)],
    ['2024-03-07T10:20', local(2024, 3, 7, 10, 20)],
    ['2024-03-07 10:20:30', local(2024, 3, 7, 10, 20, 30)],
    ['2024-03-07T10:20:30.5', local(2024, 3, 7, 10, 20, 30, 500)],
    ['2024-03-07T10:20:30.123456', local(2024, 3, 7, 10, 20, 30, 123)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2000-02-29', local(2000, 2, 29)],
    ['0099-12-31', local(99, 12, 31)],
  ])('reads %s without a zone as local time', (texto, esperado) => {
    expect(lerData(texto)).toEqual({ data: new Date(esperado) });
  });

  // A date alone takes a shorter road than a date with a time; both must mean the same instant.
  it('reads a date alone exactly as the same date at 00:00, or refuses both', () => {
    const ler = (texto: string) => {
      try {
        return lerData(texto).data.getTime();
      } catch (e) {
        expect(e).toBeInstanceOf(ErroLeitura);
        return 'recusada';
      }
    };
    const dois = (n: number, w: number) => String(n).padStart(w, '0');
    const datas = fc.oneof(
      fc
        .tuple(
          fc.integer({ min: 0, max: 9999 }),
          fc.integer({ min: 0, max: 13 }),
          fc.integer({ min: 0, max: 32 }),
        )
        .map(([a, m, d]) => `${dois(a, 4)}-${dois(m, 2)}-${dois(d, 2)}`),
      fc.string({ unit: fc.constantFrom(...'0123456789-+ x'), minLength: 10, maxLength: 10 }),
    );
    fc.assert(
      fc.property(datas, (texto) => {
        expect(ler(texto)).toEqual(ler(`${texto}T00:00`));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads a date alone as local midnight, unlike new Date(text)', () => {
    const { data } = lerData('2024-03-07');
    expect([data.getHours(), data.getDate()]).toEqual([0, 7]);
    expect(data.getTime()).not.toBe(new Date('2024-03-07').getTime());
  });

  it.each([
    ['2024-03-07T10:20:30Z', '2024-03-07T10:20:30.000Z'],
    ['2024-03-07t10:20z', '2024-03-07T10:20:00.000Z'],
    ['2024-03-07T10:20:30.25+02:00', '2024-03-07T08:20:30.250Z'],
    ['2024-03-07T10:20:30-0330', '2024-03-07T13:50:30.000Z'],
    ['2024-03-07T23:30:00-03:00', '2024-03-08T02:30:00.000Z'],
    ['2024-03-07 00:00+00:00', '2024-03-07T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %s with a zone as the UTC instant %s', (texto, instante) => {
    expect(lerData(texto)).toEqual({ data: new Date(instante) });
  });

  it.each([
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-07T24:00',
    '2024-03-07T25:00',
    '2024-03-07T10:60',
    '2024-03-07T10:20:60',
    '2024-03-07T10:20+24:00',
    '2024-03-07T10:20+02:60',
    '2024-3-7',
    '24-03-07',
    '20240307',
    '2024-03-07T',
    '2024-03-07T10',
    '2024-03-07Z',
    '2024-03-07T10:20:30.',
    '2024-03-07T10:20+2',
    '2024-03-07T10:20 UTC',
    ' 2024-03-07',
    '2024-03-07\n',
    '',
    'ontem',
  ])('refuses %j as a reading failure', (texto) => {
    expect(() => lerData(texto)).toThrow(ErroLeitura);
  });
});

describe('diaMes', () => {
  it.each([
    // An instant with a zone falls on the member's local day, not on its UTC one.
    ['2026-03-09T22:00:00-03:00', '09/03'],
    ['2026-03-10T01:30:00Z', '09/03'],
    ['2026-03-10T02:59:59.999Z', '09/03'],
    ['2026-03-10T03:00:00Z', '10/03'],
    ['2026-03-09T23:59:59-03:00', '09/03'],
    ['2026-03-10T00:00:00-03:00', '10/03'],
    // Ahead of UTC: early on the 10th there is still the evening of the 9th here.
    ['2026-03-10T01:00:00+02:00', '09/03'],
    ['2026-03-10T06:30:00+09:30', '09/03'],
    ['2026-01-01T01:00:00Z', '31/12'],
    // Without a zone the text is a local time already, and a date alone local midnight.
    ['2026-03-09T23:30:00', '09/03'],
    ['2026-03-10T00:00:00', '10/03'],
    ['2026-03-09', '09/03'],
  ])('shows %s as %s in São Paulo', (texto, esperado) => {
    expect(diaMes(lerData(texto))).toBe(esperado);
  });
});

describe('formatarDia', () => {
  it('takes the calendar day in local time by default and in UTC on request', () => {
    const noite = new Date('2024-03-08T01:30:00Z'); // 22:30 on the 7th, local
    expect(formatarDia(noite)).toBe('2024-03-07');
    expect(formatarDia(noite, true)).toBe('2024-03-08');
  });

  it.each([
    [local(999, 1, 2), '0999-01-02'],
    [local(5, 12, 31), '0005-12-31'],
    [local(12345, 6, 7), '12345-06-07'],
  ])('pads the year to four digits (%#)', (instante, esperado) => {
    expect(formatarDia(new Date(instante))).toBe(esperado);
  });

  it('refuses an invalid date instead of writing NaN into the body', () => {
    expect(() => formatarDia(new Date(NaN))).toThrow(RangeError);
  });
});
