// Hostile answers of test mode: bodies the app must survive that are too big to hand over as a
// canned body (a list of 20 000 exercises, a history of 100 000 entries, 50 MB), bytes a JSON text
// cannot carry (invalid UTF-8), and answers whose harm lies in how they arrive (a body that
// trickles in, a connection cut in the middle of the body).
import type { ServerResponse } from 'node:http';
import type { Conta } from './contas';
import { diaLocal, textoDoDia } from './datas';

export type Geracao = 'lista' | 'historico' | 'grande' | 'utf8Invalido' | 'aninhado';

/** How a canned answer is made and sent, beyond its status, type and body. */
export interface Hostil {
  /**
   * - lista: a list answer of `quantidade` generated exercises (20 000 unless told).
   * - historico: the detail (the route's own, or `corpo`) with `quantidade` generated history
   *   entries (100 000 unless told); the first three distinct loads come within its first six.
   * - grande: the answer (`corpo`, else the route's own) with an ignored key in front that brings
   *   it to `bytes` (50 MiB unless told).
   * - utf8Invalido: the answer with a byte that never occurs in UTF-8 inside its first "nome"
   *   (else its first text value), so a decoder that does not refuse it misreads the name.
   * - aninhado: {"exercicios": …} holding arrays nested `quantidade` levels deep (100 000 unless
   *   told); no reader can take it for a list or a detail.
   */
  gerar?: Geracao;
  quantidade?: number;
  bytes?: number;
  /** The connection is cut after this many bytes of the body (the headers promised all of it). */
  cortarApos?: number;
  /** After the first `gotejarApos` bytes, the body goes out one byte every `gotejarMs`. */
  gotejarMs?: number;
  gotejarApos?: number;
}

declare module './contas' {
  interface Falha {
    hostil?: Hostil;
  }
}

/** What the answer is made from, and the service's cancellable wait. */
export interface ContextoHostil {
  conta: Conta;
  metodo: string;
  caminho: string;
  agora: Date;
  /** Rejects when the service closes, which ends a trickle at once. */
  esperar: (ms: number) => Promise<void>;
}

const _GERACOES: readonly Geracao[] = ['lista', 'historico', 'grande', 'utf8Invalido', 'aninhado'];
const _MAX_QUANTIDADE = 1_000_000;
const _MAX_BYTES = 256 * 1024 * 1024;
const _MAX_GOTEJAR_MS = 10 * 60 * 1000;
const _JSON = 'application/json; charset=utf-8';
const _CATEGORIAS = ['Peito', 'Costas', 'Pernas', 'Ombros', 'Braços', 'Core'];

function _inteiro(v: unknown, min: number, max: number): v is number {
  return Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
}

/**
 * The hostile part of a test-mode body: nothing when it asks for none, the refusal's message when
 * a value is out of place.
 */
