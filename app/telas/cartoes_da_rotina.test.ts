import { describe, expect, it } from 'vitest';
import { Exercicio } from '../api';
import { cartoesDaRotina } from './cartoes_da_rotina';

const reg = (slug: string, campos: Partial<ConstructorParameters<typeof Exercicio>[0]> = {}) =>
  new Exercicio({
    slug,
    nome: slug.toUpperCase(),
    categorias: ['Peito'],
    diasDesdeUltimoTreino: 3,
    ...campos,
  });

const ANTES = [reg('a'), reg('b', { carga: '40 kg' }), reg('c')];

describe('cartoesDaRotina', () => {
  it('without cards before: one card per record, each knowing its record', () => {
    const feito = cartoesDaRotina(ANTES);
    expect(feito.cartoes.map((c) => c.nome)).toEqual(['A', 'B', 'C']);
    feito.cartoes.forEach((c, i) => expect(feito.registroDe.get(c)).toBe(ANTES[i]));
  });

  it.each([
    [
      'the same records read again: everything given back whole',
      [reg('a'), reg('b', { carga: '40 kg' }), reg('c')],
      'tudo',
      [0, 1, 2],
    ],
    [
      'one load changed: that card alone is new',
      [reg('a'), reg('b', { carga: '42 kg' }), reg('c')],
      'lista',
      [0, -1, 2],
    ],
    [
      'another order: the cards stay, the lists are new',
      [reg('c'), reg('a'), reg('b', { carga: '40 kg' })],
      'lista',
      [2, 0, 1],
    ],
    ['one gone, one new', [reg('a'), reg('d'), reg('c')], 'lista', [0, -1, 2]],
    [
      'a second category only: the cards stay, the records are the new ones',
      [reg('a', { categorias: ['Peito', 'Ombro'] }), reg('b', { carga: '40 kg' }), reg('c')],
      'lista',
      [0, 1, 2],
    ],
    [
      'a slug twice in the new list: its card is not used for both',
      [reg('a'), reg('a'), reg('c')],
      'lista',
      [0, -1, 2],
    ],
  ] as const)('%s', (_caso, novos, reaproveitado, deOnde) => {
    const anterior = cartoesDaRotina(ANTES);
    const feito = cartoesDaRotina(novos, anterior);
    if (reaproveitado === 'tudo') {
      expect(feito).toBe(anterior);
      return;
    }
    expect(feito.registros).toBe(novos);
    deOnde.forEach((de, i) => {
      const cartao = feito.cartoes[i]!;
      if (de >= 0) expect(cartao).toBe(anterior.cartoes[de]);
      else expect(anterior.cartoes).not.toContain(cartao);
      expect(feito.registroDe.get(cartao)).toBe(novos[i]);
    });
    expect(new Set(feito.cartoes).size).toBe(novos.length);
  });

  it('a slug twice in the cards before: neither card is kept', () => {
    const anterior = cartoesDaRotina([reg('a'), reg('a', { nome: 'Outro' })]);
    const feito = cartoesDaRotina([reg('a')], anterior);
    expect(anterior.cartoes).not.toContain(feito.cartoes[0]);
  });

  it('a category that is not a text fails, as the card of the list does', () => {
    const ruim = new Exercicio({
      slug: 'x',
      nome: 'X',
      categorias: new Proxy([1], {
        get: (alvo, p) => {
          if (p === '0') throw new Error('"categorias[0]": esperado texto');
          return Reflect.get(alvo, p) as unknown;
        },
      }) as unknown as string[],
    });
    expect(() => cartoesDaRotina([ruim], cartoesDaRotina(ANTES))).toThrow('esperado texto');
  });
});
