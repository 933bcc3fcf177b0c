import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { criarClienteHttp } from '../http';
import { Guardados } from './guardados';
import { TarvoApi } from './tarvo_api';
import { ArmazenamentoMemoria, iniciarServidor, resposta, type ServidorTeste } from './servidor_teste';

const ANA = 'ana@example.com';
const EM = new Date('2026-12-19T21:40:00Z');

describe('Guardados', () => {
  it('gives back what one account kept, and nothing to another', async () => {
    const g = new Guardados(new ArmazenamentoMemoria());
    await g.guardarRotina(ANA, '{"exercicios":[]}', EM);
    await g.guardarDetalhe(ANA, 'supino/reto', '{"a":1}', EM);
    expect(await g.lerRotina(ANA)).toEqual({ texto: '{"exercicios":[]}', em: EM });
    expect(await g.lerDetalhe(ANA, 'supino/reto')).toEqual({ texto: '{"a":1}', em: EM });
    expect(await g.lerRotina('bia@example.com')).toBeNull();
    expect(await g.lerDetalhe('bia@example.com', 'supino/reto')).toBeNull();
    // The account may still be being read: the same answers once it is known, none without one.
    expect(await g.lerRotina(Promise.resolve(ANA))).toEqual({ texto: '{"exercicios":[]}', em: EM });
    expect(await g.lerRotina(Promise.resolve('bia@example.com'))).toBeNull();
    expect(await g.lerRotina(Promise.resolve(null))).toBeNull();
  });

  it.each([
    ['by number: the detail read longest ago goes first', { maxDetalhes: 2 }, ['a', 'b', 'c'], ['b', 'c']],
    ['by size (two texts of 7 fit in 14)', { maxTamanho: 14 }, ['a', 'b', 'c'], ['b', 'c']],
    ['reading one again makes it the newest', { maxDetalhes: 2 }, ['a', 'b', 'a', 'c'], ['a', 'c']],
  ])('is bounded %s', async (_caso, opcoes, lidos, ficam) => {
    const armazenamento = new ArmazenamentoMemoria();
    const g = new Guardados(armazenamento, opcoes);
    for (const slug of lidos) await g.guardarDetalhe(ANA, slug, `texto-${slug}`, EM);
    for (const slug of ['a', 'b', 'c']) {
      expect((await g.lerDetalhe(ANA, slug)) !== null, slug).toBe(ficam.includes(slug));
    }
    expect([...armazenamento.valores.keys()].filter((k) => k.startsWith('guardado:detalhe:'))).toHaveLength(
      ficam.length,
    );
  });

  it('keeps one training session, for its account only, until it is forgotten', async () => {
    const g = new Guardados(new ArmazenamentoMemoria());
    await g.guardarSessaoDeTreino(ANA, 'primeira');
    await g.guardarSessaoDeTreino(ANA, 'segunda');
    expect((await g.lerSessaoDeTreino(ANA))?.texto).toBe('segunda');
    expect(await g.lerSessaoDeTreino('bia@example.com')).toBeNull();
    await g.esquecerSessaoDeTreino();
    expect(await g.lerSessaoDeTreino(ANA)).toBeNull();
  });

  it('keeps no routine larger than the bound, and leaves the last one kept', async () => {
    const g = new Guardados(new ArmazenamentoMemoria(), { maxTamanho: 10 });
    await g.guardarRotina(ANA, 'pequena', EM);
    await g.guardarRotina(ANA, 'grande demais para guardar', new Date());
    expect(await g.lerRotina(ANA)).toEqual({ texto: 'pequena', em: EM });
  });

  it('forgets everything at once', async () => {
    const armazenamento = new ArmazenamentoMemoria({ token: 't' });
    const g = new Guardados(armazenamento);
    await g.guardarRotina(ANA, 'r', EM);
    await g.guardarDetalhe(ANA, 'a', 'd', EM);
    await g.guardarSessaoDeTreino(ANA, 's');
    await g.esquecer();
    expect([...armazenamento.valores.keys()]).toEqual(['token']);
  });
});

describe('TarvoApi with a device memory', () => {
  let servidor: ServidorTeste;
  beforeAll(async () => {
    servidor = await iniciarServidor();
  });
  afterAll(() => servidor.fechar());

  async function entrou() {
    const armazenamento = new ArmazenamentoMemoria();
    const api = new TarvoApi(criarClienteHttp(), armazenamento, {
      enderecoBase: servidor.endereco,
      guardados: new Guardados(armazenamento),
    });
    servidor.responder(resposta(200, '{"token":"tok-1"}'));
    await api.login('  Ana@Example.com ', 'x');
    return { api, armazenamento };
  }

  const LISTA = '{"exercicios":[{"slug":"supino","nome":"Supino reto","diasDesdeUltimoTreino":3.0e0}]}';

  it('keeps what it read under the account, reads it back, and forgets it on "sair"', async () => {
    const { api, armazenamento } = await entrou();
    servidor.responder(resposta(200, '{"exercicios":[{"slug":"supino","nome":"Supino reto"}]}'));
    await api.exercicios();
    servidor.responder(resposta(200, '{"slug":"supino","id":"e1","nome":"Supino reto","historico":[]}'));
    await api.detalhe('supino');
    await vi.waitFor(async () => expect(await api.detalheGuardado('supino')).not.toBeNull());

    const rotina = await api.exerciciosGuardados();
    expect(rotina!.valor.map((e) => e.slug)).toEqual(['supino']);
    expect((await api.detalheGuardado('supino'))!.valor.id).toBe('e1');
    expect(armazenamento.valores.get('conta')).toBe(ANA);

    await api.sair();
    expect([...armazenamento.valores.keys()]).toEqual([]);
    expect(await api.exerciciosGuardados()).toBeNull();
  });

  it('keeps nothing of an answer it could not read', async () => {
    const { api } = await entrou();
    servidor.responder(resposta(200, LISTA));
    await expect(api.exercicios()).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 20));
    expect(await api.exerciciosGuardados()).toBeNull();
  });
});