export function lerHostil(d: Record<string, unknown>): Hostil | undefined | string {
  const gerar = d.gerar ?? undefined;
  const { quantidade, bytes, cortarApos, gotejarMs, gotejarApos } = d;
  if (
    gerar === undefined &&
    [quantidade, bytes, cortarApos, gotejarMs, gotejarApos].every((v) => v === undefined || v === null)
  ) {
    return undefined;
  }
  if (gerar !== undefined && !_GERACOES.includes(gerar as Geracao)) {
    return `"gerar" deve ser um de: ${_GERACOES.join(', ')}.`;
  }
  if (quantidade != null && !_inteiro(quantidade, 1, _MAX_QUANTIDADE)) {
    return `"quantidade" deve ser um inteiro de 1 a ${_MAX_QUANTIDADE}.`;
  }
  if (bytes != null && !_inteiro(bytes, 1, _MAX_BYTES)) {
    return `"bytes" deve ser um inteiro de 1 a ${_MAX_BYTES}.`;
  }
  if (cortarApos != null && !_inteiro(cortarApos, 1, Number.MAX_SAFE_INTEGER)) {
    return '"cortarApos" deve ser um inteiro positivo.';
  }
  if (gotejarMs != null && !_inteiro(gotejarMs, 1, _MAX_GOTEJAR_MS)) {
    return `"gotejarMs" deve ser um inteiro de 1 a ${_MAX_GOTEJAR_MS}.`;
  }
  if (gotejarApos != null && (gotejarMs == null || !_inteiro(gotejarApos, 0, Number.MAX_SAFE_INTEGER))) {
    return '"gotejarApos" pede "gotejarMs" e deve ser um inteiro de 0 em diante.';
  }
  if (d.status === 0) return '"status" 0 corta a conexão antes de qualquer corpo; use "cortarApos".';
  if ((gerar === 'historico' || gerar === 'grande') && typeof d.corpo === 'string' && d.corpo !== '') {
    let base: unknown;
    try {
      base = JSON.parse(d.corpo);
    } catch {
      base = undefined;
    }
    if (typeof base !== 'object' || base === null || Array.isArray(base)) {
      return `"gerar": "${gerar}" pede em "corpo" um objeto JSON, ou nenhum corpo.`;
    }
  }
  return {
    gerar: gerar as Geracao | undefined,
    quantidade: (quantidade ?? undefined) as number | undefined,
    bytes: (bytes ?? undefined) as number | undefined,
    cortarApos: (cortarApos ?? undefined) as number | undefined,
    gotejarMs: (gotejarMs ?? undefined) as number | undefined,
    gotejarApos: (gotejarApos ?? undefined) as number | undefined,
  };
}

/** Sends the hostile answer; the status defaults to 200. */
export async function responderHostil(
  res: ServerResponse,
  falha: { status?: number; corpo: string; tipo?: string; hostil: Hostil },
  ctx: ContextoHostil,
): Promise<void> {
  const { hostil } = falha;
  const corpo = _corpo(hostil, falha.corpo, ctx);
  res.writeHead(falha.status ?? 200, {
    'content-type': falha.tipo ?? _JSON,
    'cache-control': 'no-store',
    'content-length': corpo.length,
  });
  // A cut always leaves at least the last byte unsent, so the answer really is incomplete.
  const fim = hostil.cortarApos === undefined ? corpo.length : Math.min(hostil.cortarApos, corpo.length - 1);
  let enviado = hostil.gotejarMs === undefined ? fim : Math.min(hostil.gotejarApos ?? 0, fim);
  if (enviado > 0) await _escrever(res, corpo.subarray(0, enviado));
  else res.flushHeaders();
  while (enviado < fim) {
    await ctx.esperar(hostil.gotejarMs!);
    // The client gave up (a time-out, a closed page): stop feeding a socket nobody reads.
    if (res.destroyed) return;
    await _escrever(res, corpo.subarray(enviado, enviado + 1));
    enviado++;
  }
  if (hostil.cortarApos === undefined) res.end();
  else res.destroy();
}

/** Writes and waits until the bytes have left, so that a cut that follows cannot swallow them. */
function _escrever(res: ServerResponse, parte: Uint8Array): Promise<void> {
  return new Promise((resolve) => {
    if (res.destroyed) return resolve();
    // A socket closed under the write may never call back; its close ends the wait too.
    const feito = () => {
      res.off('close', feito);
      resolve();
    };
    res.once('close', feito);
    res.write(parte, feito);
  });
}

function _corpo(hostil: Hostil, canned: string, ctx: ContextoHostil): Buffer {
  switch (hostil.gerar) {
    case 'lista':
      return Buffer.from(JSON.stringify({ exercicios: gerarLista(hostil.quantidade ?? 20_000, ctx.agora) }));
    case 'historico': {
      const base = canned === '' ? _respostaReal(ctx) : JSON.parse(canned);
      const historico = gerarHistorico(hostil.quantidade ?? 100_000, ctx.agora);
      return Buffer.from(JSON.stringify({ ..._objeto(base), historico }));
    }
    case 'aninhado': {
      const n = hostil.quantidade ?? 100_000;
      return Buffer.from(`{"exercicios":${'['.repeat(n)}${']'.repeat(n)}}`);
    }
    case 'grande':
      return _engordar(_textoBase(canned, ctx), hostil.bytes ?? 50 * 1024 * 1024);
    case 'utf8Invalido':
      return _corromper(_textoBase(canned, ctx));
    case undefined:
      return Buffer.from(_textoBase(canned, ctx));
  }
}

