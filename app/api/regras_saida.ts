// The rules of the outbox, apart from where entries are stored and who sends them: what one entry
// becomes after one event, which entry goes next, how long the queue waits after a failure that
// may pass, and what a failed send, once classified, means for the entry.
import type { FalhaDeEnvio } from './falha_do_envio';

/**
 * - pendente: certainly not on the service; goes out by itself, in order.
 * - enviando: its request is on its way. Found so by a sender that just took over, the app that
 *   sent it stopped before it learnt the outcome.
 * - incerto: it may be on the service; it goes out again only when the member says so.
 * - recusado: the service refused it for what it holds; it waits for the member to edit or drop it,
 *   and holds back none of the others.
 */
export type EstadoRegistro = 'pendente' | 'enviando' | 'incerto' | 'recusado';

/** What the sheet held when the entry was saved, so that "Editar" opens it as it was. */
export interface RascunhoGuardado {
  readonly carga: string;
  readonly serie: string;
  readonly velocidade: string;
  readonly inclinacao: string;
  readonly tempo: string;
  /** The sheet's date and time (ISO 8601). */
  readonly data: string;
}

/** One entry the service has not confirmed. */
export interface RegistroNaoEnviado {
  readonly id: string;
  /** The account that recorded it; it is never sent under another one's token. */
  readonly conta: string;
  readonly exerciseId: string;
  /** The request body exactly as the service is to receive it. */
  readonly corpo: string;
  /** The entry's day ("yyyy-mm-dd") and its text, as the history shows them. */
  readonly dia: string;
  readonly texto: string;
  /** When it was recorded on the device (ISO 8601); shown, never compared. */
  readonly criadoEm: string;
  /** Its place in the queue: one more than the highest when it was added. */
  readonly ordem: number;
  readonly estado: EstadoRegistro;
  /** Failures in a row that may pass, for the wait before the next attempt. */
  readonly tentativas: number;
  /** Uncertain, and the history has been read since its outcome became unknown. */
  readonly conferido: boolean;
  /** Refused: the service's own message. */
  readonly mensagem?: string;
  readonly rascunho?: RascunhoGuardado;
}

/** What can happen to an entry. */
export type EventoSaida =
  /** A sender takes it: marked on its way before its request leaves. */
  | { readonly tipo: 'partir' }
  /** The service took it. */
  | { readonly tipo: 'aceito' }
  /** The service refused what it holds. */
  | { readonly tipo: 'recusado'; readonly mensagem: string }
  /** It certainly did not land, and a later attempt may go through (5xx, 408, 429, offline). */
  | { readonly tipo: 'temporario' }
  /** The session is over or belongs to another account: it waits for its account's sign-in. */
  | { readonly tipo: 'sessao' }
  /** No readable answer: it may have landed. */
  | { readonly tipo: 'sem-resposta' }
  /** A sender taking over found it on its way: the app that sent it stopped. */
  | { readonly tipo: 'interrompido' }
  /** The history was read after its outcome became unknown. */
  | { readonly tipo: 'conferido' }
  /** The member chose to send an uncertain entry after all. */
  | { readonly tipo: 'liberar' }
  /** The member dropped it (uncertain or refused), or edited a refused one into a new entry. */
  | { readonly tipo: 'descartar' };

/**
 * The entry after `evento`: null when it leaves the outbox, the same object when the event does
 * not apply in its state (a discard of an entry on its way, a second "partir").
 */
