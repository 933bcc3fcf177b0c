import { describe, expect, it, vi } from 'vitest';
import { CaixaDeSaida, type RegistroNaoEnviado } from './caixa_saida';
import { ApiError } from './erros';
import { ArmazenamentoMemoria } from './servidor_teste';

const ANA = 'ana@example.com';
const BIA = 'bia@example.com';

function entrada(corpo: string, conta = ANA): Omit<RegistroNaoEnviado, 'id' | 'estado' | 'criadoEm'> {
  return { conta, exerciseId: 'ex-1', corpo, dia: '2026-12-20', texto: corpo };
}

const semConexao = () => new ApiError('Sem conexão com o servidor', 'sem-conexao');
const semResposta = () => new ApiError('Sem resposta do servidor', 'sem-resposta');
const doServico = () => new ApiError('Erro do servidor (503)', 'servico');

describe('CaixaDeSaida', () => {
  it.each([
    // Each answer in turn: what went out, what the service took, what is left.
    ['all go through, in order, once each', ['ok', 'ok', 'ok'], ['A', 'B', 'C'], ['A', 'B', 'C'], []],
    [
      'no connection: stops, that entry and the rest stay pending',
      ['ok', semConexao],
      ['A', 'B'],
      ['A'],
      ['B:pendente', 'C:pendente'],
    ],
    [
      'a service error: stops, the entry stays pending',
      [doServico],
      ['A'],
      [],
      ['A:pendente', 'B:pendente', 'C:pendente'],
    ],
    [
      'no answer: the entry is uncertain, never resent by itself',
      ['ok', semResposta],
      ['A', 'B'],
      ['A'],
      ['B:incerto', 'C:pendente'],
    ],
  ] as const)('%s', async (_caso, respostas, enviados, aceitos, restam) => {
    const caixa = new CaixaDeSaida(new ArmazenamentoMemoria());
    for (const c of ['A', 'B', 'C']) await caixa.adicionar(entrada(c), 'pendente');
    const corpos: string[] = [];
    let i = 0;
    const aoEnviar = vi.fn();
    await caixa.esvaziar(
      ANA,
      async (corpo) => {
        corpos.push(corpo);
        const r = respostas[i++];
        if (typeof r === 'function') throw r();
        return `resumo ${corpo}`;
      },
      { aoEnviar },
    );
    expect(corpos).toEqual(enviados);
    expect(caixa.registros().map((r) => `${r.corpo}:${r.estado}`)).toEqual(restam);
    expect(aoEnviar.mock.calls.map(([r, resumo]) => `${(r as RegistroNaoEnviado).corpo}=${resumo}`)).toEqual(
      aceitos.map((c) => `${c}=resumo ${c}`),
    );

    // A second emptying sends nothing uncertain again.
    const depois: string[] = [];
    await caixa.esvaziar(ANA, async (corpo) => (depois.push(corpo), 'ok'));
    expect(depois).toEqual(restam.filter((r) => r.endsWith(':pendente')).map((r) => r.split(':')[0]));
  });

  it('never sends another account’s entries, and two emptyings at once send each entry once', async () => {
    const caixa = new CaixaDeSaida(new ArmazenamentoMemoria());
    await caixa.adicionar(entrada('da Bia', BIA), 'pendente');
    await caixa.adicionar(entrada('da Ana'), 'pendente');
    const corpos: string[] = [];
    const enviar = async (corpo: string) => {
      corpos.push(corpo);
      await Promise.resolve();
      return '';
    };
    await Promise.all([caixa.esvaziar(ANA, enviar), caixa.esvaziar(ANA, enviar)]);
    expect(corpos).toEqual(['da Ana']);
    expect(caixa.registros().map((r) => r.conta)).toEqual([BIA]);
  });

  it('survives a restart; an entry that was on its way when the app stopped comes back uncertain', async () => {
    const armazenamento = new ArmazenamentoMemoria();
    const antes = new CaixaDeSaida(armazenamento);
    await antes.adicionar(entrada('A'), 'pendente');
    await antes.adicionar(entrada('B'), 'pendente');
    // The app stops while A's request is out: its answer never comes.
    void antes.esvaziar(ANA, () => new Promise<string>(() => {}));
    await vi.waitFor(() => expect(antes.registros()[0]!.estado).toBe('enviando'));

    const depois = new CaixaDeSaida(armazenamento);
    await depois.carregar();
    expect(depois.registros().map((r) => `${r.corpo}:${r.estado}`)).toEqual(['A:incerto', 'B:pendente']);
    const corpos: string[] = [];
    await depois.esvaziar(ANA, async (c) => (corpos.push(c), ''));
    expect(corpos).toEqual(['B']);
  });

  it('an uncertain entry goes out once the member says so, or is dropped', async () => {
    const caixa = new CaixaDeSaida(new ArmazenamentoMemoria());
    const a = await caixa.adicionar(entrada('A'), 'incerto');
    const b = await caixa.adicionar(entrada('B'), 'incerto');
    await caixa.liberar(a.id);
    await caixa.descartar(b.id);
    const corpos: string[] = [];
    await caixa.esvaziar(ANA, async (c) => (corpos.push(c), ''));
    expect(corpos).toEqual(['A']);
    expect(caixa.registros()).toEqual([]);
  });

  it('keeps its entries only in the store it was given, and forgets them all on request', async () => {
    const armazenamento = new ArmazenamentoMemoria();
    const caixa = new CaixaDeSaida(armazenamento);
    await caixa.adicionar(entrada('{"exerciseId":"ex-1"}'), 'pendente');
    expect(JSON.parse(armazenamento.valores.get('saida')!)).toHaveLength(1);
    await caixa.esquecer();
    expect(armazenamento.valores.has('saida')).toBe(false);
  });
});
