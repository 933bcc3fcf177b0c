// A small static server for the built app, as a production host would serve it: text compressed
// with gzip (level 9, compressed once at start), hashed assets cached for good, pages revalidated.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * An extension not listed here is served as application/octet-stream.
 */
const _TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};
/** Already compressed formats go out as they are. */
const _SEM_GZIP = new Set(['.woff2', '.png']);

interface _Arquivo {
  tipo: string;
  corpo: Buffer;
  /**
   * Null for the formats in _SEM_GZIP; those go out as `corpo` whatever the client accepts.
   */
  gzip: Buffer | null;
}

export interface ServidorEstatico {
  url: string;
  /** Bytes on the wire of a served file (gzip where it is compressed), by its path from the root. */
  tamanhoNoFio(caminho: string): number | undefined;
  fechar(): Promise<void>;
}

/**
 * Full paths of the files at every depth; folders are walked into but not listed themselves.
 */
function _listar(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    return statSync(caminho).isDirectory() ? _listar(caminho) : [caminho];
  });
}

/**
 * Reads and compresses the whole folder before listening, and requests are answered from this map
 * alone. Files changed on disk later are not seen until the folder is served again.
 */
export async function servirPasta(pasta: string, porta: number): Promise<ServidorEstatico> {
  const arquivos = new Map<string, _Arquivo>();
  for (const caminho of _listar(pasta)) {
    const ext = extname(caminho);
    const corpo = readFileSync(caminho);
    // The key is the URL path: `assets/a.js` in the folder becomes `/assets/a.js`, also where the
    // system separates folders with a backslash.
    const chave = '/' + relative(pasta, caminho).split(sep).join('/');
    arquivos.set(chave, {
      tipo: _TIPOS[ext] ?? 'application/octet-stream',
      corpo,
      gzip: _SEM_GZIP.has(ext) ? null : gzipSync(corpo, { level: 9 }),
    });
  }

  const servidor = createServer((req, res) => {
    // Drops the query before decoding, so `/a%20b.js?v=1` looks up `/a b.js`.
    let caminho = decodeURIComponent((req.url ?? '/').split('?', 1)[0]!);
    if (caminho.endsWith('/')) caminho += 'index.html';
    const arquivo = arquivos.get(caminho);
    if (!arquivo || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('não encontrado');
      return;
    }
    const aceitaGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const usarGzip = arquivo.gzip !== null && aceitaGzip;
    const corpo = usarGzip ? arquivo.gzip! : arquivo.corpo;
    // The length is that of the body chosen above, compressed or not. `vary` tells caches that the
    // answer depends on Accept-Encoding.
    res.writeHead(200, {
      'content-type': arquivo.tipo,
      'content-length': corpo.length,
      'cache-control': caminho.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...(usarGzip ? { 'content-encoding': 'gzip' } : {}),
    });
    // HEAD gets the same headers as GET, length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : corpo);
  });

  // A port already in use arrives as an 'error' event, which rejects here. Once listening, the
  // handler is removed, since the promise is settled by then.
  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(porta, '127.0.0.1', () => {
      servidor.off('error', reject);
      resolve();
    });
  });
  // The port is read back from the socket, so passing 0 gives a `url` with the port the system
  // picked.
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Takes the exact key, leading slash included: `/index.html` has a size, while `/` gives
    // undefined because the index rule applies only to requests.
    tamanhoNoFio(caminho) {
      const a = arquivos.get(caminho);
      return a ? (a.gzip ?? a.corpo).length : undefined;
    },
    fechar() {
      return new Promise((resolve, reject) => {
        // close() stops new connections but waits for the open ones; ending those right after it
        // lets the promise resolve without waiting for keep-alive clients.
        servidor.close((erro) => (erro ? reject(erro) : resolve()));
        servidor.closeAllConnections();
      });
    },
  };
}
