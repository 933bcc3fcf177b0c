import { describe, expect, it } from 'vitest';
import { cargaOuFiguras, figurasDaEsteira, figurasDoRegistro } from './esteira';

describe('figurasDaEsteira', () => {
  it.each([
    ['8,5 km/h · 2% · 25 min', '8,5 km/h · 2 % · 25 min'],
    ['8,0 km/h', '8,0 km/h'],
    ['12,25 km/h · 12,5 min', '12,25 km/h · 12,5 min'],
    ['7.5 km/h·1%', '7,5 km/h · 1 %'],
    // Not a list of figures: kept as the service wrote it.
    ['Caminhada leve', 'Caminhada leve'],
    ['8 km/h · subida', '8 km/h · subida'],
  ])('%s reads %s', (texto, visto) => {
    expect(figurasDaEsteira(texto)).toBe(visto);
  });
});

describe('figurasDoRegistro', () => {
  it.each([
    [{ velocidade: 8.5, inclinacao: 2, tempo: 25 }, '8,5 km/h · 2 % · 25 min'],
    [{ velocidade: 8 }, '8,0 km/h'],
    [{ inclinacao: 0, tempo: 12.5 }, '0 % · 12,5 min'],
    [{}, undefined],
  ])('%o reads %s', (valores, visto) => {
    expect(figurasDoRegistro(valores)).toBe(visto);
  });
});

describe('cargaOuFiguras', () => {
  const esteira = { aerobico: true, historico: [{ texto: '8,5 km/h · 2% · 25 min' }, { texto: '7 km/h' }] };
  it.each([
    ['a load, kept as it is', { ...esteira, carga: '40 kg' }, '40 kg'],
    ['a treadmill without a load: its newest entry', esteira, '8,5 km/h · 2 % · 25 min'],
    ['a treadmill without entries', { ...esteira, historico: [] }, undefined],
    ['a strength exercise without a load', { ...esteira, aerobico: false }, undefined],
    ['a treadmill whose newest entry has no text', { ...esteira, historico: [{ texto: null }] }, undefined],
  ])('%s', (_caso, d, visto) => {
    expect(cargaOuFiguras(d)).toBe(visto);
  });
});
