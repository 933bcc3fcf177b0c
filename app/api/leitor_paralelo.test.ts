import { describe, expect, it } from 'vitest';
import { ErroLeitura } from './erros';
import { lerParaPlano, type Lidos, type TipoResposta } from './leitura_plana';
import {
  LEITOR_NA_LINHA,
  LeitorParalelo,
  type PedidoLeitura,
  type RespostaLeitura,
  type Trabalhador,
} from './leitor_paralelo';
import { Exercicio, ExercicioDetalhe, ItemHistorico } from './registros';
import { porMedida } from './resumo_historico';

process.env.TZ = 'America/Sao_Paulo';

/**
 * A reading thread run in this one: requests and replies go through a structured clone, as they
 * do between threads, and every reply comes in a later task. `quebrar` makes it fail as a thread
 * that could not start or broke down does.
 */
class TrabalhadorNoTeste implements Trabalhador {
  recebidos = 0;
  encerrado = false;
  private readonly ouvintes = new Map<string, ((e: MessageEvent<RespostaLeitura>) => void)[]>();

  postMessage(pedido: PedidoLeitura): void {
    this.recebidos++;
    const { id, tipo, corpo } = structuredClone(pedido);
    const resposta = structuredClone({ id, ...lerParaPlano(tipo, corpo) });
    setTimeout(() => this.emitir('message', { data: resposta } as MessageEvent<RespostaLeitura>), 0);
  }

  addEventListener(tipo: string, ouvinte: (e: MessageEvent<RespostaLeitura>) => void): void {
    this.ouvintes.set(tipo, [...(this.ouvintes.get(tipo) ?? []), ouvinte]);
  }

  terminate(): void {
    this.encerrado = true;
  }

  quebrar(): void {
    this.emitir('error', {} as MessageEvent<RespostaLeitura>);
  }

  private emitir(tipo: string, e: MessageEvent<RespostaLeitura>) {
    if (this.encerrado) return;
    for (const ouvinte of this.ouvintes.get(tipo) ?? []) ouvinte(e);
  }
}

const bytes = (texto: string) => new TextEncoder().encode(texto);

/** Everything a screen can read of a record, getters and frozenness included. */
function retrato(valor: Lidos[TipoResposta]): unknown {
  const exercicio = (e: Exercicio) => ({
    tipo: e instanceof Exercicio,
    congelado: Object.isFrozen(e) && Object.isFrozen(e.categorias),
    campos: { ...e, categorias: [...e.categorias] },
  });
  if (!(valor instanceof ExercicioDetalhe)) {
    return { congelada: Object.isFrozen(valor), itens: (valor as readonly Exercicio[]).map(exercicio) };
  }
  return {
    campos: { ...valor, historico: undefined, categorias: [...valor.categorias] },
    congelado:
      Object.isFrozen(valor) && Object.isFrozen(valor.categorias) && Object.isFrozen(valor.historico),
    historico: valor.historico.map((h) => ({
      tipo: h instanceof ItemHistorico,
      congelado: Object.isFrozen(h),
      campos: [h.data.getTime(), h.nota, h.texto],
    })),
    resumo: {
      total: valor.resumo.total,
      cargas: valor.resumo.cargasAnteriores,
      series: porMedida((m) => valor.resumo.serie(m)),
    },
  };
}

async function desfecho(promessa: Promise<Lidos[TipoResposta]>) {
  try {
    return { valor: retrato(await promessa) };
  } catch (erro) {
    return { erro: erro instanceof ErroLeitura ? ['ErroLeitura', erro.message] : erro };
  }
}

const historico = (n: number, ultima = '{"data":"2024-03-05","texto":"leve"}') =>
  Array.from({ length: n }, (_, i) =>
    i % 3 === 0
      ? `{"data":"2024-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00-03:00","nota":"${i} kg"}`
      : `{"data":"2023-0${(i % 9) + 1}-0${(i % 9) + 1}","nota":${i % 2 ? 'null' : '"20 kg"'}}`,
  )
    .concat(ultima)
    .join(',');
const DETALHE = `"slug":"supino","nome":"Supino","id":"e1","carga":"40 kg","notas":"Desça devagar","diasDesdeUltimoTreino":3`;

