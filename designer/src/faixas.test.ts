import { describe, expect, it } from 'vitest';
import { agruparPorFaixa } from './faixas';
import { maisAntigoPrimeiro, type Exercicio } from './exercicio';
import { Urgencia, urgenciaDe } from './recencia';

const ex = (nome: string, dias?: number): Exercicio => ({ nome, categoria: 'Peito', dias });

describe('bands and urgency', () => {
  it.each([
    [undefined, Urgencia.nunca, 'Nunca treinados'],
    [-5, Urgencia.recente, 'Menos de 7 dias'],
    [0, Urgencia.recente, 'Menos de 7 dias'],
    [6, Urgencia.recente, 'Menos de 7 dias'],
    [7, Urgencia.atencao, '7–13 dias'],
    [13, Urgencia.atencao, '7–13 dias'],
    [14, Urgencia.atrasado, '14–39 dias'],
    [39, Urgencia.atrasado, '14–39 dias'],
    [40, Urgencia.atrasado, '40+ dias'],
  ])('dias %s is %s in band %s', (dias, urgencia, faixa) => {
    expect(urgenciaDe(dias)).toBe(urgencia);
    expect(agruparPorFaixa([ex('a', dias)]).map((f) => f.titulo)).toEqual([faixa]);
  });

  it('orders bands by table and members oldest first, leaving the input as it was', () => {
    const entrada = [ex('a', 45), ex('b'), ex('c', 3), ex('d', 120), ex('e', 40), ex('f', 8)];
    const antes = [...entrada];
    const faixas = agruparPorFaixa(entrada);
    expect(faixas.map((f) => [f.titulo, f.exercicios.map((e) => e.nome)])).toEqual([
      ['40+ dias', ['d', 'a', 'e']],
      ['7–13 dias', ['f']],
      ['Menos de 7 dias', ['c']],
      ['Nunca treinados', ['b']],
    ]);
    expect(entrada).toEqual(antes);
    expect(agruparPorFaixa([])).toEqual([]);
  });

  it('counts never trained as −1 in the recency order', () => {
    const lista = [ex('menos', -3), ex('nunca'), ex('zero', 0)].sort(maisAntigoPrimeiro);
    expect(lista.map((e) => e.nome)).toEqual(['zero', 'nunca', 'menos']);
  });
});
