import { describe, expect, it } from 'vitest';
import type { Exercicio } from './exercicio';
import { agruparPorCategoria, normalizarBusca, organizarRotina } from './organizar_rotina';

const ex = (nome: string, categoria: string, dias?: number): Exercicio => ({ nome, categoria, dias });

const ROTINA: readonly Exercicio[] = [
  ex('Remada curvada', 'Costas', 15),
  ex('Elevação lateral', 'Ombros', 8),
  ex('Agachamento livre', 'Pernas', 0),
  ex('Stiff com barra', 'Pernas', 60),
  ex('Pullover com elástico', 'Costas'),
  ex('Remada baixa', 'Costas', 45),
  ex('Abdução de quadril', 'Pernas', 3),
];

const nomes = (lista: readonly Exercicio[]) => lista.map((e) => e.nome);

describe('search', () => {
  it.each([
    ['remada', ['Remada baixa', 'Remada curvada']],
    ['REMADA', ['Remada baixa', 'Remada curvada']],
    ['OMBRO', ['Elevação lateral']],
    ['elevacao', ['Elevação lateral']],
    ['ELEVAÇÃO', ['Elevação lateral']],
    ['agachamento  livre', ['Agachamento livre']],
    ['  agachamento\tlivre ', ['Agachamento livre']],
    ['pernas', ['Stiff com barra', 'Abdução de quadril', 'Agachamento livre']],
    ['com', ['Stiff com barra', 'Pullover com elástico']],
    ['   ', nomes(organizarRotina(ROTINA, '', 'recencia').exercicios)],
    ['supino', []],
  ])('"%s" finds %j', (busca, esperado) => {
    expect(nomes(organizarRotina(ROTINA, busca, 'recencia').exercicios)).toEqual(esperado);
  });

  it('counts the categories of what matches, and says whether a search is in force', () => {
    expect(organizarRotina(ROTINA, 'com', 'recencia')).toMatchObject({ categorias: 2, filtrada: true });
    expect(organizarRotina(ROTINA, ' ', 'recencia')).toMatchObject({ categorias: 3, filtrada: false });
    expect(organizarRotina(ROTINA, 'xyz', 'categoria')).toMatchObject({ secoes: [], categorias: 0 });
  });

  it('normalises accents, case and runs of white space', () => {
    expect(normalizarBusca('  Ênfase   NO  Tríceps\n')).toBe('enfase no triceps');
  });

  it('never reorders the caller list', () => {
    const copia = [...ROTINA];
    for (const o of ['recencia', 'categoria', 'alfabetica'] as const) organizarRotina(ROTINA, 'a', o);
    expect(ROTINA).toEqual(copia);
  });
});

describe('orders', () => {
  it('recency: the bands, most neglected first, empty bands left out', () => {
    const r = organizarRotina(ROTINA, 'remada', 'recencia');
    expect(r.secoes.map((s) => [s.titulo, nomes(s.exercicios)])).toEqual([
      ['40+ dias', ['Remada baixa']],
      ['14–39 dias', ['Remada curvada']],
    ]);
  });

  it('category: sections by their most neglected exercise, recency inside, never trained last', () => {
    const lista = [
      ...ROTINA,
      ex('Rosca', 'Braços'),
      ex('Puxada', 'Costas', -3),
      ex('Crucifixo', 'costas', 70),
    ];
    expect(agruparPorCategoria(lista).map((s) => [s.titulo, nomes(s.exercicios)])).toEqual([
      ['costas', ['Crucifixo']],
      ['Pernas', ['Stiff com barra', 'Abdução de quadril', 'Agachamento livre']],
      // -3 days is recent, and still before the never-trained one.
      ['Costas', ['Remada baixa', 'Remada curvada', 'Puxada', 'Pullover com elástico']],
      ['Ombros', ['Elevação lateral']],
      ['Braços', ['Rosca']],
    ]);
  });

  it('A–Z: one flat list in Portuguese order, accents and case not moving a name', () => {
    const lista = [
      ex('agachamento', 'Pernas', 1),
      ex('Elevação', 'Ombros'),
      ex('Abdução', 'Pernas', 30),
      ex('Ênfase', 'Ombros', 2),
      ex('Extensora', 'Pernas', 9),
      ex('Barra 10', 'Costas'),
      ex('Barra 9', 'Costas'),
      ex('Zumbi', 'Costas'),
      ex('Élan', 'Costas'),
    ];
    const r = organizarRotina(lista, '', 'alfabetica');
    expect(r.secoes).toHaveLength(1);
    expect(r.secoes[0]!.titulo).toBeUndefined();
    expect(nomes(r.exercicios)).toEqual([
      'Abdução',
      'agachamento',
      'Barra 9',
      'Barra 10',
      'Élan',
      'Elevação',
      'Ênfase',
      'Extensora',
      'Zumbi',
    ]);
  });

  it('search and order combine', () => {
    const r = organizarRotina(ROTINA, 'costas', 'alfabetica');
    expect(nomes(r.exercicios)).toEqual(['Pullover com elástico', 'Remada baixa', 'Remada curvada']);
  });
});
