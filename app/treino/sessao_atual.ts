import { useSyncExternalStore } from 'react';
import type { Exercicio, ExercicioDetalhe, TarvoApi } from '../api';
import { abrirDetalhe } from '../inicio';
import { registrarFalhaInesperada } from '../log';
import { paraDesign } from '../telas/para_design';
import {
  avancar,
  deTexto,
  diaLocal,
  emAndamento,
  montarPlano,
  paraTexto,
  vigente,
  type EventoDaSessao,
  type ExercicioDaRotina,
  type SessaoDeTreino,
} from './sessao_de_treino';
import { criarOuvintes } from '@tarvo/plataforma/ouvintes';

// The one training session of the app, outside the pages: a step's page, the routine's notice
// and the session destination all draw from it, and it outlives each of them. Once begun it is
// kept in the device's encrypted store, bound to the account, after every change.
let _sessao: SessaoDeTreino | null = null;
const _ouvintes = criarOuvintes();
/** Refreshes of the routine, asked for when the member leaves a finished session. */
const _aoTerminar = criarOuvintes();
/** The planned exercises' details, read when the plan opened, by slug. */
const _detalhes = new Map<string, Promise<ExercicioDetalhe>>();
let _restaurada: Promise<void> | null = null;

/** Details read at the same time while a plan opens. */
const _DETALHES_DE_CADA_VEZ = 2;

const { avisar: _avisar, assinar: _assinar } = _ouvintes;

function _guardar(api: TarvoApi, s: SessaoDeTreino | null) {
  const guardados = api.guardados;
  if (!guardados) return;
  // Keeping is best effort: a store that fails leaves the session running for this run.
  const feito = emAndamento(s)
    ? guardados.guardarSessaoDeTreino(s.conta, paraTexto(s))
    : guardados.esquecerSessaoDeTreino();
  feito.catch((erro: unknown) => registrarFalhaInesperada('guardar sessão de treino', erro));
}

function _definir(api: TarvoApi, s: SessaoDeTreino | null) {
  const antes = _sessao;
  _sessao = s;
  _avisar();
  // A plan not begun is nobody's to keep; leaving one forgets nothing either.
  if (emAndamento(s) || emAndamento(antes)) _guardar(api, s);
}

/** The session as it stands (a plan, steps or the summary), or null; redrawn as it changes. */
export function useSessaoDeTreino(): SessaoDeTreino | null {
  return useSyncExternalStore(
    _assinar,
    () => _sessao,
    () => null,
  );
}

export function sessaoDeTreino(): SessaoDeTreino | null {
  return _sessao;
}

/** The routine's records as the plan needs them. */
export function paraPlano(registros: readonly Exercicio[]): ExercicioDaRotina[] {
  return registros.map((r) => {
    const { nome, categoria, carga, serie, dias } = paraDesign(r);
    return { slug: r.slug, nome, categoria, carga, serie, dias };
  });
}

/**
 * Opens the plan of `categoria` and starts reading its exercises' details, so every step opens
 * at once and works offline. False while a session is under way: there is never a second one.
 */
export function abrirPlano(api: TarvoApi, categoria: string, rotina: readonly ExercicioDaRotina[]): boolean {
  if (emAndamento(_sessao)) return false;
  const conta = api.contaAtual();
  if (conta === null) return false;
  const plano = montarPlano(categoria, rotina, conta, new Date());
  _definir(api, plano);
  prepararDetalhes(
    api,
    plano.plano.map((i) => i.slug),
  );
  return true;
}

/**
 * Reads the details of `slugs` not read yet, at most two at a time; each answer is kept on the
 * device as every detail read is. A failure is left for the step's own read to meet.
 */
export function prepararDetalhes(api: TarvoApi, slugs: readonly string[]): void {
  const fila = slugs.filter((slug) => !_detalhes.has(slug));
  const proximo = (): Promise<void> => {
    const slug = fila.shift();
    if (slug === undefined) return Promise.resolve();
    const pedido = abrirDetalhe(api, slug);
    _detalhes.set(slug, pedido);
    return pedido.then(proximo, () => {
      // Read again when its step opens.
      _detalhes.delete(slug);
      return proximo();
    });
  };
  for (let i = 0; i < _DETALHES_DE_CADA_VEZ; i++) void proximo();
}

/** The detail read for the plan, when it is still under way or arrived; taken once. */
export function detalhePreparado(slug: string): Promise<ExercicioDetalhe> | undefined {
  return _detalhes.get(slug);
}

/** Applies `evento` to the session; a session whose day is over ends instead. */
export function despachar(api: TarvoApi, evento: EventoDaSessao): void {
  if (_sessao === null) return;
  if (emAndamento(_sessao) && !vigente(_sessao, api.contaAtual(), diaLocal(new Date()))) {
    encerrarSessao(api);
    return;
  }
  const depois = avancar(_sessao, evento);
  if (depois !== _sessao) _definir(api, depois);
}

/** A plan left before it began is dropped; a running session is not touched. */
export function descartarPlano(api: TarvoApi): void {
  if (_sessao !== null && _sessao.fase === 'plano') _definir(api, null);
}

/** Ends the session: nothing of it stays, on screen or on the device. */
export function encerrarSessao(api: TarvoApi): void {
  _detalhes.clear();
  _definir(api, null);
}

/** The member leaves the summary: the session ends and the routine is read again. */
export function terminarSessao(api: TarvoApi): void {
  encerrarSessao(api);
  _aoTerminar.avisar();
}

/** Calls `reler` whenever a session has been left from its summary. */
export function aoTerminarSessao(reler: () => void): () => void {
  return _aoTerminar.assinar(reler);
}

/**
 * Brings back the session kept on the device, once a run: only this account's, only on the day it
 * began; any other is forgotten there.
 */
export function restaurarSessao(api: TarvoApi): Promise<void> {
  _restaurada ??= (async () => {
    const guardados = api.guardados;
    const conta = await api.carregarConta();
    if (!guardados || conta === null || _sessao !== null) return;
    const guardada = await guardados.lerSessaoDeTreino(conta);
    if (guardada === null) return;
    const s = deTexto(guardada.texto);
    if (s === null || !vigente(s, conta, diaLocal(new Date()))) {
      await guardados.esquecerSessaoDeTreino();
      return;
    }
    if (_sessao !== null || api.contaAtual() !== conta) return;
    _sessao = s;
    _avisar();
  })().catch((erro: unknown) => registrarFalhaInesperada('ler sessão de treino', erro));
  return _restaurada;
}

/** The member signed out or the service ended the session: what is in memory goes too. */
export function esquecerSessaoDeTreino(): void {
  _sessao = null;
  _detalhes.clear();
  _restaurada = null;
  _avisar();
}
