import { describe, expect, it, vi } from 'vitest';
import { CaixaDeSaida, type Desfecho, type NovoRegistro } from './caixa_saida';
import { classificarFalha } from './falha_do_envio';
import { travaDaJanela, type Canal } from './entre_abas';
import { ApiError } from './erros';
import { ArmazenamentoMemoria } from './servidor_teste';

const ANA = 'ana@example.com';
const BIA = 'bia@example.com';

function entrada(corpo: string, conta = ANA): NovoRegistro {
  return { conta, exerciseId: 'ex-1', corpo, dia: '2026-12-20', texto: corpo };
}

const semConexao = () => new ApiError('Sem conexão com o servidor', 'sem-conexao');
const semResposta = () => new ApiError('Sem resposta do servidor', 'sem-resposta');
const temporario = () => new ApiError('Erro do servidor (503)', 'servico');
const recusa = () => new ApiError('A data não pode estar no futuro.', 'recusado');

/** Windows of one origin: one store, one lock, and a channel that reaches the others. */
function aparelho() {
  const armazenamento = new ArmazenamentoMemoria();
  const trava = travaDaJanela();
  const ouvintes = new Set<(m: unknown) => void>();
  const janela = () => {
    const meus = new Set<(m: unknown) => void>();
    const canal: Canal = {
      postar: (m) => {
        for (const o of ouvintes) if (!meus.has(o)) queueMicrotask(() => o(structuredClone(m)));
      },
      ouvir: (o) => {
        meus.add(o);
        ouvintes.add(o);
        return () => ouvintes.delete(o);
      },
    };
    return new CaixaDeSaida(armazenamento, { classificar: classificarFalha, trava, canal });
  };
  return { armazenamento, janela };
}

const estados = (caixa: CaixaDeSaida) => caixa.registros().map((r) => `${r.corpo}:${r.estado}`);

