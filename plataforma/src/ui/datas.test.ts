import { describe, expect, it } from 'vitest';
import { diaMesDoTexto, diaMesLocal } from './datas';

describe('dd/mm', () => {
  it('of a local date pads day and month, whatever the year', () => {
    expect(diaMesLocal(new Date(2026, 0, 7, 23, 59))).toBe('07/01');
    expect(diaMesLocal(new Date(2026, 11, 31, 0, 0))).toBe('31/12');
  });

  it.each([
    ['2026-03-07', '07/03'],
    ['-0001-12-31', '31/12'],
    ['2026-3-7', '2026-3-7'],
    ['', ''],
  ])('of the day text %j is %j', (dia, esperado) => {
    expect(diaMesDoTexto(dia)).toBe(esperado);
  });
});
