import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { novasAmostras, type Amostras, type Carga } from './amostras';
import { FIGURAS, formatar, linhas, medida, series, type Formato, type Linha } from './figuras';

const amostras = (parcial: Partial<Amostras>): Amostras => ({ ...novasAmostras(), ...parcial });
const carga = (jsCss: number, fontes = 0): Carga => ({ jsCss, fontes, arquivos: [] });
const linha = (a: Amostras, nome: string) => {
  const l = linhas(a).find((x) => x.figura.startsWith(nome));
  assert.ok(l, nome);
  return l;
};

describe('the budget table', () => {
  /** What is measured, the row (by the start of its name), and the cells it must have. */
  const casos: Array<[string, Partial<Amostras>, string, Partial<Linha>]> = [
    [
      'a start exactly at 1.3× the static page passes',
      { frioApp: [130, 260], frioRef: [100, 200] },
      'partida a frio',
      { valor: '195.0 ms', relacao: '1.30×', orcamento: '≤ 1.3×', ok: true },
    ],
    [
      'a start just above 1.3× fails, though its ratio is written 1.30×',
      { frioApp: [131, 260], frioRef: [100, 200] },
      'partida a frio',
      { valor: '195.5 ms', relacao: '1.30×', orcamento: '≤ 1.3×', ok: false },
    ],
    [
      'the signed-in start is set against the list read and the static page added up',
      { sessaoApp: [130], sessaoRedeLista: [20], sessaoRef: [80] },
      'partida com sessão',
      { referencia: 'lista 20.0 ms + estática 80.0 ms', relacao: '1.30×', ok: true },
    ],
    [
      'the scroll p95 is judged on its own against a 120 Hz frame',
      { quadrosP50: [5], quadrosP95: [8.4], quadrosP99: [12] },
      'rolagem (500), quadro',
      { valor: '5.0 / 8.4 / 12.0 ms', relacao: 'p95 1.01×', orcamento: 'p95 ≤ 1.0×', ok: false },
    ],
    [
      'what a tap adds to the network is taken repetition by repetition',
      { toqueApp: [100, 300, 200], toqueRede: [10, 290, 100] },
      'toque',
      { valor: '200.0 ms', relacao: '+90.0 ms', orcamento: '≤ +50 ms', ok: false },
    ],
    [
      'one repetition that repainted a ruler fails the table, whatever the others did',
      { reguasRepintadas: [0, 2, 0], reguasNaTela: [9, 9, 9] },
      'réguas',
      { valor: '2 (pior repetição)', orcamento: '0', ok: false },
    ],
    [
      "the routine's first load counts when it is the larger one, in bytes against kB",
      { carregamento: [carga(109_000, 66_000)], carregamentoRotina: [carga(110_001, 10_000)] },
      'JS + CSS',
      { valor: '110.0 kB', orcamento: '≤ 110 kB', ok: false },
    ],
    [
      'fonts at the budget pass',
      { carregamento: [carga(1, 75_000)] },
      'fontes',
      { valor: '75.0 kB', orcamento: '≤ 75 kB', ok: true },
    ],
    [
      'the heap is written in MB and judged in bytes',
      { heap: [29e6, 30.2e6, 30.1e6] },
      'heap',
      { valor: '30.10 MB', orcamento: '≤ 30 MB', ok: false },
    ],
    [
      'a figure without a budget is never judged',
      { frioReact: [500], frioRef: [100] },
      '  página mínima',
      { relacao: '5.00×', orcamento: '—', ok: null },
    ],
  ];
  for (const [caso, parcial, figura, esperado] of casos) {
    it(caso, () => {
      const l = linha(amostras(parcial), figura);
      for (const [campo, valor] of Object.entries(esperado))
        assert.equal(l[campo as keyof typeof l], valor, `${figura}: ${campo}`);
    });
  }

  it('keeps to the figures a run of some scenarios measured', () => {
    const a = amostras({ toqueApp: [1], toqueRede: [1], salvarApp: [1], salvarRede: [1] });
    assert.deepEqual(
      FIGURAS.filter((f) => medida(f, a)).map((f) => f.nome.slice(0, 8)),
      ['toque no', '"Salvar '],
    );
  });
});

describe('formatar', () => {
  for (const [formato, v, esperado] of [
    ['ms', 245.06, '245.1 ms'],
    ['kB', 72_049, '72.0 kB'],
    ['MB', 3_482_000, '3.48 MB'],
    // The median of an even number of counts.
    ['contagem', 206.5, '206.5'],
  ] as const satisfies ReadonlyArray<readonly [Formato, number, string]>) {
    it(`writes ${esperado}`, () => assert.equal(formatar(formato, v), esperado));
  }
});

describe('the comparison of two builds', () => {
  const serie = (a: Amostras, nome: string) => series(a).find((s) => s.figura === nome);

  it('gives each repetition its own ratio, in the ratio unit', () => {
    const a = amostras({ frioApp: [150, 400], frioRef: [100, 200] });
    assert.deepEqual(serie(a, 'partida a frio → login'), {
      figura: 'partida a frio → login',
      unidade: 'ms',
      valores: [150, 400],
    });
    assert.deepEqual(serie(a, '  ÷ página estática')?.valores, [1.5, 2]);
    assert.equal(serie(a, '  ÷ página estática')?.unidade, '×');
  });

  it('shows bytes in the unit the budget table uses', () => {
    const a = amostras({ carregamentoRotina: [carga(72_000)], heap: [3.5e6] });
    assert.deepEqual(serie(a, 'JS + CSS do 1º carregamento')?.valores, [72]);
    assert.equal(serie(a, 'JS + CSS do 1º carregamento')?.unidade, 'kB');
    assert.deepEqual(serie(a, 'heap após 2 000 exercícios')?.valores, [3.5]);
  });

  it('has the same figure as the budget table for what a save adds', () => {
    const a = amostras({ salvarApp: [60, 90, 75], salvarRede: [20, 30, 40] });
    assert.deepEqual(serie(a, 'salvar → registrado, além da rede')?.valores, [40, 60, 35]);
    assert.equal(linha(a, '"Salvar série"').relacao, '+40.0 ms');
  });
});
