// The service client over Capacitor's own bridge script, as the Android WebView runs it. Only the
// Java side is stood in for, following what its HTTP handler does: GET requests reach the local
// proxy, which streams the answer untouched; other requests arrive as a plug-in call whose body
// is written with toString() and whose JSON answer is parsed and handed back as a value.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, TarvoApi } from './api';
import { ArmazenamentoMemoria, iniciarServidor, resposta, type ServidorTeste } from './api/servidor_teste';
import { criarClienteHttp, type JanelaHttp } from './http';

const _fontePonte = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

interface ChamadaNativa {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; data?: unknown; headers: Record<string, string> };
}

interface LadoNativo {
  /** The WebView's own fetch, which the bridge keeps and uses for the GET proxy. */
  fetchDoWebView: typeof fetch;
  /** What native code answers to a plug-in call, or a promise that never settles. */
  chamada: (c: ChamadaNativa) => Promise<unknown>;
}

/** A window with Capacitor's bridge installed on top of the given native side. */
function janelaAndroid(nativo: LadoNativo): JanelaHttp {
  const janela: Record<string, unknown> = {
    WEBVIEW_SERVER_URL: 'https://localhost',
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    fetch: nativo.fetchDoWebView,
    XMLHttpRequest: Object.assign(function () {}, { prototype: {} }),
    console: { log() {}, warn() {}, error() {}, debug() {} },
  };
  janela.androidBridge = {
    postMessage(texto: string) {
      const c = JSON.parse(texto) as ChamadaNativa;
      nativo.chamada(c).then(
        (data) => _entregar(janela, { callbackId: c.callbackId, success: true, data }),
        (erro: Error) =>
          _entregar(janela, { callbackId: c.callbackId, success: false, error: { message: erro.message } }),
      );
    },
  };
  const semCookies = { prototype: {} };
  const silencio = { time() {}, timeEnd() {}, log() {}, warn() {}, error() {} };
  new Function('window', 'globalThis', 'document', 'Document', 'HTMLDocument', 'console', _fontePonte)(
    janela,
    janela,
    undefined,
    semCookies,
    semCookies,
    silencio,
  );
  return janela as unknown as JanelaHttp;
}

function _entregar(janela: Record<string, unknown>, resultado: object) {
  const ponte = janela.androidBridge as { onmessage: (e: { data: string }) => void };
  ponte.onmessage({ data: JSON.stringify(resultado) });
}

/** The local proxy: the target address travels in the query parameter "u". */
const proxyReal: typeof fetch = (endereco, pedido) => {
  const alvo = new URL(String(endereco)).searchParams.get('u');
  if (!alvo) throw new Error(`não é um endereço do proxy: ${String(endereco)}`);
  return fetch(alvo, pedido);
};

/** The native HTTP plug-in, sending for real and reading the answer as its Java code does. */
async function httpNativoReal(c: ChamadaNativa): Promise<unknown> {
  const { url, method, data, headers } = c.options;
  const corpo = data == null ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
  const r = await fetch(url, { method, headers, body: corpo });
  const texto = new TextDecoder().decode(await r.arrayBuffer());
  const tipo = r.headers.get('content-type') ?? '';
  return {
    status: r.status,
    headers: Object.fromEntries(r.headers),
    url,
    data: tipo.includes('application/json') ? _comoJsonNativo(texto) : texto,
  };
}

function _comoJsonNativo(texto: string): unknown {
  const t = texto.trim();
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  try {
    return JSON.parse(t);
  } catch {
    return texto;
  }
}

let servidor: ServidorTeste;
beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());
afterEach(() => {
  servidor.pedidos.length = 0;
  vi.useRealTimers();
});

function apiAndroid(nativo: Partial<LadoNativo> = {}) {
  const janela = janelaAndroid({ fetchDoWebView: proxyReal, chamada: httpNativoReal, ...nativo });
  return new TarvoApi(criarClienteHttp(janela), new ArmazenamentoMemoria({ token: 'tk' }), {
    enderecoBase: servidor.endereco,
  });
}

describe('criarClienteHttp over the Android bridge', () => {
  it('sends a request body exactly as the web build does: reals keep their fraction', async () => {
    servidor.responder(resposta(201, '{"resumo":"ok"}'));
    const registro = { aerobico: { velocidade: 8, inclinacao: 0, tempo: 12.5 } };
    const dia = new Date(2025, 2, 7);

    await apiAndroid().registrarSessao(dia, 'esteira/1', registro);
    const web = new TarvoApi(criarClienteHttp(), new ArmazenamentoMemoria({ token: 'tk' }), {
      enderecoBase: servidor.endereco,
    });
    await web.registrarSessao(dia, 'esteira/1', registro);

    const [android, navegador] = servidor.pedidos.map((p) => p.corpo.toString('utf8'));
    expect(android).toContain('"treadmill":{"velocidade":8.0,"inclinacao":0.0,"tempo":12.5}');
    expect(android).toBe(navegador);
    expect(servidor.pedidos[0].cabecalhos['content-type']).toBe('application/json');
    expect(servidor.pedidos[0].cabecalhos.authorization).toBe('Bearer tk');
  });

  it.each([
    ['a success with an empty JSON answer gives an empty summary', 201, '', 'application/json', ''],
    [
      'an error with an empty JSON answer gives the status message',
      500,
      '',
      'application/json',
      'Erro do servidor (500)',
    ],
    [
      'a proxy’s HTML error page gives the status message',
      502,
      '<h1>Bad Gateway</h1>',
      'text/html',
      'Erro do servidor (502)',
    ],
    [
      'the service’s own message in JSON',
      422,
      '{"mensagem":"Carga inválida"}',
      'application/json',
      'Carga inválida',
    ],
  ])('%s', async (_caso, status, corpo, tipo, esperado) => {
    servidor.responder(resposta(status, corpo, tipo));
    const registro = apiAndroid().registrarSessao(new Date(2025, 2, 7), 'e1');
    if (status < 400) await expect(registro).resolves.toBe(esperado);
    else
      await expect(registro).rejects.toEqual(new ApiError(esperado, status < 500 ? 'recusado' : 'servico'));
  });

  it('reads a GET answer byte for byte through the local proxy', async () => {
    servidor.responder(resposta(200, '{"dias":3.0,"nome":"Supino ção"}', 'application/json; charset=latin1'));
    const lido = await apiAndroid().get('/exercises', { treino: '1' });
    expect(String(lido.dias)).toBe('3.0');
    expect(lido.nome).toBe('Supino ção');
    expect(servidor.pedidos[0].alvo).toBe('/api/v1/exercises?treino=1');
    expect(servidor.pedidos[0].cabecalhos.authorization).toBe('Bearer tk');
  });

  it.each([
    ['GET through the proxy', (api: TarvoApi) => api.get('/exercises'), 'Sem conexão com o servidor'],
    [
      'POST through the plug-in call',
      (api: TarvoApi) => api.registrarSessao(new Date(), 'e1'),
      'Sem resposta do servidor — confira o histórico antes de registrar de novo',
    ],
  ])('abandons a %s that never answers at the twentieth second', async (_caso, pedir, esperado) => {
    vi.useFakeTimers();
    const nunca = () => new Promise<never>(() => {});
    const pedido = pedir(apiAndroid({ fetchDoWebView: nunca, chamada: nunca }));
    let resultado: unknown = 'pendente';
    pedido.catch((e: unknown) => (resultado = e));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(resultado).toBe('pendente');
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBeInstanceOf(ApiError);
    expect((resultado as ApiError).mensagem).toBe(esperado);
  });
});
