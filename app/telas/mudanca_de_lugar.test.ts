import { describe, expect, it } from 'vitest';
import { Exercicio } from '../api/registros';
import { mudaramDeLugar, PAUSA_APOS_MUDAR_DE_LUGAR_MS, toqueAceito } from './mudanca_de_lugar';

const ex = (slug: string, dias?: number, categorias = ['PEITO'], nome = slug) =>
  new Exercicio({ slug, nome, categorias, ...(dias !== undefined && { diasDesdeUltimoTreino: dias }) });

describe('mudaramDeLugar', () => {
  const antes = [ex('supino', 2), ex('remada', 5, ['COSTAS'])];
  it.each([
    ['the first read: nothing was on screen', undefined, antes, false],
    ['the same records', antes, [ex('supino', 2), ex('remada', 5, ['COSTAS'])], false],
    ['only a load changed', antes, [new Exercicio({ ...antes[0]!, carga: '45 kg' }), antes[1]!], false],
    ['trained since: another band', antes, [ex('supino', 0), antes[1]!], true],
    ['another order', antes, [antes[1]!, antes[0]!], true],
    ['one more exercise', antes, [...antes, ex('agachamento')], true],
    ['another category', antes, [antes[0]!, ex('remada', 5, ['BRAÇOS'])], true],
    ['another name', antes, [ex('supino', 2, ['PEITO'], 'Supino inclinado'), antes[1]!], true],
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
