// The stand-in training service: the app's wire contract over node:http, with its data in memory,
// seeded afresh at every start. For development, demos, browser tests and benchmarks; never shipped.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import contaDemo from './conta_demo.json';
import { Contas, type Conta, type Falha } from './contas';
import { dadosDemo, type ExercicioSemente } from './dados';
import { lerHostil, responderHostil } from './falhas';
import { RegistroInvalido } from './rotina';

export type { ExercicioSemente, HistoricoSemente, VideoSemente } from './dados';
export { dadosDemo } from './dados';

/**
 * The account every start creates unless told otherwise, with the demo data. Kept in a JSON file so
 * that `npm start` (plain Node) can read and print it too.
 */
export const CONTA_DEMO: Readonly<{ email: string; senha: string }> = contaDemo;

export interface OpcoesServico {
  /** 0 (the default) takes any free port. */
  porta?: number;
  host?: string;
  /** The demo account; `CONTA_DEMO` when absent. */
  email?: string;
  senha?: string;
  validadeTokenMs?: number;
  agora?: () => Date;
  /** Opens the /teste routes for the browser tests. Never on unless asked for. */
  modoTeste?: boolean;
  /** Origins allowed by CORS; when absent, any http(s) origin on a loopback host, any port. */
  origens?: string[];
  /** The seed of every account; each account gets its own fresh call. */
  dados?: () => ExercicioSemente[];
}

export interface Servico {
  url: string;
  fechar(): Promise<void>;
}

const _PREFIXO = '/api/v1';
const _LIMITE_CORPO = 1024 * 1024;
const _VALIDADE_PADRAO_MS = 12 * 60 * 60 * 1000;
const _ATRASO_MAXIMO_MS = 10 * 60 * 1000;
const _JSON = 'application/json; charset=utf-8';
const _INVALIDO = Symbol('json inválido');

/** The request went away, or the service closed under it: nothing to answer, nothing to log. */
class _Interrompido extends Error {}

