import { describe, expect, it } from 'vitest';
import { comTreino, maisRecente, superado, treinoDoEnvio, type TreinoAnotado } from './treinos_anotados';

const HOJE = new Date(2026, 2, 10, 18, 30);
const treino = (dia: number, extra: Partial<TreinoAnotado> = {}): TreinoAnotado => ({
  dia: new Date(2026, 2, dia),
  naCaixa: false,
  em: 1000,
  ...extra,
});

describe('treinoDoEnvio', () => {
  const serie = { tipo: 'serie', carga: '42,5 kg', data: new Date(2026, 2, 10, 18, 0) } as const;
  it.each([
    ['a confirmed set', serie, 'registrado', { texto: '42,5 kg', naCaixa: false }],
    ['a set kept on the device', serie, 'na-caixa', { texto: '42,5 kg', naCaixa: true }],
    ['a set without a load', { ...serie, carga: undefined }, 'registrado', { texto: undefined }],
    ['a load of blanks', { ...serie, carga: '  ' }, 'registrado', { texto: undefined }],
    [
      'a treadmill entry',
      { tipo: 'aerobico', velocidade: 8.5, inclinacao: 2, tempo: 25, data: serie.data },
      'registrado',
      { texto: '8,5 km/h · 2 % · 25 min' },
    ],
  ] as const)('%s', (_caso, entrada, resultado, esperado) => {
    const t = treinoDoEnvio(entrada, resultado, 5)!;
    expect(t).toMatchObject({ ...esperado, em: 5 });
    expect(t.dia).toEqual(new Date(2026, 2, 10));
  });

  it.each(['incerto', 'recusado', 'falhou'] as const)('an outcome %s notes nothing', (resultado) => {
    expect(treinoDoEnvio({ tipo: 'serie', data: HOJE }, resultado, 5)).toBeNull();
  });
});

describe('comTreino', () => {
  const cartao = { nome: 'Supino reto', categoria: 'Peito', carga: '40 kg', dias: 2 };
  it.each([
    ['today over 2 days', treino(10, { texto: '42,5 kg' }), { carga: '42,5 kg', dias: 0 }],
    ['today without a load keeps the load', treino(10), { carga: '40 kg', dias: 0 }],
    ['yesterday over 2 days', treino(9, { texto: '41 kg' }), { carga: '41 kg', dias: 1 }],
    ['a late entry older than the last session', treino(1, { texto: '30 kg' }), { carga: '40 kg', dias: 2 }],
  ])('%s', (_caso, t, esperado) => {
    expect(comTreino(cartao, t, HOJE)).toMatchObject(esperado);
  });

  it('a never-trained card becomes trained that day', () => {
    expect(comTreino({ nome: 'Remada', categoria: 'Costas' }, treino(10, { texto: '20 kg' }), HOJE)).toEqual({
      nome: 'Remada',
      categoria: 'Costas',
      carga: '20 kg',
      dias: 0,
    });
  });
});

describe('superado', () => {
  it.each([
    ['a read begun before the save', treino(10), 900, 0, false],
    ['a read begun at the save', treino(10), 1000, 0, false],
    ['a later read, for a confirmed save', treino(10), 1001, 2, true],
    ['a later read that has a kept save', treino(10, { naCaixa: true }), 1001, 0, true],
    ['a later read that does not have a kept save yet', treino(10, { naCaixa: true }), 1001, 2, false],
    [
      'a later read of a never-trained one, for a kept save',
      treino(10, { naCaixa: true }),
      1001,
      undefined,
      false,
    ],
  ])('%s: %s', (_caso, t, desde, dias, esperado) => {
    expect(superado(t, desde, dias, HOJE)).toBe(esperado);
  });
});

describe('maisRecente', () => {
  it.each([
    ['nothing before', undefined, treino(9), treino(9)],
    [
      'a later day wins over a later save',
      treino(10, { em: 1 }),
      treino(9, { em: 2 }),
      treino(10, { em: 1 }),
    ],
    ['on one day, the later save', treino(10, { em: 1 }), treino(10, { em: 2 }), treino(10, { em: 2 })],
  ])('%s', (_caso, a, b, esperado) => {
    expect(maisRecente(a, b)).toEqual(esperado);
  });
});