describe('CaixaDeSaida', () => {
  it.each([
    // Each answer in turn: what went out, how the emptying ended, what is left.
    ['all go through, in order, once each', ['ok', 'ok', 'ok'], ['A', 'B', 'C'], {}, []],
    [
      'no connection: stops there; that entry and the rest stay pending',
      ['ok', semConexao],
      ['A', 'B'],
      { parou: 'temporario', esperaMs: 2_000 },
      ['B:pendente', 'C:pendente'],
    ],
    [
      'a service error that may pass: stops, pending, to be tried after a wait',
      [temporario],
      ['A'],
      { parou: 'temporario', esperaMs: 2_000 },
      ['A:pendente', 'B:pendente', 'C:pendente'],
    ],
    [
      'a refusal: set aside with its message, and the later ones go',
      [recusa, 'ok', 'ok'],
      ['A', 'B', 'C'],
      {},
      ['A:recusado'],
    ],
    [
      'no answer: uncertain, never resent by itself, and the later ones go',
      ['ok', semResposta, 'ok'],
      ['A', 'B', 'C'],
      {},
      ['B:incerto'],
    ],
  ] as const)('%s', async (_caso, respostas, enviados, fim, restam) => {
    const caixa = aparelho().janela();
    for (const c of ['A', 'B', 'C']) await caixa.adicionar(entrada(c));
    const corpos: string[] = [];
    let i = 0;
    const desfechos: string[] = [];
    const resultado = await caixa.esvaziar(
      ANA,
      async (r) => {
        corpos.push(r.corpo);
        const resposta = respostas[i++];
        if (typeof resposta === 'function') throw resposta();
        return `resumo ${r.corpo}`;
      },
      { aoDesfecho: (r, d) => desfechos.push(`${r.corpo}=${d.evento}`) },
    );
    expect(corpos).toEqual(enviados);
    expect(resultado).toEqual(fim);
    expect(estados(caixa)).toEqual(restam);
    expect(desfechos).toHaveLength(enviados.length);
    if (restam[0] === 'A:recusado')
      expect(caixa.registros()[0]!.mensagem).toBe('A data não pode estar no futuro.');

    // A second emptying sends nothing refused or uncertain again.
    const depois: string[] = [];
    await caixa.esvaziar(ANA, async (r) => (depois.push(r.corpo), 'ok'));
    expect(depois).toEqual(restam.filter((r) => r.endsWith(':pendente')).map((r) => r.split(':')[0]));
  });

  it('two windows that record and send at once: every entry goes exactly once, in order', async () => {
    const { janela } = aparelho();
    const [um, dois] = [janela(), janela()];
    const corpos: string[] = [];
    const enviar = async (r: { corpo: string }) => {
      corpos.push(r.corpo);
      await new Promise((ok) => setTimeout(ok, 1));
      return '';
    };
    await Promise.all([um.adicionar(entrada('11 kg')), dois.adicionar(entrada('22 kg'))]);
    await Promise.all([
      um.esvaziar(ANA, enviar),
      dois.esvaziar(ANA, enviar),
      um.adicionar(entrada('33 kg')).then(() => dois.esvaziar(ANA, enviar)),
    ]);
    await um.esvaziar(ANA, enviar);
    expect([...corpos].sort()).toEqual(['11 kg', '22 kg', '33 kg']);
    expect(corpos.slice(0, 2).sort()).toEqual(['11 kg', '22 kg']);
    await vi.waitFor(() => expect(um.registros()).toEqual([]));
    expect(dois.registros()).toEqual([]);
  });

  it('the other window sees each change, and hears the outcome of an entry it waits for', async () => {
    const { janela } = aparelho();
    const [um, dois] = [janela(), janela()];
    await dois.carregar();
    const r = await um.adicionar(entrada('A'));
    await vi.waitFor(() => expect(estados(dois)).toEqual(['A:pendente']));
    const ouvido = dois.aguardar(r.id);
    await um.esvaziar(ANA, async () => 'Supino reto · 80 kg');
    expect(await ouvido).toMatchObject<Partial<Desfecho>>({
      evento: 'aceito',
      resumo: 'Supino reto · 80 kg',
    });
    await vi.waitFor(() => expect(dois.registros()).toEqual([]));
  });

  it('a window that stops with a request out: the next sender finds it uncertain and sends the rest', async () => {
    const { armazenamento, janela } = aparelho();
    const antes = janela();
    await antes.adicionar(entrada('A'));
    await antes.adicionar(entrada('B'));
    // The app stops while A's request is out: its answer never comes, and its lock goes with it.
    void antes.esvaziar(ANA, () => new Promise<string>(() => {}));
    await vi.waitFor(() => expect(estados(antes)).toEqual(['A:enviando', 'B:pendente']));

    const depois = new CaixaDeSaida(armazenamento, { classificar: classificarFalha, trava: travaDaJanela() });
    const corpos: string[] = [];
    await depois.esvaziar(ANA, async (r) => (corpos.push(r.corpo), ''));
    expect(corpos).toEqual(['B']);
    expect(estados(depois)).toEqual(['A:incerto']);
  });

  it('never sends another account’s entries, and forgets only the account that signs out', async () => {
    const caixa = aparelho().janela();
    await caixa.adicionar(entrada('da Bia', BIA));
    await caixa.adicionar(entrada('da Ana'));
    await caixa.adicionar(entrada('outra da Ana'));
    const corpos: string[] = [];
    await caixa.esvaziar(ANA, async (r) => {
      corpos.push(r.corpo);
      throw semConexao();
    });
    expect(corpos).toEqual(['da Ana']);
    await caixa.esquecer(ANA);
    expect(estados(caixa)).toEqual(['da Bia:pendente']);
  });

  it('an uncertain entry goes out once the member says so, after the history was read', async () => {
    const caixa = aparelho().janela();
    await caixa.adicionar(entrada('A'));
    await caixa.adicionar(entrada('B'));
    await caixa.esvaziar(ANA, async () => {
      throw semResposta();
    });
    const [a, b] = caixa.registros();
    expect(caixa.incertos().map((r) => r.corpo)).toEqual(['A', 'B']);
    await caixa.conferir([a!.id]);
    expect(caixa.incertos().map((r) => r.corpo)).toEqual(['B']);
    await caixa.liberar(a!.id);
    await caixa.descartar(b!.id);
    const corpos: string[] = [];
    await caixa.esvaziar(ANA, async (r) => (corpos.push(r.corpo), ''));
    expect(corpos).toEqual(['A']);
    expect(caixa.registros()).toEqual([]);
  });

  it('a store that cannot write: the add fails, and nothing of the entry is left anywhere', async () => {
    const { armazenamento, janela } = aparelho();
    const caixa = janela();
    await caixa.adicionar(entrada('A'));
    armazenamento.falha.gravar = new DOMException('cheio', 'QuotaExceededError');
    await expect(caixa.adicionar(entrada('B'))).rejects.toThrow('cheio');
    expect(estados(caixa)).toEqual(['A:pendente']);
    // Nor is it sent: marking it on its way is a write too.
    const enviar = vi.fn(async () => '');
    await caixa.esvaziar(ANA, enviar).catch(() => {});
    expect(enviar).not.toHaveBeenCalled();
    armazenamento.falha = {};
    await caixa.esvaziar(ANA, enviar);
    expect(enviar).toHaveBeenCalledTimes(1);
  });

  it('one entry per stored value, whose keys tell nothing; a damaged one is dropped alone', async () => {
    const { armazenamento, janela } = aparelho();
    const caixa = janela();
    const a = await caixa.adicionar(entrada('{"exerciseId":"supino-reto"}'));
    await caixa.adicionar(entrada('B'));
    const chaves = [...armazenamento.valores.keys()];
    expect(chaves).toHaveLength(2);
    for (const c of chaves) expect(c).toMatch(/^saida:[0-9a-f-]{36}$/);
    armazenamento.valores.set(`saida:${a.id}`, '{"id":');

    const depois = janela();
    await depois.carregar();
    expect(estados(depois)).toEqual(['B:pendente']);
    expect(armazenamento.valores.has(`saida:${a.id}`)).toBe(false);
  });

  it('takes over the list an earlier version kept as one value, in its order', async () => {
    const antigo = (corpo: string, estado: string) => ({
      id: crypto.randomUUID(),
      ...entrada(corpo),
      criadoEm: '2026-12-20T10:00:00.000Z',
      estado,
    });
    const armazenamento = new ArmazenamentoMemoria({
      saida: JSON.stringify([antigo('A', 'pendente'), antigo('B', 'enviando'), antigo('C', 'incerto')]),
    });
    const caixa = new CaixaDeSaida(armazenamento, { classificar: classificarFalha, trava: travaDaJanela() });
    const corpos: string[] = [];
    await caixa.esvaziar(ANA, async (r) => (corpos.push(r.corpo), ''));
    expect(corpos).toEqual(['A']);
    expect(estados(caixa)).toEqual(['B:incerto', 'C:incerto']);
    expect(armazenamento.valores.has('saida')).toBe(false);
  });

  describe('kept and sent in one go', () => {
    /** What the store holds of each entry, in the order it was written. */
    function gravacoes(armazenamento: ArmazenamentoMemoria): string[] {
      const vistas: string[] = [];
      const gravar = armazenamento.gravar.bind(armazenamento);
      armazenamento.gravar = async (chave, valor) => {
        await gravar(chave, valor);
        const r = JSON.parse(valor) as { corpo: string; estado: string };
        vistas.push(`${r.corpo}:${r.estado}`);
      };
      return vistas;
    }

    it('no other sender, entries before it: kept as pending, then sent once, after the queue before it', async () => {
      const { armazenamento, janela } = aparelho();
      const caixa = janela();
      await caixa.adicionar(entrada('A'));
      const vistas = gravacoes(armazenamento);
      const corpos: string[] = [];
      const { registro, esvaziando, desfecho } = await caixa.adicionarEEsvaziar(entrada('B'), async (r) => {
        corpos.push(`${r.corpo} (${armazenamento.valores.size} guardados)`);
        return 'Supino reto · 80 kg';
      });
      expect(await esvaziando).toEqual({});
      // Waited for from the moment it was kept: a store that answers at once cannot outrun it.
      expect(await desfecho).toMatchObject({
        id: registro.id,
        evento: 'aceito',
        resumo: 'Supino reto · 80 kg',
      });
      expect(vistas).toEqual(['B:pendente', 'A:enviando', 'B:enviando']);
      expect(corpos).toEqual(['A (2 guardados)', 'B (1 guardados)']);
      expect(caixa.registros()).toEqual([]);
    });

    it('no other sender and nothing before it: one write, on its way, before it leaves', async () => {
      const { armazenamento, janela } = aparelho();
      const caixa = janela();
      const vistas = gravacoes(armazenamento);
      const noEnvio: string[][] = [];
      const { registro, esvaziando } = await caixa.adicionarEEsvaziar(entrada('A'), async () => {
        noEnvio.push([...vistas]);
        return '';
      });
      expect(registro.estado).toBe('enviando');
      expect(await esvaziando).toEqual({});
      expect(noEnvio).toEqual([['A:enviando']]);
      expect(armazenamento.valores.size).toBe(0);
    });

    it('the request leaves before the screens are drawn again for it', async () => {
      const caixa = aparelho().janela();
      const vistos: string[][] = [];
      caixa.assinar(() => vistos.push(estados(caixa)));
      const noEnvio: string[][] = [];
      const { esvaziando } = await caixa.adicionarEEsvaziar(entrada('A'), async () => {
        noEnvio.push(...vistos);
        return '';
      });
      await esvaziando;
      expect(noEnvio).not.toContainEqual(['A:enviando']);
      expect(vistos).toContainEqual(['A:enviando']);
    });

    it('another window sending: kept at once, and sent once, by whichever window sends next', async () => {
      const { janela } = aparelho();
      const [um, dois] = [janela(), janela()];
      await um.adicionar(entrada('A'));
      const corpos: string[] = [];
      let soltar!: () => void;
      const primeiro = new Promise<void>((ok) => (soltar = ok));
      const enviandoA = um.esvaziar(ANA, async (r) => {
        corpos.push(r.corpo);
        if (r.corpo === 'A') await primeiro;
        return '';
      });
      await vi.waitFor(() => expect(estados(um)).toEqual(['A:enviando']));
      const { esvaziando } = await dois.adicionarEEsvaziar(
        entrada('B'),
        async (r) => (corpos.push(r.corpo), ''),
      );
      expect(estados(dois)).toEqual(['A:enviando', 'B:pendente']);
      soltar();
      await Promise.all([enviandoA, esvaziando]);
      expect(corpos).toEqual(['A', 'B']);
      await vi.waitFor(() => expect(dois.registros()).toEqual([]));
    });

    it('a store that cannot write: it fails, nothing is sent, and nothing of the entry is left', async () => {
      const { armazenamento, janela } = aparelho();
      const caixa = janela();
      armazenamento.falha.gravar = new DOMException('cheio', 'QuotaExceededError');
      const enviar = vi.fn(async () => '');
      await expect(caixa.adicionarEEsvaziar(entrada('A'), enviar)).rejects.toThrow('cheio');
      expect(enviar).not.toHaveBeenCalled();
      expect(armazenamento.valores.size).toBe(0);
      armazenamento.falha = {};
      // The sender's lock went with the failure.
      await caixa.adicionarEEsvaziar(entrada('B'), enviar).then((f) => f.esvaziando);
      expect(enviar).toHaveBeenCalledTimes(1);
    });
  });
});