export async function iniciarServico(opcoes: OpcoesServico = {}): Promise<Servico> {
  const agora = opcoes.agora ?? (() => new Date());
  const sementes = opcoes.dados ?? dadosDemo;
  const contas = new Contas(opcoes.validadeTokenMs ?? _VALIDADE_PADRAO_MS, agora);
  await contas.criar(opcoes.email ?? CONTA_DEMO.email, opcoes.senha ?? CONTA_DEMO.senha, sementes());
  const permitida = _regraDeOrigem(opcoes.origens);
  const esperas = new Set<() => void>();

  /** Waits `ms`; the wait is cut short, with a rejection, when the service closes. */
  function esperar(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const cancelar = () => {
        clearTimeout(relogio);
        esperas.delete(cancelar);
        reject(new _Interrompido('serviço encerrado'));
      };
      const relogio = setTimeout(() => {
        esperas.delete(cancelar);
        resolve();
      }, ms);
      esperas.add(cancelar);
    });
  }

  /**
   * Answers in place of the real route when a canned answer of `conta` matches. True when the
   * request has been answered; false when it goes on to the real route (after any delay).
   */
  async function aplicarFalha(conta: Conta, metodo: string, caminho: string, res: ServerResponse) {
    const i = conta.falhas.findIndex((f) => f.metodo === metodo && f.caminho === caminho);
    if (i < 0) return false;
    const falha = conta.falhas[i];
    if (--falha.vezes <= 0) conta.falhas.splice(i, 1);
    if (falha.atrasoMs > 0) await esperar(falha.atrasoMs);
    if (falha.hostil) {
      const { hostil } = falha;
      await responderHostil(res, { ...falha, hostil }, { conta, metodo, caminho, agora: agora(), esperar });
      return true;
    }
    if (falha.status === undefined) return false;
    if (falha.status === 0) {
      res.socket?.destroy();
      return true;
    }
    const tipo = falha.tipo ?? (falha.corpo === '' ? undefined : _JSON);
    res.writeHead(falha.status, {
      'cache-control': falha.cacheControl ?? 'no-store',
      'content-length': Buffer.byteLength(falha.corpo),
      ...(tipo === undefined ? {} : { 'content-type': tipo }),
    });
    res.end(falha.corpo);
    return true;
  }

  async function api(req: IncomingMessage, res: ServerResponse, caminho: string, corpo: Buffer) {
    const metodo = req.method ?? 'GET';
    if (caminho === '/auth/login') {
      if (metodo !== 'POST') return _metodoNaoPermitido(res, 'POST');
      const dados = _lerJson(corpo);
      const email = _ehObjeto(dados) ? dados.email : undefined;
      const senha = _ehObjeto(dados) ? dados.senha : undefined;
      const alvo = typeof email === 'string' ? contas.porEmail(email) : undefined;
      if (alvo && (await aplicarFalha(alvo, metodo, caminho, res))) return;
      if (typeof email !== 'string' || typeof senha !== 'string') {
        return _json(res, 400, { mensagem: 'Informe e-mail e senha.' });
      }
      const token = await contas.entrar(email, senha);
      if (token === null) return _json(res, 401, { mensagem: 'E-mail ou senha incorretos.' });
      return _json(res, 200, { token });
    }

    const slug = /^\/exercises\/([^/]+)$/.exec(caminho)?.[1];
    const permitido =
      caminho === '/exercises' || slug !== undefined ? 'GET' : caminho === '/sessions' ? 'POST' : null;
    if (permitido === null) return _json(res, 404, { mensagem: 'Não encontrado.' });
    if (metodo !== permitido) return _metodoNaoPermitido(res, permitido);

    const sessao = contas.doCabecalho(req.headers.authorization);
    if (sessao && (await aplicarFalha(sessao.conta, metodo, caminho, res))) return;
    if (!sessao?.valido) {
      return _json(
        res,
        401,
        { mensagem: 'Sessão inválida ou expirada.' },
        { 'www-authenticate': req.headers.authorization ? 'Bearer error="invalid_token"' : 'Bearer' },
      );
    }
    const { rotina } = sessao.conta;

    if (caminho === '/exercises') return _json(res, 200, rotina.lista(agora()));
    if (slug !== undefined) {
      let decodificado: string;
      try {
        decodificado = decodeURIComponent(slug);
      } catch {
        return _json(res, 404, { mensagem: 'Exercício não encontrado.' });
      }
      const detalhe = rotina.detalhe(decodificado, agora());
      return detalhe ? _json(res, 200, detalhe) : _json(res, 404, { mensagem: 'Exercício não encontrado.' });
    }
    const dados = _lerJson(corpo);
    if (dados === _INVALIDO) return _json(res, 400, { mensagem: 'Corpo inválido: envie um objeto JSON.' });
    try {
      return _json(res, 201, { resumo: rotina.registrar(dados, agora()) });
    } catch (e) {
      if (e instanceof RegistroInvalido) return _json(res, 400, { mensagem: e.mensagem });
      throw e;
    }
  }

  async function teste(res: ServerResponse, caminho: string, corpo: Buffer) {
    if (caminho === '/teste/contas') {
      const email = `aluno-${randomBytes(6).toString('hex')}@teste.tarvo.app`;
      const senha = randomBytes(12).toString('base64url');
      await contas.criar(email, senha, sementes());
      return _json(res, 201, { email, senha });
    }
    if (caminho !== '/teste/falhas' && caminho !== '/teste/tokens/expirar') {
      return _json(res, 404, { mensagem: 'Não encontrado.' });
    }
    const dados = _lerJson(corpo);
    if (!_ehObjeto(dados) || typeof dados.email !== 'string') {
      return _json(res, 400, { mensagem: 'Informe o e-mail da conta.' });
    }
    const conta = contas.porEmail(dados.email);
    if (!conta) return _json(res, 404, { mensagem: 'Conta não encontrada.' });
    if (caminho === '/teste/tokens/expirar') return _json(res, 200, { expirados: contas.expirar(conta) });
    const falha = _lerFalha(dados);
    if (typeof falha === 'string') return _json(res, 400, { mensagem: falha });
    conta.falhas.push(falha);
    return _json(res, 201, { pendentes: conta.falhas.length });
  }

  async function tratar(req: IncomingMessage, res: ServerResponse) {
    const origem = req.headers.origin;
    const origemOk = typeof origem === 'string' && permitida(origem);
    res.setHeader('vary', 'Origin');
    if (origemOk) res.setHeader('access-control-allow-origin', origem);
    // Taken literally: a request target such as "//host/x" must not be read as another host.
    const caminho = (req.url ?? '/').split('?', 1)[0];
    const metodo = req.method ?? 'GET';

    const corpo = await _lerCorpo(req);
    if (metodo === 'OPTIONS') {
      if (!origemOk) return _json(res, 403, { mensagem: 'Origem não permitida.' });
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '600',
      });
      return res.end();
    }
    if (corpo === null) return _json(res, 413, { mensagem: 'Corpo grande demais (máximo de 1 MB).' });

    if (caminho === '/saude') {
      return metodo === 'GET' ? _json(res, 200, { status: 'ok' }) : _metodoNaoPermitido(res, 'GET');
    }
    if (caminho.startsWith(`${_PREFIXO}/`)) return api(req, res, caminho.slice(_PREFIXO.length), corpo);
    if (opcoes.modoTeste && caminho.startsWith('/teste/')) {
      return metodo === 'POST' ? teste(res, caminho, corpo) : _metodoNaoPermitido(res, 'POST');
    }
    return _json(res, 404, { mensagem: 'Não encontrado.' });
  }

  const servidor = createServer((req, res) => {
    tratar(req, res).catch((erro: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (!(erro instanceof _Interrompido)) {
        // Only the error itself: request headers and bodies may carry passwords and tokens.
        console.error('servico: erro interno:', erro instanceof Error ? (erro.stack ?? erro.message) : erro);
      }
      _json(res, 500, { mensagem: 'Erro interno do serviço.' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opcoes.porta ?? 0, opcoes.host ?? '127.0.0.1', () => {
      servidor.off('error', reject);
      resolve();
    });
  });
  const { address, port } = servidor.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  let fechando: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}`,
    fechar() {
      fechando ??= new Promise<void>((resolve, reject) => {
        for (const cancelar of [...esperas]) cancelar();
        servidor.close((erro) => (erro ? reject(erro) : resolve()));
        servidor.closeAllConnections();
      });
      return fechando;
    },
  };
}

/** Reads the whole body; null when it passes the limit (the rest is read and dropped). */
function _lerCorpo(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on('data', (parte: Buffer) => {
      total += parte.length;
      if (total <= _LIMITE_CORPO) partes.push(parte);
      else partes.length = 0;
    });
    req.on('end', () => resolve(total > _LIMITE_CORPO ? null : Buffer.concat(partes)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new _Interrompido('pedido interrompido'));
    });
  });
}

function _lerJson(corpo: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(corpo));
  } catch {
    return _INVALIDO;
  }
}

function _json(res: ServerResponse, status: number, corpo: unknown, extra: Record<string, string> = {}) {
  const texto = JSON.stringify(corpo);
  res.writeHead(status, {
    'content-type': _JSON,
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(texto),
    ...extra,
  });
  res.end(texto);
}

function _metodoNaoPermitido(res: ServerResponse, permitido: string) {
  _json(res, 405, { mensagem: 'Método não permitido.' }, { allow: permitido });
}

function _ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const _LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

function _regraDeOrigem(origens: string[] | undefined): (origem: string) => boolean {
  if (origens) {
    const lista = new Set(origens.map((o) => _origemNormal(o) ?? o));
    return (origem) => lista.has(origem);
  }
  return (origem) => {
    if (_origemNormal(origem) !== origem) return false;
    const url = new URL(origem);
    return (url.protocol === 'http:' || url.protocol === 'https:') && _LOOPBACK.test(url.hostname);
  };
}

/** The origin form of an address ("http://host:port"), or null when it is not one. */
function _origemNormal(texto: string): string | null {
  try {
    const origem = new URL(texto).origin;
    return origem === 'null' ? null : origem;
  } catch {
    return null;
  }
}

/** A canned answer from a test-mode body, or the message that refuses it. */
function _lerFalha(d: Record<string, unknown>): Falha | string {
  if (typeof d.metodo !== 'string' || d.metodo.trim() === '') return 'Informe o método (metodo).';
  if (typeof d.caminho !== 'string' || !d.caminho.startsWith('/')) {
    return 'Informe o caminho depois de /api/v1 (caminho), começando com "/".';
  }
  let caminho = d.caminho.split('?', 1)[0];
  if (caminho.startsWith(`${_PREFIXO}/`)) caminho = caminho.slice(_PREFIXO.length);
  const vezes = d.vezes ?? 1;
  if (!Number.isInteger(vezes) || (vezes as number) < 1) return '"vezes" deve ser um inteiro positivo.';
  const status = d.status ?? undefined;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status !== 0 && ((status as number) < 200 || (status as number) > 599)))
  ) {
    return '"status" deve ser 0 (cortar a conexão) ou um código de 200 a 599.';
  }
  const corpo = d.corpo ?? '';
  if (typeof corpo !== 'string') return '"corpo" deve ser um texto.';
  const tipo = d.tipo ?? undefined;
  if (tipo !== undefined && typeof tipo !== 'string') return '"tipo" deve ser um texto.';
  const cacheControl = d.cacheControl ?? undefined;
  if (cacheControl !== undefined && typeof cacheControl !== 'string')
    return '"cacheControl" deve ser um texto.';
  const atrasoMs = d.atrasoMs ?? 0;
  if (typeof atrasoMs !== 'number' || !(atrasoMs >= 0 && atrasoMs <= _ATRASO_MAXIMO_MS)) {
    return '"atrasoMs" deve ser um número de 0 a 600000.';
  }
  const hostil = lerHostil(d);
  if (typeof hostil === 'string') return hostil;
  if (status === undefined && atrasoMs === 0 && hostil === undefined) {
    return 'Informe "status", "atrasoMs" ou os dois.';
  }
  return {
    metodo: d.metodo.trim().toUpperCase(),
    caminho,
    vezes: vezes as number,
    status: status as number | undefined,
    corpo,
    tipo: tipo as string | undefined,
    cacheControl: cacheControl as string | undefined,
    atrasoMs,
    hostil,
  };
}
