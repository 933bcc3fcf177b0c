import { describe, expect, it } from 'vitest';
import { linhasPorPasso, passoDaJanela, linhasNoIntervalo, toposDasLinhas } from './passos_da_janela';

describe('toposDasLinhas and linhasNoIntervalo', () => {
  // Two bands of 2 and 1 rows after a base of 100: each band starts with its 34-high header.
  const topos = toposDasLinhas(100, [2, 1], [10, 20, 30], 34);

  it('puts each band after its header and ends after the last row', () => {
    expect([...topos]).toEqual([134, 144, 198, 228]);
  });

  it.each([
    ['the whole list', 0, 1000, 0, 3],
    ['a span that only touches a row’s end leaves it out', 144, 150, 1, 2],
    ['a span that ends where a row starts leaves it out', 0, 198, 0, 2],
    // A header counts with the row before it: building one row more is harmless.
    ['a span inside the second band’s header', 170, 190, 1, 2],
    ['a span above every row', 0, 120, 0, 0],
    ['a span below every row', 300, 400, 3, 3],
  ])('%s', (_caso, de, ate, inicio, fim) => {
    expect(linhasNoIntervalo(topos, de, ate)).toEqual({ inicio, fim });
  });
});

describe('passoDaJanela', () => {
  it.each([
    ['builds one row more at each edge that lacks rows', [10, 20], [5, 30], [9, 21]],
    ['keeps a few rows past the wanted window', [10, 20], [13, 16], [10, 20]],
    ['lets the rows past an edge go together once enough have gathered', [10, 30], [18, 22], [18, 22]],
    ['builds ahead and lets go behind in one step', [0, 20], [8, 25], [8, 21]],
    ['lets every row go when the wanted window lies past them all', [0, 20], [100, 110], [100, 100]],
  ])('%s', (_caso, [ai, af], [di, df], [ni, nf]) => {
    expect(passoDaJanela({ inicio: ai!, fim: af! }, { inicio: di!, fim: df! })).toEqual({
      inicio: ni,
      fim: nf,
    });
  });

  it.each([
    ['builds below first', [10, 20], [0, 100], 6, [9, 26]],
    ['then above, with what is left', [10, 95], [0, 100], 8, [7, 100]],
    ['never past the wanted window', [3, 98], [0, 100], 16, [0, 100]],
    ['stays put once there', [0, 100], [0, 100], 16, [0, 100]],
  ])('with room for more rows: %s', (_caso, [ai, af], [di, df], linhas, [ni, nf]) => {
    expect(passoDaJanela({ inicio: ai!, fim: af! }, { inicio: di!, fim: df! }, linhas)).toEqual({
      inicio: ni,
      fim: nf,
    });
  });

  it.each([
    [40, 5, 8],
    [40, 1, 16],
    [3, 5, 1],
    [40, 0, 1],
    [Number.NaN, 5, 1],
  ])('an idle period of %d ms at %d ms a row builds %d rows', (livre, custo, linhas) => {
    expect(linhasPorPasso(livre, custo)).toBe(linhas);
  });
});
