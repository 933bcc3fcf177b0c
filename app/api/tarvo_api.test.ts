import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarClienteHttp } from '../http';
import { codificarSegmento } from './endereco';
import { ApiError, ErroLeitura, type MotivoFalha } from './erros';
import { CaixaDeSaida } from './caixa_saida';
import { classificarFalha } from './falha_do_envio';
import { travaDaJanela } from './entre_abas';
import { ExercicioDetalhe } from './registros';
import { TarvoApi, type OpcoesRegistro, type OpcoesTarvoApi } from './tarvo_api';
import {
  ArmazenamentoMemoria,
  iniciarServidor,
  resposta,
  type Roteiro,
  type ServidorTeste,
} from './servidor_teste';

// Three hours behind UTC, so a local day and a UTC day can differ.
process.env.TZ = 'America/Sao_Paulo';

let servidor: ServidorTeste;
let portaFechada: string;

beforeAll(async () => {
  servidor = await iniciarServidor();
  const s = createServer();
  await new Promise<void>((pronto) => s.listen(0, '127.0.0.1', pronto));
  portaFechada = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  await new Promise((pronto) => s.close(pronto));
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.pedidos.length = 0;
  servidor.responder(resposta(200, '{}'));
});

function criar(token: string | null = 'tok-123', base?: string, opcoes: OpcoesTarvoApi = {}) {
  const armazenamento = new ArmazenamentoMemoria(token === null ? {} : { token });
  const api = new TarvoApi(criarClienteHttp(), armazenamento, {
    enderecoBase: base ?? servidor.endereco,
    ...opcoes,
  });
  return { api, armazenamento };
}

async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (erro) {
    return erro;
  }
  throw new Error('a operação não falhou');
}

async function mensagemDe(promessa: Promise<unknown>): Promise<string> {
  return (await apiErrorDe(promessa))[0];
}

/** The message and the reason of the ApiError that `promessa` fails with. */
async function apiErrorDe(promessa: Promise<unknown>): Promise<[string, MotivoFalha]> {
  const erro = await falhaDe(promessa);
  expect(erro).toBeInstanceOf(ApiError);
  expect((erro as ApiError).message).toBe((erro as ApiError).mensagem);
  return [(erro as ApiError).mensagem, (erro as ApiError).motivo];
}

const SEM_CONEXAO: [string, MotivoFalha] = ['Sem conexão com o servidor', 'sem-conexao'];
const SEM_RESPOSTA: [string, MotivoFalha] = [
  'Sem resposta do servidor — confira o histórico antes de registrar de novo',
  'sem-resposta',
];

/** Sends the headers and part of the body, then breaks the connection. */
const cortaNoCorpo: Roteiro = (_p, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"exercicios":');
  setImmediate(() => res.destroy());
};

const operacoes = {
  get: (api: TarvoApi) => api.get('/exercises'),
  post: (api: TarvoApi) => api.post({ a: 'b' }),
  login: (api: TarvoApi) => api.login('ana@example.com', 'segredo'),
};

