import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Guardados, TarvoApi, type ExercicioDetalhe } from '../api';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import type { ExercicioDaRotina } from './sessao_de_treino';

// The details the plan reads: each request waits until the test answers it.
const pedidos: { slug: string; responder: () => void }[] = [];
vi.mock('../inicio', () => ({
  abrirDetalhe: (_api: unknown, slug: string) =>
    new Promise<ExercicioDetalhe>((resolver) => {
      pedidos.push({ slug, responder: () => resolver({ slug } as unknown as ExercicioDetalhe) });
    }),
}));

const ANA = 'ana@example.com';
const ROTINA: ExercicioDaRotina[] = ['a', 'b', 'c', 'd', 'e'].map((slug, i) => ({
  slug,
  nome: slug.toUpperCase(),
  categoria: 'Pernas',
  dias: 10 - i,
}));

async function comConta(armazenamento: ArmazenamentoMemoria) {
  const api = new TarvoApi(fetch, armazenamento, { guardados: new Guardados(armazenamento) });
  await api.carregarToken();
  await api.carregarConta();
  return api;
}

/** The keeper as a fresh run of the app sees it. */
async function novaExecucao() {
  vi.resetModules();
  return import('./sessao_atual');
}

const CHAVE = 'guardado:sessao-de-treino';

beforeEach(() => {
  pedidos.length = 0;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the running session', () => {
  it('is kept once begun and comes back in the next run at the same step, with the same rest end', async () => {
    const armazenamento = new ArmazenamentoMemoria({ token: 't', conta: ANA });
    const api = await comConta(armazenamento);
    const s = await novaExecucao();
    expect(s.abrirPlano(api, 'Pernas', ROTINA)).toBe(true);
    // A plan not begun is nobody's to keep.
    await vi.waitFor(() => expect(pedidos.length).toBeGreaterThan(0));
    expect(armazenamento.valores.has(CHAVE)).toBe(false);
    s.despachar(api, { tipo: 'comecar' });
    s.despachar(api, { tipo: 'proximo' });
    s.despachar(api, {
      tipo: 'registrou',
      slug: 'b',
      texto: '40 kg',
      resultado: 'na-caixa',
      fimDescanso: 123,
    });
    // Never two at once.
    expect(s.abrirPlano(api, 'Costas', ROTINA)).toBe(false);
    await vi.waitFor(() => expect(armazenamento.valores.has(CHAVE)).toBe(true));

    const depois = await novaExecucao();
    await depois.restaurarSessao(await comConta(armazenamento));
    expect(depois.sessaoDeTreino()).toMatchObject({ fase: 'passos', atual: 1, fimDescanso: 123 });
    expect(depois.sessaoDeTreino()!.passos[1]!.series).toEqual([{ texto: '40 kg', resultado: 'na-caixa' }]);
  });

  it.each([
    ['another account', { token: 't', conta: 'bia@example.com' }, new Date(2027, 0, 1, 18, 0)],
    ['the next local day', { token: 't', conta: ANA }, new Date(2027, 0, 2, 0, 1)],
  ])('is not brought back for %s, and is forgotten on the device', async (_caso, inicial, quando) => {
    const armazenamento = new ArmazenamentoMemoria({ token: 't', conta: ANA });
    const s = await novaExecucao();
    const api = await comConta(armazenamento);
    s.abrirPlano(api, 'Pernas', ROTINA);
    s.despachar(api, { tipo: 'comecar' });
    await vi.waitFor(() => expect(armazenamento.valores.has(CHAVE)).toBe(true));
    armazenamento.valores.set('conta', inicial.conta);

    vi.setSystemTime(quando);
    const depois = await novaExecucao();
    await depois.restaurarSessao(await comConta(armazenamento));
    expect(depois.sessaoDeTreino()).toBeNull();
    // Kept under its own account, it is not another account's to delete: it is simply not read.
    if (inicial.conta === ANA) expect(armazenamento.valores.has(CHAVE)).toBe(false);
  });

  it('is forgotten on "Encerrar sessão" and on sign-out', async () => {
    const armazenamento = new ArmazenamentoMemoria({ token: 't', conta: ANA });
    const api = await comConta(armazenamento);
    const s = await novaExecucao();
    s.abrirPlano(api, 'Pernas', ROTINA);
    s.despachar(api, { tipo: 'comecar' });
    await vi.waitFor(() => expect(armazenamento.valores.has(CHAVE)).toBe(true));
    s.encerrarSessao(api);
    expect(s.sessaoDeTreino()).toBeNull();
    await vi.waitFor(() => expect(armazenamento.valores.has(CHAVE)).toBe(false));

    s.abrirPlano(api, 'Pernas', ROTINA);
    s.despachar(api, { tipo: 'comecar' });
    await vi.waitFor(() => expect(armazenamento.valores.has(CHAVE)).toBe(true));
    await api.sair();
    s.esquecerSessaoDeTreino();
    expect(s.sessaoDeTreino()).toBeNull();
    expect(armazenamento.valores.has(CHAVE)).toBe(false);
  });

  it('reads the planned details at most two at a time, each once', async () => {
    const api = await comConta(new ArmazenamentoMemoria({ token: 't', conta: ANA }));
    const s = await novaExecucao();
    s.abrirPlano(api, 'Pernas', ROTINA);
    await vi.waitFor(() => expect(pedidos.map((p) => p.slug)).toEqual(['a', 'b']));
    pedidos[0]!.responder();
    await vi.waitFor(() => expect(pedidos.map((p) => p.slug)).toEqual(['a', 'b', 'c']));
    for (let i = 1; i < 5; i++) {
      await vi.waitFor(() => expect(pedidos.length).toBeGreaterThan(i));
      pedidos[i]!.responder();
    }
    await vi.waitFor(() => expect(pedidos.map((p) => p.slug)).toEqual(['a', 'b', 'c', 'd', 'e']));
    expect(s.detalhePreparado('e')).toBeDefined();
  });
});