export function transicao(r: RegistroNaoEnviado, evento: EventoSaida): RegistroNaoEnviado | null {
  switch (evento.tipo) {
    case 'partir':
      return r.estado === 'pendente' ? { ...r, estado: 'enviando' } : r;
    case 'aceito':
      return r.estado === 'enviando' ? null : r;
    case 'recusado':
      return r.estado === 'enviando'
        ? { ...r, estado: 'recusado', mensagem: evento.mensagem, tentativas: 0 }
        : r;
    case 'temporario':
      return r.estado === 'enviando' ? { ...r, estado: 'pendente', tentativas: r.tentativas + 1 } : r;
    case 'sessao':
      return r.estado === 'enviando' ? { ...r, estado: 'pendente' } : r;
    case 'sem-resposta':
    case 'interrompido':
      return r.estado === 'enviando' ? { ...r, estado: 'incerto', conferido: false, tentativas: 0 } : r;
    case 'conferido':
      return r.estado === 'incerto' ? { ...r, conferido: true } : r;
    case 'liberar':
      return r.estado === 'incerto' ? { ...r, estado: 'pendente', conferido: false } : r;
    case 'descartar':
      return r.estado === 'enviando' ? r : null;
  }
}

/** The queue's next entry for `conta`: its first pending one, by place in the queue. */
export function proximoAEnviar(
  registros: readonly RegistroNaoEnviado[],
  conta: string,
): RegistroNaoEnviado | undefined {
  return emOrdem(registros).find((r) => r.conta === conta && r.estado === 'pendente');
}

export function emOrdem(registros: readonly RegistroNaoEnviado[]): RegistroNaoEnviado[] {
  return [...registros].sort((a, b) => a.ordem - b.ordem || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

const _ESPERA_INICIAL_MS = 2_000;
const _ESPERA_MAXIMA_MS = 60_000;

/** The wait before the queue tries again after `tentativas` failures in a row that may pass. */
export function esperaAposFalhas(tentativas: number): number {
  if (tentativas <= 0) return 0;
  return Math.min(_ESPERA_MAXIMA_MS, _ESPERA_INICIAL_MS * 2 ** (tentativas - 1));
}

/** What a failed send, as its sender classified it, means for the entry that was on its way. */
export function eventoDaFalha(falha: FalhaDeEnvio): EventoSaida {
  return falha.tipo === 'recusado' ? { tipo: 'recusado', mensagem: falha.mensagem } : { tipo: falha.tipo };
}

const _ESTADOS: readonly string[] = ['pendente', 'enviando', 'incerto', 'recusado'];
const _TEXTOS = ['id', 'conta', 'exerciseId', 'corpo', 'dia', 'texto', 'criadoEm'] as const;

/** A stored entry as written by the outbox; null for anything else (damaged, older, foreign). */
export function lerRegistroGuardado(texto: string): RegistroNaoEnviado | null {
  let r: Record<string, unknown>;
  try {
    const lido: unknown = JSON.parse(texto);
    if (typeof lido !== 'object' || lido === null || Array.isArray(lido)) return null;
    r = lido as Record<string, unknown>;
  } catch {
    return null;
  }
  const valido =
    _TEXTOS.every((k) => typeof r[k] === 'string') &&
    typeof r.estado === 'string' &&
    _ESTADOS.includes(r.estado) &&
    Number.isSafeInteger(r.ordem) &&
    Number.isSafeInteger(r.tentativas) &&
    typeof r.conferido === 'boolean' &&
    (r.mensagem === undefined || typeof r.mensagem === 'string');
  return valido ? (r as unknown as RegistroNaoEnviado) : null;
}

/** What an entry is made from; the rest is the outbox's to fill in. */
export type NovoRegistro = Pick<RegistroNaoEnviado, 'conta' | 'exerciseId' | 'corpo' | 'dia' | 'texto'> & {
  readonly rascunho?: RascunhoGuardado;
};

/** A new pending entry, at the end of the queue `todos`. */
export function novoNaFila(registro: NovoRegistro, todos: readonly RegistroNaoEnviado[]): RegistroNaoEnviado {
  return {
    ...registro,
    id: globalThis.crypto.randomUUID(),
    criadoEm: new Date().toISOString(),
    ordem: todos.reduce((max, x) => Math.max(max, x.ordem), 0) + 1,
    estado: 'pendente',
    tentativas: 0,
    conferido: false,
  };
}
