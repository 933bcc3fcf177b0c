/**
 * Creates the run's one HTTP client; the start-up gate makes it once and the service client uses
 * it for every exchange.
 *
 * On the web it is the browser's `fetch`, bound to the global object because `fetch` refuses to
 * run with any other `this`. Redirects: the intended limit is 5 in a row, but `fetch` offers no
 * way to set a count. It follows up to 20 (the Fetch standard's fixed limit) with
 * `redirect: 'follow'`, and `'manual'` only yields an opaque answer in a browser, so the
 * redirects cannot be followed by hand either. The web build therefore follows up to 20.
 *
 * In the Android app Capacitor's bridge replaces `fetch` with one that carries requests to the
 * native HTTP stack, so the service needs no CORS headers. GET requests travel through the app's
 * local server and their answers come back byte for byte. Requests with a body travel as a
 * plug-in call instead, and two things happen to them on the way that this client undoes:
 *
 * - A body given as bytes with the type "application/json" is parsed by the bridge and written
 *   again by the native side, which turns 8.0 into 8 and may escape characters differently. Given
 *   as text, it is written out exactly as it stands.
 * - The native side parses a JSON answer and the bridge writes it out again, so an empty answer
 *   arrives as the JSON text `""`. That text is turned back into the empty body it stood for.
 *   (The numbers of such an answer lose their written form too; the answers to POST requests
 *   are only read for texts, so nothing depends on it.)
 *
 * The native stack follows redirects itself, up to 20, and never from https to http. The time
 * limit is the service client's own race against a timer, so it holds unchanged: an exchange
 * still under way on the native side is abandoned, as on the web.
 */
export function criarClienteHttp(janela: JanelaHttp = globalThis as unknown as JanelaHttp): typeof fetch {
  const buscar = janela.fetch.bind(janela);
  if (!_fetchPelaPonte(janela)) return buscar;
  return async (recurso, pedido) => {
    if (pedido?.body == null || !_ehBytes(pedido.body)) return buscar(recurso, pedido);
    const texto = _textoUtf8(pedido.body);
    if (texto === null) return buscar(recurso, pedido);
    return _desfazerCorpoVazio(await buscar(recurso, { ...pedido, body: texto }));
  };
}

/** The global object as this unit sees it: `fetch`, and what the native bridge leaves beside it. */
export interface JanelaHttp {
  fetch: typeof fetch;
  /** The WebView's own `fetch`, kept by Capacitor's bridge when it puts its own in place. */
  CapacitorWebFetch?: typeof fetch;
}

function _fetchPelaPonte(janela: JanelaHttp): boolean {
  return typeof janela.CapacitorWebFetch === 'function' && janela.fetch !== janela.CapacitorWebFetch;
}

function _ehBytes(corpo: BodyInit): corpo is ArrayBuffer | ArrayBufferView<ArrayBuffer> {
  return corpo instanceof ArrayBuffer || ArrayBuffer.isView(corpo);
}

/** The bytes as text, or null when they are not UTF-8 (then they go as they are). */
function _textoUtf8(corpo: ArrayBuffer | ArrayBufferView<ArrayBuffer>): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(corpo);
  } catch {
    return null;
  }
}

async function _desfazerCorpoVazio(resposta: Response): Promise<Response> {
  const tipo = resposta.headers.get('content-type') ?? '';
  if (!tipo.startsWith('application/json')) return resposta;
  const bytes = new Uint8Array(await resposta.arrayBuffer());
  const vazio = bytes.length === 2 && bytes[0] === 0x22 && bytes[1] === 0x22;
  return new Response(vazio || bytes.length === 0 ? null : bytes, {
    status: resposta.status,
    headers: resposta.headers,
  });
}
