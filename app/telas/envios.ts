import { useEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import type { AerobicoRegistrado, RascunhoRegistro, SerieRegistrada } from '@tarvo/designer';
import { ApiError, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';

/** What the registration sheet returns, sent as it stands. */
export type Entrada = SerieRegistrada | AerobicoRegistrado;

/** Where the saving of one exercise's entries stands. */
export interface EstadoEnvio {
  /** A save is under way; another one waits until it has an answer. */
  readonly enviando: boolean;
  /** What the member typed for a save that did not go through, kept until one does. */
  readonly rascunho?: RascunhoRegistro;
}

export const SEM_RESPOSTA_LEGIVEL =
  'Resposta inesperada do servidor — confira o histórico antes de registrar de novo';

const _PARADO: EstadoEnvio = Object.freeze({ enviando: false });

// Kept by exercise id, outside the pages: a save outlives the page that started it, and what was
// typed is still there when the member comes back to the exercise.
const _estados = new Map<string, EstadoEnvio>();
const _ouvintes = new Set<() => void>();
/** The refresh of every exercise page on screen, by exercise id. */
const _paginas = new Map<string, Set<() => void>>();

function _estado(id: string): EstadoEnvio {
  return _estados.get(id) ?? _PARADO;
}

function _definir(id: string, estado: EstadoEnvio) {
  if (!estado.enviando && estado.rascunho === undefined) _estados.delete(id);
  else _estados.set(id, estado);
  for (const avisar of _ouvintes) avisar();
}

function _assinar(avisar: () => void) {
  _ouvintes.add(avisar);
  return () => _ouvintes.delete(avisar);
}

function _naTela(id: string): boolean {
  return (_paginas.get(id)?.size ?? 0) > 0;
}

function _atualizarPaginas(id: string) {
  for (const atualizar of _paginas.get(id) ?? []) atualizar();
}

/** Where the saving of the exercise `id` stands, redrawn whenever it changes. */
export function useEnvio(id: string): EstadoEnvio {
  return useSyncExternalStore(
    _assinar,
    () => _estado(id),
    () => _PARADO,
  );
}

/**
 * Registers an exercise page on screen: after a save of its exercise it is refreshed through
 * `atualizar` (wherever the save was started from).
 */
export function usePaginaDoExercicio(id: string | undefined, atualizar: () => void): void {
  useEffect(() => {
    if (id === undefined) return;
    let paginas = _paginas.get(id);
    if (!paginas) _paginas.set(id, (paginas = new Set()));
    paginas.add(atualizar);
    return () => {
      paginas.delete(atualizar);
      if (paginas.size === 0) _paginas.delete(id);
    };
  }, [id, atualizar]);
}

/** Forgets every kept entry: the member signed out, or the session ended. */
export function esquecerEnvios(): void {
  _estados.clear();
  for (const avisar of _ouvintes) avisar();
}

function _registrar(api: TarvoApi, id: string, entrada: Entrada): Promise<string> {
  return entrada.tipo === 'aerobico'
    ? api.registrarSessao(entrada.data, id, {
        aerobico: { velocidade: entrada.velocidade, inclinacao: entrada.inclinacao, tempo: entrada.tempo },
      })
    : api.registrarSessao(entrada.data, id, { series: [{ carga: entrada.carga }] });
}

/**
 * Sends one entry for the exercise `id` and tells the member how it went. Every failure is
 * shown: one that certainly left nothing on the service offers to send the same entry again
 * (the same bytes); one whose outcome is unknown says so and reads the exercise again, so its
 * history shows whether the entry landed. Nothing is ever resent without the member's tap. What
 * was typed is kept until a save goes through. One save per exercise at a time.
 */
export async function enviarEntrada(
  api: TarvoApi,
  id: string,
  entrada: Entrada,
  aoSessaoExpirada: () => void,
): Promise<void> {
  if (_estado(id).enviando) return;
  const rascunho = entrada.rascunho ?? _estado(id).rascunho;
  _definir(id, { enviando: true, rascunho });
  let resumo: string;
  try {
    resumo = await _registrar(api, id, entrada);
  } catch (erro) {
    _definir(id, { enviando: false, rascunho });
    _mostrarFalha(erro, () => void enviarEntrada(api, id, entrada, aoSessaoExpirada), aoSessaoExpirada);
    if (!(erro instanceof ApiError) || erro.motivo === 'sem-resposta') _atualizarPaginas(id);
    return;
  }
  _definir(id, { enviando: false });
  if (!_naTela(id)) return;
  flushSync(() => mostrarMensagem('Registrado: ' + resumo));
  // The message is drawn first; reading the exercise again follows in a task of its own.
  setTimeout(() => _atualizarPaginas(id), 0);
}

function _mostrarFalha(erro: unknown, reenviar: () => void, aoSessaoExpirada: () => void) {
  if (!(erro instanceof ApiError)) {
    // The service answered, but not as agreed: it may well have recorded the entry.
    registrarFalhaInesperada('registrar', erro);
    mostrarMensagem(SEM_RESPOSTA_LEGIVEL, { fixa: true });
    return;
  }
  switch (erro.motivo) {
    case 'sessao':
      mostrarMensagem(erro.mensagem, { acao: { rotulo: 'Entrar de novo', aoTocar: aoSessaoExpirada } });
      return;
    case 'sem-resposta':
      mostrarMensagem(erro.mensagem, { fixa: true });
      return;
    default:
      mostrarMensagem(erro.mensagem, { acao: { rotulo: 'Reenviar', aoTocar: reenviar } });
  }
}