describe('failures of the exchange', () => {
  const online = { online: () => true };
  const offline = { online: () => false };
  it.each<[string, 'recusada' | 'cortada', OpcoesTarvoApi, keyof typeof operacoes, [string, MotivoFalha]]>([
    // A GET or a sign-in is safe to repeat: any failed exchange is "no connection".
    ['get', 'recusada', online, 'get', SEM_CONEXAO],
    ['get', 'cortada', online, 'get', SEM_CONEXAO],
    ['login', 'recusada', online, 'login', SEM_CONEXAO],
    ['login', 'cortada', online, 'login', SEM_CONEXAO],
    // A registration is not: only a device that reports itself offline proves it never left.
    ['post offline', 'recusada', offline, 'post', SEM_CONEXAO],
    ['post online', 'recusada', online, 'post', SEM_RESPOSTA],
    ['post online', 'cortada', online, 'post', SEM_RESPOSTA],
    // Once the status has come the request has reached the service, offline or not.
    ['post offline', 'cortada', offline, 'post', SEM_RESPOSTA],
  ])('%s, a connection %s: %j', async (_caso, como, opcoes, nome, esperado) => {
    const base = como === 'recusada' ? portaFechada : servidor.endereco;
    if (como === 'cortada') servidor.responder(cortaNoCorpo);
    expect(await apiErrorDe(operacoes[nome](criar('t', base, opcoes).api))).toEqual(esperado);
    expect(servidor.pedidos).toHaveLength(como === 'cortada' ? 1 : 0);
  });

  it('asks whether the device is online by default, and counts an unknown answer as online', async () => {
    try {
      vi.stubGlobal('navigator', { onLine: false });
      expect(await apiErrorDe(criar('t', portaFechada).api.post({}))).toEqual(SEM_CONEXAO);
      vi.stubGlobal('navigator', { onLine: true });
      expect(await apiErrorDe(criar('t', portaFechada).api.post({}))).toEqual(SEM_RESPOSTA);
      vi.stubGlobal('navigator', undefined);
      expect(await apiErrorDe(criar('t', portaFechada).api.post({}))).toEqual(SEM_RESPOSTA);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('an address that cannot be composed counts as a failed exchange that never left', async () => {
    expect(await apiErrorDe(criar().api.get('/exercises/a\ud800'))).toEqual(SEM_CONEXAO);
    expect(await apiErrorDe(criar('t', 'nada de endereço').api.login('a', 'b'))).toEqual(SEM_CONEXAO);
    expect(await apiErrorDe(criar('t', 'nada de endereço').api.post({}))).toEqual(SEM_CONEXAO);
    expect(servidor.pedidos).toEqual([]);
  });
});

describe('get', () => {
  it.each([
    ['404', resposta(404, '{"mensagem":"não usada"}'), 'Não encontrado'],
    ['400', resposta(400, '{}'), 'Erro do servidor (400)'],
    ['500 with a message in the body', resposta(500, '{"mensagem":"não usada"}'), 'Erro do servidor (500)'],
    ['503 with an HTML page', resposta(503, '<h1>Indisponível</h1>', 'text/html'), 'Erro do servidor (503)'],
  ])('maps status %s to its message', async (_caso, roteiro, esperado) => {
    servidor.responder(roteiro);
    expect(await apiErrorDe(criar().api.get('/exercises'))).toEqual([esperado, 'servico']);
  });

  it.each([
    ['200', resposta(200, '{"a":"b"}')],
    ['201', resposta(201, '{"a":"b"}')],
    ['399, the last status below 400', resposta(399, '{"a":"b"}')],
  ])('gives the JSON object of a %s answer', async (_caso, roteiro) => {
    servidor.responder(roteiro);
    expect(await criar().api.get('/exercises')).toEqual({ a: 'b' });
  });

  it('decodes the body as UTF-8 whatever character set the answer declares', async () => {
    servidor.responder(
      resposta(200, Buffer.from('{"nome":"Extensão"}', 'utf8'), 'application/json; charset=iso-8859-1'),
    );
    expect(await criar().api.get('/exercises')).toEqual({ nome: 'Extensão' });
  });

  it.each([
    ['invalid UTF-8', resposta(200, Buffer.from('{"nome":"Extensão"}', 'latin1'))],
    ['an HTML page', resposta(200, '<html></html>', 'text/html')],
    ['an empty body', resposta(200, '')],
    ['a list', resposta(200, '[]')],
    ['JSON nested 100 000 deep', resposta(200, '{"a":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}')],
  ])('fails with a reading failure, not an ApiError, for %s', async (_caso, roteiro) => {
    servidor.responder(roteiro);
    expect(await falhaDe(criar().api.get('/exercises'))).toBeInstanceOf(ErroLeitura);
  });

  it('reads a 50 MB answer whole', async () => {
    const notas = 'x'.repeat(50 * 1024 * 1024);
    servidor.responder(resposta(200, `{"slug":"s","nome":"N","notas":"${notas}"}`));
    expect((await criar().api.detalhe('s')).notas).toHaveLength(notas.length);
  });

  it('reads a detail for its page as its first 30 rows with the whole count, and whole for a screen that needs it', async () => {
    const linhas = Array.from({ length: 45 }, (_, i) => `{"data":"2024-01-01","nota":"${i} kg"}`);
    const corpo = `{"slug":"s","nome":"N","historico":[${linhas.join(',')}]}`;
    servidor.responder(resposta(200, corpo));
    const pagina = await criar().api.detalhe('s');
    servidor.responder(resposta(200, corpo));
    const inteiro = await criar().api.detalheInteiro('s');
    expect([pagina.historico.length, pagina.resumo.total, inteiro.historico.length]).toEqual([30, 45, 45]);
    expect(pagina.historico.map((h) => h.nota)).toEqual(inteiro.historico.slice(0, 30).map((h) => h.nota));
    expect(pagina.resumo.serie('carga')).toEqual(inteiro.resumo.serie('carga'));
  });

  it('sends GET with the bearer token as its one header of its own, and no body', async () => {
    await criar('tok-123').api.get('/exercises');
    const [pedido] = servidor.pedidos;
    expect(pedido!.metodo).toBe('GET');
    expect(pedido!.alvo).toBe('/api/v1/exercises');
    expect(pedido!.cabecalhos.authorization).toBe('Bearer tok-123');
    expect(pedido!.cabecalhos['content-type']).toBeUndefined();
    expect(pedido!.corpo.length).toBe(0);
  });
});

describe('post', () => {
  const nested = '{"mensagem":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}';
  it.each([
    // The service's own message, "mensagem" first, else "erro".
    ['404 with "mensagem"', resposta(404, '{"mensagem":"Exercício não existe"}'), 'Exercício não existe'],
    ['500 with "mensagem"', resposta(500, '{"mensagem":"Banco fora do ar"}'), 'Banco fora do ar'],
    ['400 with "erro" only', resposta(400, '{"erro":"Data futura"}'), 'Data futura'],
    ['500, "mensagem" null and "erro"', resposta(500, '{"mensagem":null,"erro":"Falhou"}'), 'Falhou'],
    ['422 with both', resposta(422, '{"mensagem":"Carga inválida","erro":"outro"}'), 'Carga inválida'],
    ['400, "mensagem" a number and "erro"', resposta(400, '{"mensagem":3,"erro":"Sem carga"}'), 'Sem carga'],
    ['400, "mensagem" empty and "erro"', resposta(400, '{"mensagem":"","erro":"Sem data"}'), 'Sem data'],
    // Anything else reads as the status.
    ['404 without a message', resposta(404, '{}'), 'Erro do servidor (404)'],
    ['500 with an empty body', resposta(500, ''), 'Erro do servidor (500)'],
    ['502 with an HTML page', resposta(502, '<h1>Bad Gateway</h1>', 'text/html'), 'Erro do servidor (502)'],
    ['503 with an HTML page', resposta(503, '<html>Indisponível', 'text/html'), 'Erro do servidor (503)'],
    ['500 in plain text', resposta(500, 'Internal Server Error', 'text/plain'), 'Erro do servidor (500)'],
    ['500 with invalid UTF-8', resposta(500, Buffer.from([0x7b, 0xff, 0x7d])), 'Erro do servidor (500)'],
    ['500 with a JSON list', resposta(500, '[{"mensagem":"x"}]'), 'Erro do servidor (500)'],
    ['500 with JSON null', resposta(500, 'null'), 'Erro do servidor (500)'],
    ['500 with a JSON text', resposta(500, '"Falhou"'), 'Erro do servidor (500)'],
    ['400, "mensagem" a number alone', resposta(400, '{"mensagem":3}'), 'Erro do servidor (400)'],
    [
      '400, "mensagem" null, "erro" a flag',
      resposta(400, '{"mensagem":null,"erro":false}'),
      'Erro do servidor (400)',
    ],
    ['400, "mensagem" only blanks', resposta(400, '{"mensagem":"  "}'), 'Erro do servidor (400)'],
    ['400, "erro" an object', resposta(400, '{"erro":{"texto":"x"}}'), 'Erro do servidor (400)'],
    ['500 with JSON nested 100 000 deep', resposta(500, nested), 'Erro do servidor (500)'],
  ])('reads %s as its message', async (caso, roteiro, esperado) => {
    servidor.responder(roteiro);
    // A 4xx is a refusal of what was sent; a 5xx may pass.
    const motivo = caso.startsWith('4') ? 'recusado' : 'servico';
    expect(await apiErrorDe(criar().api.post({}))).toEqual([esperado, motivo]);
  });

  it.each([
    [400, 'recusado'],
    [404, 'recusado'],
    [409, 'recusado'],
    [422, 'recusado'],
    [499, 'recusado'],
    [408, 'servico'],
    [429, 'servico'],
    [500, 'servico'],
    [503, 'servico'],
  ])('a registration answered %i is %s', async (status, motivo) => {
    servidor.responder(resposta(status, '{"mensagem":"x"}'));
    expect(await apiErrorDe(criar().api.post({}))).toEqual(['x', motivo]);
  });

  it('reads a 401 as a rejected session whatever its body', async () => {
    servidor.responder(resposta(401, '<html>', 'text/html'));
    expect(await apiErrorDe(criar().api.post({}))).toEqual(['Sessão expirada — entre de novo', 'sessao']);
  });

  it.each([
    ['an empty 200', resposta(200, ''), {}],
    ['an empty 204', resposta(204), {}],
    ['a 201 object', resposta(201, '{"resumo":"ok"}'), { resumo: 'ok' }],
  ])('gives the object of %s', async (_caso, roteiro, esperado) => {
    servidor.responder(roteiro);
    expect(await criar().api.post({})).toEqual(esperado);
  });

  it.each([
    ['a success with null', resposta(200, 'null')],
    ['a success with an HTML page', resposta(200, '<html>', 'text/html')],
    ['a success with invalid UTF-8', resposta(201, Buffer.from([0x7b, 0xff, 0x7d]))],
  ])('fails with a reading failure, not an ApiError, for %s', async (_caso, roteiro) => {
    servidor.responder(roteiro);
    expect(await falhaDe(criar().api.post({}))).toBeInstanceOf(ErroLeitura);
  });

  it('sends POST to /sessions with the bearer token, content-type exactly application/json, and the body', async () => {
    await criar('tok-123').api.post({ b: '1', a: 'ç' });
    const [pedido] = servidor.pedidos;
    expect(pedido!.metodo).toBe('POST');
    expect(pedido!.alvo).toBe('/api/v1/sessions');
    expect(pedido!.cabecalhos.authorization).toBe('Bearer tok-123');
    expect(pedido!.cabecalhos['content-type']).toBe('application/json');
    expect(pedido!.corpo.toString('utf8')).toBe('{"b":"1","a":"ç"}');
  });
});

describe('login', () => {
  it.each([
    ['401', resposta(401, '{"token":"x"}'), 'E-mail ou senha incorretos'],
    ['404', resposta(404, '{}'), 'Não foi possível entrar (404)'],
    ['400', resposta(400, '{"mensagem":"não usada"}'), 'Não foi possível entrar (400)'],
    ['500', resposta(500, '<html>', 'text/html'), 'Não foi possível entrar (500)'],
  ])('maps status %s to its message', async (_caso, roteiro, esperado) => {
    servidor.responder(roteiro);
    expect(await apiErrorDe(criar().api.login('a', 'b'))).toEqual([esperado, 'servico']);
  });

  it.each([
    ['a captive portal’s HTML page', resposta(200, '<html><form>Aceite os termos</form>', 'text/html'), 200],
    ['plain text', resposta(200, 'ok', 'text/plain'), 200],
    ['an empty body', resposta(200, ''), 200],
    ['no body at all', resposta(204), 204],
    ['invalid UTF-8', resposta(200, Buffer.from('{"token":"\xff"}', 'latin1')), 200],
    ['no "token"', resposta(200, '{}'), 200],
    ['a null "token"', resposta(200, '{"token":null}'), 200],
    ['a numeric "token"', resposta(201, '{"token":123}'), 201],
    ['a list', resposta(200, '[{"token":"x"}]'), 200],
  ])(
    'a success with %s is no sign-in: "Não foi possível entrar", nothing stored',
    async (_caso, roteiro, status) => {
      servidor.responder(roteiro);
      const { api, armazenamento } = criar('velho');
      expect(await apiErrorDe(api.login('a', 'b'))).toEqual([
        `Não foi possível entrar (${status})`,
        'servico',
      ]);
      expect(armazenamento.valores.get('token')).toBe('velho');
      expect(api.tokenEmCache).toBeNull();
    },
  );

  it('sends only content-type and the e-mail, then the password, exactly as given, even with a token stored', async () => {
    servidor.responder(resposta(200, '{"token":"novo"}'));
    await criar('velho').api.login(' Ana@Example.com ', ' s3nh@ "é" \\ ');
    const [pedido] = servidor.pedidos;
    expect(pedido!.metodo).toBe('POST');
    expect(pedido!.alvo).toBe('/api/v1/auth/login');
    expect(pedido!.cabecalhos['content-type']).toBe('application/json');
    expect(pedido!.cabecalhos.authorization).toBeUndefined();
    expect(pedido!.corpo.toString('utf8')).toBe(
      '{"email":" Ana@Example.com ","senha":" s3nh@ \\"é\\" \\\\ "}',
    );
  });

  it('keeps the token in memory and in the store, so the next requests use it without a store read', async () => {
    servidor.responder(resposta(200, '{"token":"novo","outra":1}'));
    const { api, armazenamento } = criar(null);
    await api.login('a', 'b');
    expect(armazenamento.valores.get('token')).toBe('novo');
    expect(await api.carregarToken()).toBe('novo');
    expect(armazenamento.leituras).toBe(0);
    await api.get('/exercises');
    expect(servidor.pedidos[1]!.cabecalhos.authorization).toBe('Bearer novo');
  });

  it('leaves a stored token alone on 401', async () => {
    servidor.responder(resposta(401, ''));
    const { api, armazenamento } = criar('velho');
    await mensagemDe(api.login('a', 'errada'));
    expect(armazenamento.valores.get('token')).toBe('velho');
    expect(await api.carregarToken()).toBe('velho');
  });
});

describe('the token', () => {
  it.each([
    ['get', (api: TarvoApi) => api.get('/exercises')],
    ['post', (api: TarvoApi) => api.post({})],
    ['registrarSessao', (api: TarvoApi) => api.registrarSessao(new Date(), 'e1')],
    ['exercicios', (api: TarvoApi) => api.exercicios()],
    ['detalhe', (api: TarvoApi) => api.detalhe('x')],
  ])('%s with no token anywhere gives "Sessão expirada" and sends nothing', async (_nome, operacao) => {
    const { api, armazenamento } = criar(null);
    expect(await mensagemDe(operacao(api))).toBe('Sessão expirada');
    expect(servidor.pedidos).toEqual([]);
    expect(armazenamento.leituras).toBe(1);
  });

  it('is read from the store once and then served from memory; an empty store is read every time', async () => {
    const { api, armazenamento } = criar('tok');
    expect([await api.carregarToken(), await api.carregarToken()]).toEqual(['tok', 'tok']);
    expect(armazenamento.leituras).toBe(1);
    const vazio = criar(null);
    expect([await vazio.api.carregarToken(), await vazio.api.carregarToken()]).toEqual([null, null]);
    expect(vazio.armazenamento.leituras).toBe(2);
  });

  it('asked for twice while the store is being read, it is read and decrypted once', async () => {
    const { api, armazenamento } = criar('tok');
    expect(await Promise.all([api.carregarToken(), api.carregarToken()])).toEqual(['tok', 'tok']);
    expect(armazenamento.leituras).toBe(1);
  });

  it('counts even when it is the empty text', async () => {
    const { api, armazenamento } = criar('');
    await api.get('/exercises');
    expect(servidor.pedidos).toHaveLength(1);
    expect(await api.carregarToken()).toBe('');
    expect(armazenamento.leituras).toBe(1);
  });

  it.each([
    ['get', (api: TarvoApi) => api.get('/exercises')],
    ['post', (api: TarvoApi) => api.post({})],
  ])(
    '%s: a 401 deletes the stored token, and the next request is refused without being sent',
    async (_n, operacao) => {
      servidor.responder(resposta(401, ''));
      const { api, armazenamento } = criar('tok');
      expect(await mensagemDe(operacao(api))).toBe('Sessão expirada — entre de novo');
      expect(armazenamento.valores.has('token')).toBe(false);
      expect(await mensagemDe(operacao(api))).toBe('Sessão expirada');
      expect(servidor.pedidos).toHaveLength(1);
    },
  );

  /** Holds every answer until `soltar` is called with the status and body to send. */
  function segurarRespostas() {
    const presas: ((status: number, corpo?: string) => void)[] = [];
    servidor.responder((_p, res) => {
      presas.push((status, corpo = '') => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(corpo);
      });
    });
    return {
      presas,
      chegaram: (n: number) => vi.waitFor(() => expect(presas).toHaveLength(n)),
    };
  }

  it.each([
    ['get', (api: TarvoApi) => api.get('/exercises')],
    ['post', (api: TarvoApi) => api.post({})],
  ])(
    '%s: a late 401 to the token of an earlier session leaves the next member signed in',
    async (_n, operacao) => {
      const { api, armazenamento } = criar('velho');
      const retida = segurarRespostas();
      const lenta = operacao(api);
      await retida.chegaram(1);

      await api.sair();
      servidor.responder(resposta(200, '{"token":"novo"}'));
      await api.login('b@example.com', 'outra');
      retida.presas[0]!(401);

      expect(await apiErrorDe(lenta)).toEqual(['Sessão expirada — entre de novo', 'sessao']);
      expect(api.tokenEmCache).toBe('novo');
      expect(armazenamento.valores.get('token')).toBe('novo');
      await api.get('/exercises');
      expect(servidor.pedidos.map((p) => [p.alvo, p.cabecalhos.authorization])).toEqual([
        [expect.any(String), 'Bearer velho'],
        ['/api/v1/auth/login', undefined],
        ['/api/v1/exercises', 'Bearer novo'],
      ]);
    },
  );

  it('asks every request not to be kept in the HTTP cache, whatever the answer’s headers', async () => {
    const modos: (RequestCache | undefined)[] = [];
    const cliente: typeof fetch = (url, pedido) => {
      modos.push(pedido?.cache);
      return criarClienteHttp()(url, pedido);
    };
    const api = new TarvoApi(cliente, new ArmazenamentoMemoria({ token: 'tok' }), {
      enderecoBase: servidor.endereco,
    });
    servidor.responder(resposta(200, '{"token":"t","exercicios":[],"resumo":"x"}'));
    await api.login('a', 'b');
    await api.get('/exercises');
    await api.registrarSessao(new Date(2026, 0, 1), 'e1');
    expect(modos).toEqual(['no-store', 'no-store', 'no-store']);
  });

  it('a 401 in a window still holding the old session leaves the account another window signed in', async () => {
    const { api: janelaA, armazenamento } = criar('tok-a');
    await janelaA.carregarToken();
    const janelaB = new TarvoApi(criarClienteHttp(), armazenamento, { enderecoBase: servidor.endereco });
    servidor.responder(resposta(200, '{"token":"tok-b"}'));
    await janelaB.login('bia@example.com', 'x');
    armazenamento.valores.set('guardado:rotina', 'da Bia');

    servidor.responder(resposta(401, ''));
    expect(await apiErrorDe(janelaA.post({}))).toEqual(['Sessão expirada — entre de novo', 'sessao']);
    expect(janelaA.tokenEmCache).toBeNull();
    expect(armazenamento.valores.get('token')).toBe('tok-b');
    expect(armazenamento.valores.get('conta')).toBe('bia@example.com');
    expect(armazenamento.valores.get('guardado:rotina')).toBe('da Bia');
  });

  it('marks an uncertain entry as checked only by a read of its exercise that left after it became so', async () => {
    const ana = 'ana@example.com';
    const armazenamento = new ArmazenamentoMemoria({ token: 'tok', conta: ana });
    const caixa = new CaixaDeSaida(armazenamento, { classificar: classificarFalha, trava: travaDaJanela() });
    const api = new TarvoApi(criarClienteHttp(), armazenamento, { enderecoBase: servidor.endereco, caixa });
    await api.carregarToken();
    await api.carregarConta();
    const semResposta = async () => {
      throw new ApiError('Sem resposta do servidor', 'sem-resposta');
    };
    const novo = (corpo: string) =>
      caixa.adicionar({ conta: ana, exerciseId: 'ex-1', corpo, dia: '', texto: corpo });
    await novo('A');
    await caixa.esvaziar(ana, semResposta);

    const retida = segurarRespostas();
    const leitura = api.detalhe('supino');
    await retida.chegaram(1);
    // B's outcome becomes unknown while the read is out: what it brings may predate B.
    await novo('B');
    await caixa.esvaziar(ana, semResposta);
    retida.presas[0]!(200, '{"id":"ex-1","slug":"supino","nome":"Supino reto"}');
    await leitura;
    await vi.waitFor(() =>
      expect(caixa.registros().map((r) => `${r.corpo}:${r.estado}:${r.conferido}`)).toEqual([
        'A:incerto:true',
        'B:incerto:false',
      ]),
    );
  });

  it('a 401 to two requests under way with the same token ends the session and clears the store', async () => {
    const { api, armazenamento } = criar('tok');
    const retida = segurarRespostas();
    const pedidos = [api.get('/exercises'), api.post({})];
    await retida.chegaram(2);
    for (const soltar of retida.presas) soltar(401);
    for (const p of pedidos) expect(await mensagemDe(p)).toBe('Sessão expirada — entre de novo');

    expect(api.tokenEmCache).toBeNull();
    expect(armazenamento.valores.has('token')).toBe(false);
  });

  it('sair empties the memory at once, before the store answers, and the store is then read again', async () => {
    const { api, armazenamento } = criar('tok');
    await api.carregarToken();
    const saindo = api.sair();
    expect(api.tokenEmCache).toBeNull();
    await saindo;
    expect(armazenamento.valores.has('token')).toBe(false);
    expect(await api.carregarToken()).toBeNull();
    expect(armazenamento.leituras).toBe(2);
  });

  it('is not brought back by a store read that was under way when sair or login ran', async () => {
    let soltar!: () => void;
    const { api, armazenamento } = criar('velho');
    armazenamento.segurarLeituras = new Promise((r) => (soltar = r));
    const lendo = api.carregarToken();
    await api.sair();
    soltar();
    expect(await lendo).toBeNull();
    expect(api.tokenEmCache).toBeNull();

    armazenamento.valores.set('token', 'velho');
    armazenamento.segurarLeituras = new Promise((r) => (soltar = r));
    const lendoDeNovo = api.carregarToken();
    servidor.responder(resposta(200, '{"token":"novo"}'));
    await api.login('a', 'b');
    soltar();
    expect(await lendoDeNovo).toBe('novo');
    expect(await api.carregarToken()).toBe('novo');
  });

  it('passes failures of the store on unchanged', async () => {
    const falhaLer = new Error('loja ilegível');
    const leitura = criar('tok');
    leitura.armazenamento.falha.ler = falhaLer;
    expect(await falhaDe(leitura.api.carregarToken())).toBe(falhaLer);
    expect(await falhaDe(leitura.api.get('/exercises'))).toBe(falhaLer);
    expect(servidor.pedidos).toEqual([]);

    // A failed write is no failed sign-in: the session lives in memory for this run, and says so.
    servidor.responder(resposta(200, '{"token":"novo"}'));
    const escrita = criar(null);
    escrita.armazenamento.falha.gravar = new DOMException('loja cheia', 'QuotaExceededError');
    await escrita.api.login('a', 'b');
    expect(escrita.api.sessaoSoNesteAcesso()).toBe(true);
    expect(await escrita.api.carregarToken()).toBe('novo');
    expect(escrita.armazenamento.leituras).toBe(0);

    const falhaApagar = new Error('loja travada');
    servidor.responder(resposta(401, ''));
    const remocao = criar('tok');
    remocao.armazenamento.falha.apagar = falhaApagar;
    // A store that cannot delete after a 401 still ends the session in memory; the next 401 at
    // the next start tries again.
    expect(await apiErrorDe(remocao.api.get('/exercises'))).toEqual([
      'Sessão expirada — entre de novo',
      'sessao',
    ]);
    expect(remocao.api.tokenEmCache).toBeNull();
  });

  it('never shows up in an error message or in the address', async () => {
    const segredo = 'tok-secreto-987';
    for (const roteiro of [resposta(401, ''), resposta(500, ''), resposta(200, '<html>'), cortaNoCorpo]) {
      servidor.responder(roteiro);
      const erro = (await falhaDe(criar(segredo).api.get('/exercises'))) as Error;
      expect(`${erro.name} ${erro.message} ${erro.stack}`).not.toContain(segredo);
    }
    servidor.responder(resposta(200, `{"token":["${segredo}"]}`));
    const erro = (await falhaDe(criar(null).api.login('a', 'b'))) as Error;
    expect(`${erro.message} ${erro.stack}`).not.toContain(segredo);
    expect(servidor.pedidos.every((p) => !p.alvo.includes(segredo))).toBe(true);
  });
});

describe('url', () => {
  const api = new TarvoApi(criarClienteHttp(), new ArmazenamentoMemoria(), {
    enderecoBase: 'https://treino.example.com',
  });

  it.each([
    ['/exercises', undefined, 'https://treino.example.com/api/v1/exercises'],
    ['/exercises', { treino: '1' }, 'https://treino.example.com/api/v1/exercises?treino=1'],
    [
      '/x',
      { q: 'a b&c=d/é+%', vazio: '' },
      'https://treino.example.com/api/v1/x?q=a+b%26c%3Dd%2F%C3%A9%2B%25&vazio=',
    ],
    ['/x?velha=1', { nova: '2' }, 'https://treino.example.com/api/v1/x?nova=2'],
    ['/x?velha=1', undefined, 'https://treino.example.com/api/v1/x'],
    ['/x?velha=1', {}, 'https://treino.example.com/api/v1/x'],
    [
      '/x',
      new Map([
        ['z', '1'],
        ['10', '2'],
        ['a', '3'],
      ]),
      'https://treino.example.com/api/v1/x?z=1&10=2&a=3',
    ],
  ])('composes %s with %o as %s', (caminho, parametros, esperado) => {
    expect(api.url(caminho, parametros).href).toBe(esperado);
  });

  it.each(['/exercises/.', '/exercises/%2E', '/exercises/%2e%2E', '/exercises/.%2e', '/./x', '/a/../b'])(
    'refuses the dot segment in %s, which the parser would resolve to another resource',
    (caminho) => {
      expect(() => api.url(caminho)).toThrow(TypeError);
    },
  );

  it.each([
    ['/exercises/...', 'https://treino.example.com/api/v1/exercises/...'],
    ['/exercises/a.b', 'https://treino.example.com/api/v1/exercises/a.b'],
    ['/x?de=../..', 'https://treino.example.com/api/v1/x'],
  ])('keeps %s, which names no dot segment', (caminho, esperado) => {
    expect(api.url(caminho).href).toBe(esperado);
  });

  it('uses the build-time base address unless one is given', () => {
    expect(new TarvoApi(criarClienteHttp(), new ArmazenamentoMemoria()).url('/a').href).toBe(
      'https://treino.example.com/api/v1/a',
    );
  });
});

describe('exercicios and detalhe', () => {
  it('exercicios asks for /exercises?treino=1 and reads the list in order', async () => {
    servidor.responder(
      resposta(
        200,
        '{"exercicios":[{"slug":"b","nome":"B","categorias":["Costas"]},{"slug":"a","nome":"A"}]}',
      ),
    );
    const lista = await criar().api.exercicios();
    expect(servidor.pedidos[0]!.alvo).toBe('/api/v1/exercises?treino=1');
    expect(lista.map((e) => [e.slug, e.categorias])).toEqual([
      ['b', ['Costas']],
      ['a', []],
    ]);
  });

  it.each([
    ['no "exercicios"', '{}'],
    [
      'one bad entry',
      '{"exercicios":[{"slug":"a","nome":"A"},{"slug":"b","nome":"B","diasDesdeUltimoTreino":3.0}]}',
    ],
  ])('exercicios fails as a whole, with a reading failure, for %s', async (_caso, corpo) => {
    servidor.responder(resposta(200, corpo));
    expect(await falhaDe(criar().api.exercicios())).toBeInstanceOf(ErroLeitura);
  });

  it.each([
    ['supino-reto-42', 'supino-reto-42'],
    ['A.b_c~d-e', 'A.b_c~d-e'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ["!'()*", '%21%27%28%29%2A'],
    [' +%&=;:@,$', '%20%2B%25%26%3D%3B%3A%40%2C%24'],
    ['extensão-tríceps', 'extens%C3%A3o-tr%C3%ADceps'],
    ['💪', '%F0%9F%92%AA'],
    ['', ''],
    ['a.b', 'a.b'],
    ['.a', '.a'],
    ['...', '...'],
    ['%2E', '%252E'],
  ])('detalhe sends the slug %j as the one path segment %j', async (slug, segmento) => {
    servidor.responder(resposta(200, '{"slug":"s","nome":"N","id":"e1"}'));
    expect(await criar().api.detalhe(slug)).toBeInstanceOf(ExercicioDetalhe);
    expect(servidor.pedidos[0]!.alvo).toBe(`/api/v1/exercises/${segmento}`);
  });

  // The URL standard reads "%2E" as "." too, so no encoding keeps these from naming another
  // resource: /api/v1/exercises/ or /api/v1/.
  it.each(['.', '..'])(
    'detalhe of the slug %j fails to compose the address and sends nothing',
    async (slug) => {
      expect(codificarSegmento(slug)).toBe(slug.replaceAll('.', '%2E'));
      expect(await apiErrorDe(criar().api.detalhe(slug))).toEqual(SEM_CONEXAO);
      expect(servidor.pedidos).toEqual([]);
    },
  );

  it('detalhe with a lone surrogate in the slug fails to compose the address and sends nothing', async () => {
    for (const slug of ['a\ud800', '\udc00b']) {
      expect(await mensagemDe(criar().api.detalhe(slug))).toBe('Sem conexão com o servidor');
    }
    expect(await mensagemDe(criar(null).api.detalhe('a\ud800'))).toBe('Sessão expirada');
    expect(servidor.pedidos).toEqual([]);
  });

  it('detalhe passes the messages of get on, and fails as a whole for a bad video', async () => {
    servidor.responder(resposta(404, ''));
    expect(await mensagemDe(criar().api.detalhe('sumiu'))).toBe('Não encontrado');
    servidor.responder(resposta(200, '{"slug":"s","nome":"N","videos":[{"titulo":"sem url"}]}'));
    expect(await falhaDe(criar().api.detalhe('s'))).toBeInstanceOf(ErroLeitura);
  });
});

describe('registrarSessao', () => {
  const dia = new Date(2024, 2, 7, 15, 30); // local
  it.each<[string, Date, string, OpcoesRegistro | undefined, string]>([
    ['a set with a load', dia, 'e1', { series: [{ carga: '20 kg', reps: 12 }] }, '"sets":[{"load":"20 kg"}]'],
    ['a set with an empty load', dia, 'e1', { series: [{ carga: '' }] }, '"sets":[{}]'],
    ['a set without a load', dia, 'e1', { series: [{ reps: 10 }] }, '"sets":[{}]'],
    ['neither a treadmill entry nor sets', dia, 'e1', undefined, '"sets":[]'],
    [
      'two sets, in order',
      dia,
      'e1',
      { series: [{ carga: 'b' }, { carga: 'a' }] },
      '"sets":[{"load":"b"},{"load":"a"}]',
    ],
    [
      'a treadmill entry with sets as well',
      dia,
      'e1',
      { aerobico: { velocidade: 8, inclinacao: 1.5, tempo: 30 }, series: [{ carga: '20 kg' }] },
      '"treadmill":{"velocidade":8.0,"inclinacao":1.5,"tempo":30.0}',
    ],
    ['only the time', dia, 'e1', { aerobico: { tempo: 12.25 } }, '"treadmill":{"tempo":12.25}'],
    ['an empty treadmill entry', dia, 'e1', { aerobico: {} }, '"treadmill":{}'],
    [
      'keys in their fixed order',
      dia,
      'e1',
      { aerobico: { tempo: 1, velocidade: 2 } },
      '"treadmill":{"velocidade":2.0,"tempo":1.0}',
    ],
    ['a huge speed', dia, 'e1', { aerobico: { velocidade: 1e21 } }, '"treadmill":{"velocidade":1e+21}'],
    ['a zero incline', dia, 'e1', { aerobico: { inclinacao: 0 } }, '"treadmill":{"inclinacao":0.0}'],
  ])('sends %s', async (_caso, data, id, opcoes, resto) => {
    servidor.responder(resposta(201, '{"resumo":"ok"}'));
    expect(await criar().api.registrarSessao(data, id, opcoes)).toBe('ok');
    expect(servidor.pedidos[0]!.corpo.toString('utf8')).toBe(
      `{"exerciseId":"${id}","date":"2024-03-07",${resto}}`,
    );
  });

  it.each([
    ['a local day, late in the evening', new Date(2024, 2, 7, 23, 30), undefined, '2024-03-07'],
    ['the same instant as a UTC day', new Date(2024, 2, 7, 23, 30), true, '2024-03-08'],
    ['a year below 1000', new Date(new Date(2024, 0, 5).setFullYear(987)), undefined, '0987-01-05'],
  ])('writes the date of %s', async (_caso, data, utc, texto) => {
    await criar().api.registrarSessao(data, '', { utc });
    expect(servidor.pedidos[0]!.corpo.toString('utf8')).toBe(`{"exerciseId":"","date":"${texto}","sets":[]}`);
  });

  it.each([
    ['an empty body', '', ''],
    ['no "resumo"', '{"outra":1}', ''],
    ['a null "resumo"', '{"resumo":null}', ''],
    ['a text "resumo"', '{"resumo":"Supino · 20 kg"}', 'Supino · 20 kg'],
  ])('gives the summary of an answer with %s', async (_caso, corpo, esperado) => {
    servidor.responder(resposta(200, corpo));
    expect(await criar().api.registrarSessao(dia, 'e1')).toBe(esperado);
  });

  it('fails with a reading failure for a "resumo" that is not a text, and passes post messages on', async () => {
    servidor.responder(resposta(200, '{"resumo":3}'));
    expect(await falhaDe(criar().api.registrarSessao(dia, 'e1'))).toBeInstanceOf(ErroLeitura);
    servidor.responder(resposta(400, '{"erro":"Data futura"}'));
    expect(await mensagemDe(criar().api.registrarSessao(dia, 'e1'))).toBe('Data futura');
  });

  it.each<[string, Date, OpcoesRegistro]>([
    ['NaN speed', dia, { aerobico: { velocidade: NaN } }],
    ['infinite time', dia, { aerobico: { tempo: Infinity } }],
    ['negative infinite incline', dia, { aerobico: { inclinacao: -Infinity } }],
    ['an invalid date', new Date(NaN), {}],
  ])(
    'refuses %s before anything is sent, with a failure that is not an ApiError',
    async (_caso, data, opcoes) => {
      const erro = await falhaDe(criar().api.registrarSessao(data, 'e1', opcoes));
      expect(erro).toBeInstanceOf(RangeError);
      expect(servidor.pedidos).toEqual([]);
    },
  );
});

describe('the time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    servidor.cortarConexoes();
  });

  /** Sends the status and part of the body, then stalls; `chegou` settles once that is on the wire. */
  function emperraNoCorpo(status = 200) {
    let avisar!: () => void;
    const chegou = new Promise<void>((r) => (avisar = r));
    const roteiro: Roteiro = (_p, res) => {
      res.writeHead(status, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"exercicios":[', () => avisar());
    };
    return { roteiro, chegou };
  }

  async function acompanhar(promessa: Promise<unknown>) {
    const estado: { erro?: unknown; valor?: unknown; pronto: boolean } = { pronto: false };
    promessa.then(
      (valor) => Object.assign(estado, { valor, pronto: true }),
      (erro: unknown) => Object.assign(estado, { erro, pronto: true }),
    );
    return estado;
  }

  it.each<[keyof typeof operacoes, [string, MotivoFalha]]>([
    ['get', SEM_CONEXAO],
    ['login', SEM_CONEXAO],
    // The registration may have been carried out: its outcome is unknown, and it is not resent.
    ['post', SEM_RESPOSTA],
  ])('%s: a body that stalls fails at the twentieth second, not before, with %j', async (nome, esperado) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { roteiro, chegou } = emperraNoCorpo();
    servidor.responder(roteiro);
    const estado = await acompanhar(operacoes[nome](criar('t', undefined, { online: () => false }).api));
    await chegou;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(estado.pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(estado.erro).toBeInstanceOf(ApiError);
    const erro = estado.erro as ApiError;
    expect([erro.mensagem, erro.motivo]).toEqual(esperado);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(servidor.pedidos).toHaveLength(1);
  });

  it('honours a shorter limit, and ignores the late outcome of the abandoned exchange', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let responderTarde!: () => void;
    let avisar!: () => void;
    const chegou = new Promise<void>((r) => (avisar = r));
    servidor.responder((_p, res) => {
      // The service carries the request out, but answers 401 only after the limit.
      responderTarde = () => {
        res.writeHead(401);
        res.end();
      };
      avisar();
    });
    // Wraps the HTTP client to learn when the abandoned exchange has, in the end, completed.
    let tardia: Promise<unknown> = Promise.resolve();
    const cliente: typeof fetch = (...args) => {
      const p = fetch(...args);
      tardia = p.then((r) => r.arrayBuffer());
      return p;
    };
    const armazenamento = new ArmazenamentoMemoria({ token: 'tok' });
    const api = new TarvoApi(cliente, armazenamento, { enderecoBase: servidor.endereco, tempoLimiteMs: 150 });
    const estado = await acompanhar(api.post({}));
    await chegou;
    await vi.advanceTimersByTimeAsync(149);
    expect(estado.pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((estado.erro as ApiError).mensagem).toBe(SEM_RESPOSTA[0]);
    responderTarde();
    await tardia;
    await vi.advanceTimersByTimeAsync(0);
    // The late 401 does not sign the member out.
    expect(armazenamento.valores.get('token')).toBe('tok');
    expect(await api.carregarToken()).toBe('tok');
  });
});
