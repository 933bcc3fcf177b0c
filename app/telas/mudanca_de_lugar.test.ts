import { describe, expect, it } from 'vitest';
import type { Exercicio as Cartao } from '@tarvo/designer';
import { mudaramDeLugar, PAUSA_APOS_MUDAR_DE_LUGAR_MS, toqueAceito } from './mudanca_de_lugar';

const c = (nome: string, dias?: number, categoria = 'PEITO', carga?: string): Cartao => ({
  nome,
  categoria,
  ...(dias !== undefined && { dias }),
  ...(carga !== undefined && { carga }),
});

describe('mudaramDeLugar', () => {
  const antes = [c('Supino reto', 2), c('Remada', 5, 'COSTAS')];
  it.each([
    ['the first cards: nothing was on screen', undefined, antes, false],
    ['the same places, other objects', antes, [c('Supino reto', 2), c('Remada', 5, 'COSTAS')], false],
    ['only a load changed', antes, [c('Supino reto', 2, 'PEITO', '45 kg'), antes[1]!], false],
    ['trained since: another band', antes, [c('Supino reto', 0), antes[1]!], true],
    ['another order', antes, [antes[1]!, antes[0]!], true],
    ['one more exercise', antes, [...antes, c('Agachamento')], true],
    ['another category', antes, [antes[0]!, c('Remada', 5, 'BRAÇOS')], true],
    ['another name', antes, [c('Supino inclinado', 2), antes[1]!], true],
  ] as const)('%s', (_caso, a, d, esperado) => {
    expect(mudaramDeLugar(a, d)).toBe(esperado);
  });
});

describe('toqueAceito', () => {
  it.each([
    ['never moved', undefined, 0, true],
    ['just moved', 1000, 1000, false],
    ['moved a moment ago', 1000, 1000 + PAUSA_APOS_MUDAR_DE_LUGAR_MS - 1, false],
    ['the pause is over', 1000, 1000 + PAUSA_APOS_MUDAR_DE_LUGAR_MS, true],
  ] as const)('%s', (_caso, mudouEm, agora, esperado) => {
    expect(toqueAceito(mudouEm, agora)).toBe(esperado);
  });
});