const CASOS: readonly [string, TipoResposta, string][] = [
  [
    'a detail with a long history',
    'detalhe',
    `{${DETALHE},"categorias":["Peito"],"historico":[${historico(3000)}]}`,
  ],
  ['a detail with nothing but its name', 'detalhe', '{"slug":"s","nome":"N","aerobico":true}'],
  [
    'a detail with a long history, for its page',
    'pagina',
    `{${DETALHE},"categorias":["Peito"],"historico":[${historico(3000)}]}`,
  ],
  [
    'a treadmill detail, for its page',
    'pagina',
    `{"slug":"e","nome":"Esteira","aerobico":true,"historico":[${Array.from({ length: 40 }, (_, i) => `{"data":"2024-0${(i % 9) + 1}-1${i % 10}","texto":"${6 + (i % 4)},5 km/h · 1% · ${20 + i} min"}`).join(',')}]}`,
  ],
  ['a short history, for its page', 'pagina', `{${DETALHE},"historico":[${historico(12)}]}`],
  [
    'a bad entry at the end of a long history, for its page',
    'pagina',
    `{${DETALHE},"historico":[${historico(3000, '{"data":"2024-02-30"}')}]}`,
  ],
  [
    'a list',
    'lista',
    `{"exercicios":[${Array.from({ length: 400 }, (_, i) => `{"slug":"e${i}","nome":"E ${i}","categorias":["Costas","Peito"],"diasDesdeUltimoTreino":${i},"carga":null}`).join(',')},{"slug":"z","nome":"Z"}]}`,
  ],
  // The category list keeps failing only when its bad element is read.
  [
    'categories that are not all texts',
    'detalhe',
    `{${DETALHE},"categorias":["Peito",3],"historico":[${historico(10)}]}`,
  ],
  [
    'a list entry with a numeric category',
    'lista',
    '{"exercicios":[{"slug":"a","nome":"A","categorias":[1]}]}',
  ],
  [
    'a bad entry at the end of a long history',
    'detalhe',
    `{${DETALHE},"historico":[${historico(3000, '{"data":"2024-02-30"}')}]}`,
  ],
  [
    'a note that is a number, far down',
    'detalhe',
    `{${DETALHE},"historico":[${historico(3000, '{"data":"2024-03-01","nota":20}')}]}`,
  ],
  ['a list whose last entry has no slug', 'lista', `{"exercicios":[{"slug":"a","nome":"A"},{"nome":"B"}]}`],
  ['text that is not JSON', 'detalhe', `{${DETALHE},"historico":[${historico(100)}`],
  ['an answer that is no object', 'lista', '[]'],
];

const texto = (caso: string) => CASOS.find(([c]) => c === caso)![2];

describe('the reading thread', () => {
  it.each(CASOS)('gives for %s what reading on this thread gives', async (_caso, tipo, texto) => {
    const corpo = bytes(texto);
    const leitor = new LeitorParalelo(() => new TrabalhadorNoTeste(), 0);
    const aqui = await desfecho(LEITOR_NA_LINHA.ler(tipo, corpo));
    expect(await desfecho(leitor.ler(tipo, corpo))).toEqual(aqui);
  });

  it('keeps for the page the first rows, and sums up the whole history read there', async () => {
    // The sheet's earlier loads lie past the rows kept.
    const linhas = Array.from({ length: 40 }, (_, i) =>
      i < 32 ? `{"data":"2024-01-01","nota":"40 kg"}` : `{"data":"2023-01-01","nota":"${i} kg"}`,
    );
    const corpo = bytes(`{"slug":"s","nome":"N","historico":[${linhas.join(',')}]}`);
    const d = await new LeitorParalelo(() => new TrabalhadorNoTeste(), 0).ler('pagina', corpo);
    expect([d.historico.length, d.resumo.total, d.resumo.cargasAnteriores]).toEqual([
      30,
      40,
      ['40 kg', '32 kg', '33 kg'],
    ]);
    expect(d.resumo.serie('carga').pontos).toHaveLength(40);
  });

  it('refuses bytes that are not UTF-8 with the same message', async () => {
    const corpo = new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]);
    const leitor = new LeitorParalelo(() => new TrabalhadorNoTeste(), 0);
    expect(await desfecho(leitor.ler('detalhe', corpo))).toEqual({
      erro: ['ErroLeitura', 'Corpo da resposta não é UTF-8 válido'],
    });
  });

  it('reads small answers here, and large ones there, one thread for all', async () => {
    const criados: TrabalhadorNoTeste[] = [];
    const leitor = new LeitorParalelo(() => {
      criados.push(new TrabalhadorNoTeste());
      return criados.at(-1)!;
    }, 1000);
    leitor.preparar();
    leitor.preparar();
    await leitor.ler('detalhe', bytes('{"slug":"s","nome":"N"}'));
    expect(criados.map((t) => t.recebidos)).toEqual([0]);
    const [a, b] = await Promise.all([
      leitor.ler('detalhe', bytes(texto('a detail with a long history'))),
      leitor.ler('lista', bytes(texto('a list'))),
    ]);
    expect([a.historico.length, b.length]).toEqual([3001, 401]);
    expect(criados.map((t) => t.recebidos)).toEqual([2]);
  });

  it('reads here what a thread that breaks down held, and everything after it', async () => {
    const trabalhador = new TrabalhadorNoTeste();
    trabalhador.postMessage = () => {
      trabalhador.recebidos++;
    };
    let criados = 0;
    const leitor = new LeitorParalelo(() => (criados++, trabalhador), 0);
    const detalhe = leitor.ler('detalhe', bytes(texto('a detail with a long history')));
    const lista = leitor.ler('lista', bytes('[]'));
    trabalhador.quebrar();
    expect(trabalhador.encerrado).toBe(true);
    expect((await detalhe).historico).toHaveLength(3001);
    expect(await desfecho(lista)).toEqual({
      erro: ['ErroLeitura', 'Corpo da resposta não é um objeto JSON'],
    });
    expect((await leitor.ler('lista', bytes(texto('a list')))).length).toBe(401);
    expect([criados, trabalhador.recebidos]).toEqual([1, 2]);
  });

  it('reads here when no thread can be started', async () => {
    const leitor = new LeitorParalelo(() => {
      throw new Error('sem threads');
    }, 0);
    expect(
      (await leitor.ler('detalhe', bytes(texto('a detail with a long history')))).historico,
    ).toHaveLength(3001);
  });
});