function _objeto(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The route's own answer for the account, for the two reading routes; nothing for the others. */
function _respostaReal(ctx: ContextoHostil): unknown {
  if (ctx.metodo !== 'GET') return undefined;
  const { rotina } = ctx.conta;
  if (ctx.caminho === '/exercises') return rotina.lista(ctx.agora);
  const slug = /^\/exercises\/([^/]+)$/.exec(ctx.caminho)?.[1];
  if (slug === undefined) return undefined;
  try {
    return rotina.detalhe(decodeURIComponent(slug), ctx.agora);
  } catch {
    return undefined;
  }
}

/** The canned body when one was given, else the route's own answer, else an empty object. */
function _textoBase(canned: string, ctx: ContextoHostil): string {
  if (canned !== '') return canned;
  return JSON.stringify(_respostaReal(ctx) ?? {});
}

/** An ignored key in front, filled up so that the whole answer is `bytes` long. */
function _engordar(texto: string, bytes: number): Buffer {
  const base = Buffer.from(texto.trimStart());
  if (base[0] !== 0x7b /* { */) throw new Error('"grande" pede um objeto JSON');
  const resto = base.subarray(1);
  const vazio = resto.toString().trim() === '}';
  const abertura = Buffer.from('{"preenchimento":"');
  const fecho = Buffer.from(vazio ? '"' : '",');
  const enchimento = Math.max(0, bytes - abertura.length - fecho.length - resto.length);
  return Buffer.concat([abertura, Buffer.alloc(enchimento, 'a'), fecho, resto]);
}

function _corromper(texto: string): Buffer {
  const base = Buffer.from(texto);
  let i = base.indexOf('"nome":"');
  if (i >= 0) i += '"nome":"'.length;
  else {
    const m = /:\s*"/.exec(texto);
    if (m === null) return Buffer.concat([base, Buffer.from([0xff])]);
    i = Buffer.byteLength(texto.slice(0, m.index + m[0].length));
  }
  return Buffer.concat([base.subarray(0, i), Buffer.from([0xff]), base.subarray(i)]);
}

/**
 * `n` list entries with distinct names and slugs, over six categories and every recency band
 * (one in ten never trained).
 */
export function gerarLista(n: number, agora: Date) {
  const hoje = diaLocal(agora);
  return Array.from({ length: n }, (_, i) => {
    const dias = i % 10 === 9 ? null : i % 61;
    return {
      id: `gerado-${i + 1}`,
      slug: `gerado-${i + 1}`,
      nome: `Exercício gerado ${i + 1}`,
      carga: i % 7 === 6 ? null : `${20 + (i % 30)} kg`,
      serie: '3×12',
      categorias: [_CATEGORIAS[i % _CATEGORIAS.length]],
      diasDesdeUltimoTreino: dias,
      treino: true,
      ultimoTreino: dias === null ? null : textoDoDia(hoje - dias),
    };
  });
}

/** The loads the history opens with: three distinct ones ("60 kg", "57,5 kg", "55 kg") among six. */
const _INICIO_HISTORICO = [
  { nota: '60 kg', texto: null },
  { nota: '60 kg', texto: null },
  { nota: '', texto: null },
  { nota: null, texto: 'Só alongamento' },
  { nota: '57,5 kg', texto: null },
  { nota: '55 kg', texto: null },
];

/** `n` history entries, newest first, one a day back from today; every later load is distinct. */
export function gerarHistorico(n: number, agora: Date) {
  const hoje = diaLocal(agora);
  return Array.from({ length: n }, (_, i) => ({
    data: textoDoDia(hoje - i),
    ...(_INICIO_HISTORICO[i] ?? { nota: `${i} kg`, texto: null }),
  }));
}
