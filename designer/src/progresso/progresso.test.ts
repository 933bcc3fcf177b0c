import { describe, expect, it } from 'vitest';
import { caminho, escala, geometria, passoRedondo } from './geometria';
import { formatarMedida, lerMedida } from './medidas';
import { PONTOS_POR_PASSO, PONTOS_POR_VEZ, pontosApos, pontosIniciais } from './pontos_aos_poucos';
import { serieProgresso } from './serie_progresso';

describe('lerMedida', () => {
  it.each([
    ['carga', '40', 40],
    ['carga', '40 kg', 40],
    ['carga', '37,5 kg', 37.5],
    ['carga', '42.5kg', 42.5],
    ['carga', ' 60 KG ', 60],
    ['carga', 'placa 9', null],
    ['carga', '2×16 kg', null],
    ['carga', 'elástico verde', null],
    ['carga', '40 lb', null],
    ['carga', '', null],
    ['carga', undefined, null],
    ['velocidade', '8,0 km/h · 2% · 30 min', 8],
    ['tempo', '8,0 km/h · 2% · 30 min', 30],
    ['tempo', '7,5 km/h · 1% · 25 min', 25],
    ['velocidade', '30 min', null],
    ['tempo', 'Esteira', null],
  ] as const)('%s of %j is %s', (medida, texto, valor) => {
    expect(lerMedida(medida, texto)).toBe(valor);
  });

  it('writes a figure back with the decimal comma and its unit', () => {
    expect(formatarMedida('carga', 37.5)).toBe('37,5 kg');
    expect(formatarMedida('velocidade', 8)).toBe('8 km/h');
  });
});

describe('serieProgresso', () => {
  const dia = (d: number) => new Date(2025, 1, d);
  it('keeps the figures oldest first, counts the rest, and finds the best and the first day it was reached', () => {
    const serie = serieProgresso('carga', [
      { data: dia(20), texto: '45 kg' },
      { data: dia(16), texto: 'Pegada supinada hoje' },
      { data: dia(12), texto: '45 kg' },
      { data: dia(8), texto: '42' },
      { data: dia(4), texto: undefined },
    ]);
    expect(serie.pontos.map((p) => p.valor)).toEqual([42, 45, 45]);
    expect(serie.fora).toBe(2);
    expect(serie.maior).toEqual({ quando: dia(12).getTime(), valor: 45 });
  });
});

describe('the chart’s geometry', () => {
  it.each([
    [7.5, 3, 2.5],
    [10, 3, 5],
    [1, 3, 0.5],
    [0.3, 3, 0.1],
    [80, 3, 50],
    [0, 3, 1],
  ])('a span of %d in about %d parts goes in steps of %d', (amplitude, partes, passo) => {
    expect(passoRedondo(amplitude, partes)).toBeCloseTo(passo);
  });

  it('the scale holds every value between round steps', () => {
    expect(escala([32.5, 40])).toEqual({ minimo: 32.5, maximo: 40, marcas: [32.5, 35, 37.5, 40] });
    expect(escala([31, 44])).toEqual({ minimo: 30, maximo: 45, marcas: [30, 35, 40, 45] });
    // A flat line sits in the middle of a span of its own.
    expect(escala([45, 45, 45])).toEqual({ minimo: 44, maximo: 46, marcas: [44, 45, 46] });
  });

  it('places the first and last days at the edges, the lowest value at the bottom', () => {
    const caixa = { largura: 300, altura: 120, margem: 6 };
    const g = geometria(
      [
        { quando: 0, valor: 30 },
        { quando: 50, valor: 35 },
        { quando: 100, valor: 40 },
      ],
      caixa,
    );
    expect(g.posicoes).toEqual([
      { x: 6, y: 114 },
      { x: 150, y: 60 },
      { x: 294, y: 6 },
    ]);
    expect(caminho(g.posicoes)).toBe('M6 114 L150 60 L294 6');
    // All on one day: in the middle.
    expect(geometria([{ quando: 5, valor: 1 }], caixa).posicoes[0]!.x).toBe(150);
  });
});

describe('the points drawn', () => {
  it.each([
    ['a short series, with the chart', pontosIniciais(3), 3],
    ['up to one step, with the chart', pontosIniciais(PONTOS_POR_VEZ), PONTOS_POR_VEZ],
    ['a long series, none with the chart', pontosIniciais(5000), 0],
    ['a step while idle', pontosApos(0, 5000, 'ocioso'), PONTOS_POR_PASSO],
    ['never past the end', pontosApos(4990, 5000, 'ocioso'), 5000],
    ['all of them near the screen', pontosApos(PONTOS_POR_VEZ, 5000, 'perto'), 5000],
  ])('%s', (_caso, desenhados, esperado) => {
    expect(desenhados).toBe(esperado);
  });
});
