import { describe, expect, it } from 'vitest';
import { Tipografia, estiloCss } from './tipografia';

describe('estiloCss', () => {
  it.each([
    [
      'a spaced label at a derived size keeps its spacing in px',
      estiloCss(Tipografia.etiqueta, { tamanho: 11 }),
      {
        fontFamily: 'PlexSans, system-ui, sans-serif',
        fontSize: '11px',
        fontWeight: 600,
        letterSpacing: '1.7px',
        lineHeight: 1,
        fontFeatureSettings: 'normal',
      },
    ],
    [
      'a figure style is condensed, tabular and unspaced',
      estiloCss(Tipografia.numeroGrande, { tamanho: 46 }),
      {
        fontFamily: 'PlexCond, PlexSans, system-ui, sans-serif',
        fontSize: '46px',
        fontWeight: 700,
        letterSpacing: 'normal',
        lineHeight: 0.9,
        fontFeatureSettings: "'tnum' 1",
      },
    ],
  ])('%s', (_caso, obtido, esperado) => {
    expect(obtido).toEqual(esperado);
  });

  it('leaves the base styles untouched by a derived variant', () => {
    estiloCss(Tipografia.etiqueta, { tamanho: 11, espacamento: 1.1 });
    expect(Tipografia.etiqueta.tamanho).toBe(12);
    expect(Object.isFrozen(Tipografia.etiqueta)).toBe(true);
  });
});
