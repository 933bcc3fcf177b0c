// Test support: the service as the real client sees it over `fetch`, scripted per route.

export interface Pedido {
  /** Method and path under /api/v1, e.g. "GET /exercises". */
  readonly rota: string;
  readonly corpo: string;
  readonly autorizacao: string | null;
}
export type Responder = () => Response | Promise<Response>;

/**
 * Answers by method and path under /api/v1; a request with no answer set fails like a refused
 * connection. Every request is recorded.
 */
export function criarServico() {
  const rotas: Record<string, Responder> = {};
  const pedidos: Pedido[] = [];
  const buscar = async (entrada: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(entrada));
    const rota = `${init.method ?? 'GET'} ${url.pathname.replace(/^\/api\/v1/, '')}`;
    pedidos.push({
      rota,
      corpo: init.body ? new TextDecoder().decode(init.body as Uint8Array) : '',
      autorizacao: new Headers(init.headers).get('authorization'),
    });
    const responder = rotas[rota];
    if (!responder) throw new TypeError('fetch failed');
    return responder();
  };
  return { rotas, pedidos, fetch: buscar as typeof fetch };
}

/** A JSON answer (a text body goes out as it is). */
export const json = (status: number, corpo: unknown): Responder => {
  return () => new Response(typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { status });
};

/** An answer held back until the test lets it go. */
export function adiada() {
  let soltar!: (r: Response) => void;
  const resposta = new Promise<Response>((r) => (soltar = r));
  return { responder: () => resposta, soltar };
}
