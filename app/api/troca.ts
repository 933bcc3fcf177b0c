// One exchange with the service under its time limit, and what an answer's bytes say.
import { ApiError, type MotivoFalha } from './erros';
import { lerObjetoJson, valorDe, type ObjetoJson } from './json';

const _SEM_CONEXAO = 'Sem conexão com o servidor';
const _SEM_RESPOSTA = 'Sem resposta do servidor — confira o histórico antes de registrar de novo';

export interface Resposta {
  readonly status: number;
  readonly corpo: Uint8Array;
}

/**
 * How far an exchange had come when it failed: composing the address, waiting for the status
 * (the request may or may not have gone out), reading the body (it did go out), or the time limit.
 */
export type Etapa = 'endereco' | 'envio' | 'corpo' | 'tempo';

const _TEMPO_ESGOTADO = Symbol('tempo esgotado');

/**
 * One exchange: status and whole body within the time limit. Composing the address counts as
 * part of it. On time-out the exchange is abandoned, not cancelled (a POST may still be
 * carried out by the service), and its late outcome is dropped. A failure becomes
 * "Sem conexão com o servidor" unless `motivo` says, from how far the exchange had come, that
 * the request may have reached the service.
 */
export async function trocar(
  cliente: typeof fetch,
  tempoLimiteMs: number,
  endereco: () => URL,
  pedido: RequestInit,
  motivo: (etapa: Etapa) => MotivoFalha = () => 'sem-conexao',
): Promise<Resposta> {
  let etapa: Etapa = 'endereco';
  const troca = (async (): Promise<Resposta> => {
    const url = endereco();
    etapa = 'envio';
    // Nothing the service says is written to the HTTP cache, whatever its headers ask.
    const resposta = await cliente(url, { ...pedido, cache: 'no-store' });
    etapa = 'corpo';
    return { status: resposta.status, corpo: new Uint8Array(await resposta.arrayBuffer()) };
  })();
  troca.catch(() => {});
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(_TEMPO_ESGOTADO), tempoLimiteMs);
  });
  try {
    return await Promise.race([troca, limite]);
  } catch (erro) {
    const porque = motivo(erro === _TEMPO_ESGOTADO ? 'tempo' : etapa);
    throw new ApiError(porque === 'sem-resposta' ? _SEM_RESPOSTA : _SEM_CONEXAO, porque);
  } finally {
    clearTimeout(relogio);
  }
}

/** A refusal for what the request holds, which no later attempt of the same bytes changes. */
export function recusa(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export function bytes(texto: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texto);
}

/** The text "token" of a sign-in answer; nothing when the body is not an object holding one. */
export function tokenDoCorpo(corpo: Uint8Array): string | undefined {
  try {
    const token = valorDe(lerObjetoJson(corpo), 'token');
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service's own message in an error answer: its "mensagem", else its "erro", whichever is a
 * text with something to read. Nothing for any other body (empty, a proxy's HTML or plain-text
 * page, bytes that are not UTF-8, JSON that is not an object).
 */
export function mensagemDoServico(corpo: Uint8Array): string | undefined {
  let obj: ObjetoJson;
  try {
    obj = lerObjetoJson(corpo);
  } catch {
    return undefined;
  }
  for (const chave of ['mensagem', 'erro']) {
    const v = valorDe(obj, chave);
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}
