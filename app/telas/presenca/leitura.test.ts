import { describe, expect, it } from 'vitest';
import { Exercicio } from '../../api';
import { MAX_DETALHES, escolherExercicios, lerAosPoucos } from './leitura';

const exercicio = (slug: string, dias?: number) =>
  new Exercicio({ slug, nome: slug, categorias: [], diasDesdeUltimoTreino: dias });

describe('which exercises the page reads', () => {
  it.each([
    [
      'only those trained within 84 days',
      [
        ['a', 84],
        ['b', 85],
        ['c', undefined],
        ['d', 0],
      ],
      ['d', 'a'],
    ],
    [
      'the most recent first, the routine’s order among equals',
      [
        ['a', 9],
        ['b', 2],
        ['c', 9],
        ['d', 2],
      ],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'each slug once',
      [
        ['a', 3],
        ['a', 1],
      ],
      ['a'],
    ],
  ] as const)('%s', (_, lista, slugs) => {
    expect(escolherExercicios(lista.map(([s, d]) => exercicio(s, d)))).toEqual(slugs);
  });

  it('at most 60, the oldest left out', () => {
    const lista = Array.from({ length: 70 }, (_, i) => exercicio(`e${i}`, 80 - i));
    const slugs = escolherExercicios(lista);
    expect(slugs).toHaveLength(MAX_DETALHES);
    expect(slugs[0]).toBe('e69');
    expect(slugs).not.toContain('e0');
  });
});

describe('reading a couple at a time while idle', () => {
  /** An idle queue run by hand, and reads that answer when told. */
  function montar(slugs: string[]) {
    const ociosos: (() => void)[] = [];
    const abertas = new Map<string, (v: string | null) => void>();
    let maximo = 0;
    const lidos: [string, string | null][] = [];
    const parar = lerAosPoucos(
      slugs,
      (slug) =>
        new Promise<string | null>((fim) => {
          abertas.set(slug, fim);
          maximo = Math.max(maximo, abertas.size);
        }),
      (slug, v) => lidos.push([slug, v]),
      (fazer) => {
        ociosos.push(fazer);
        return () => ociosos.splice(ociosos.indexOf(fazer), 1);
      },
    );
    const ocioso = () => ociosos.splice(0).forEach((f) => f());
    const responder = async (slug: string, v: string | null) => {
      abertas.get(slug)!(v);
      abertas.delete(slug);
      await Promise.resolve();
      await Promise.resolve();
    };
    return { parar, ocioso, responder, lidos, abertas, maximo: () => maximo, ociosos };
  }

  it('starts nothing before the page is idle, never more than two at once, and each in turn', async () => {
    const t = montar(['a', 'b', 'c', 'd']);
    expect(t.abertas.size).toBe(0);
    t.ocioso();
    expect([...t.abertas.keys()]).toEqual(['a', 'b']);
    await t.responder('b', 'B');
    t.ocioso();
    expect([...t.abertas.keys()]).toEqual(['a', 'c']);
    await t.responder('a', null);
    await t.responder('c', 'C');
    t.ocioso();
    await t.responder('d', 'D');
    expect(t.lidos).toEqual([
      ['b', 'B'],
      ['a', null],
      ['c', 'C'],
      ['d', 'D'],
    ]);
    expect(t.maximo()).toBe(2);
  });

  it('a read that fails counts as nothing read, and the others go on', async () => {
    const lidos: [string, string | null][] = [];
    lerAosPoucos(
      ['a', 'b'],
      (slug) => (slug === 'a' ? Promise.reject(new Error('x')) : Promise.resolve('B')),
      (slug, v) => lidos.push([slug, v]),
      (fazer) => (fazer(), () => {}),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(lidos.sort()).toEqual([
      ['a', null],
      ['b', 'B'],
    ]);
  });

  it('once stopped, reports nothing and starts nothing more', async () => {
    const t = montar(['a', 'b', 'c']);
    t.ocioso();
    t.parar();
    await t.responder('a', 'A');
    expect(t.lidos).toEqual([]);
    expect(t.ociosos).toEqual([]);
    expect(t.abertas.size).toBe(1);
  });
});
