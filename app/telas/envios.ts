import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import type { AerobicoRegistrado, RascunhoRegistro, SerieRegistrada } from '@tarvo/designer';
import {
  ApiError,
  SESSAO_REJEITADA,
  classificarFalha,
  type CaixaDeSaida,
  type Desfecho,
  type RascunhoGuardado,
  type RegistroNaoEnviado,
  type TarvoApi,
} from '../api';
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
export const GUARDADO_SEM_CONEXAO = 'Sem conexão — o registro fica pendente e vai assim que a conexão voltar';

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
  // Drafts stay on the device for their account; this window reads them again at the next sign-in.
  _rascunhos.clear();
  for (const avisar of _ouvintes) avisar();
}

function _corpo(api: TarvoApi, id: string, entrada: Entrada): string {
  return entrada.tipo === 'aerobico'
    ? api.corpoDaSessao(entrada.data, id, {
        aerobico: { velocidade: entrada.velocidade, inclinacao: entrada.inclinacao, tempo: entrada.tempo },
      })
    : api.corpoDaSessao(entrada.data, id, { series: [{ carga: entrada.carga }] });
}

const _NUMERO = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** The entry as a history row shows it until the service has it. */
export function textoDaEntrada(entrada: Entrada): string {
  if (entrada.tipo === 'serie') return entrada.carga ?? entrada.rascunho?.serie ?? '—';
  const partes = [
    entrada.velocidade !== undefined && `${_NUMERO.format(entrada.velocidade)} km/h`,
    entrada.inclinacao !== undefined && `${_NUMERO.format(entrada.inclinacao)} %`,
    entrada.tempo !== undefined && `${_NUMERO.format(entrada.tempo)} min`,
  ].filter(Boolean);
  return partes.length > 0 ? partes.join(' · ') : '—';
}

/**
 * How a save ended: confirmed by the service; kept on the device as pending (it goes by itself);
 * uncertain (it may have arrived; it waits for the member's choice); refused by the service; or
 * anything else, with nothing kept as sent.
 */
export type ResultadoEnvio = 'registrado' | 'na-caixa' | 'incerto' | 'recusado' | 'falhou';

export const NAO_GUARDOU = 'Não foi possível guardar neste aparelho';

function _dia(corpo: string): string {
  try {
    return String((JSON.parse(corpo) as { date?: unknown }).date ?? '');
  } catch {
    return '';
  }
}

export function paraGuardar(r: RascunhoRegistro | undefined): RascunhoGuardado | undefined {
  return r && { ...r, data: r.data.toISOString() };
}

export function doGuardado(r: RascunhoGuardado | undefined | null): RascunhoRegistro | undefined {
  if (!r) return undefined;
  const data = new Date(r.data);
  return { ...r, data: Number.isNaN(data.getTime()) ? new Date() : data };
}

/** "Registrado: …", or "Registrado" alone when the service sent no summary. */
export function textoRegistrado(resumo: string): string {
  return resumo === '' ? 'Registrado' : 'Registrado: ' + resumo;
}

/**
 * Saves one entry for the exercise `id` and tells the member how it went. The entry is written to
 * the outbox first, as pending, and leaves from there only (with the device offline it simply
 * waits there and goes by itself when the connection is back). Refused, it stays beside the
 * history with the service's message, for the member to edit or drop; one whose outcome is unknown
 * waits, uncertain, for the member's choice, and the exercise is read again so its history shows
 * whether it landed. When the device cannot keep it, the member is told, and online it is sent
 * once directly. Nothing that may have reached the service is ever resent without the member's
 * tap. One save per exercise at a time.
 */
export async function enviarEntrada(
  api: TarvoApi,
  id: string,
  entrada: Entrada,
  aoSessaoExpirada: () => void,
): Promise<ResultadoEnvio> {
  if (_estado(id).enviando) return 'falhou';
  const rascunho = entrada.rascunho ?? _estado(id).rascunho;
  const corpo = _corpo(api, id, entrada);
  _definir(id, { enviando: true, rascunho });
  const conta = api.contaAtual();
  const caixa = api.caixa;
  let registro: RegistroNaoEnviado | undefined;
  if (caixa && conta !== null) {
    try {
      registro = await caixa.adicionar({
        conta,
        exerciseId: id,
        corpo,
        dia: _dia(corpo),
        texto: textoDaEntrada(entrada),
        ...(rascunho && { rascunho: paraGuardar(rascunho) }),
      });
    } catch (erro) {
      registrarFalhaInesperada('guardar registro', erro);
      mostrarMensagem(NAO_GUARDOU, { fixa: true });
      if (!api.online()) {
        _definir(id, { enviando: false, rascunho });
        return 'falhou';
      }
    }
  }
  if (!registro) return _enviarDireto(api, id, corpo, entrada, rascunho, aoSessaoExpirada);
  // The entry is safe on the device: what was typed for it is no longer needed.
  _definir(id, { enviando: false });
  _esquecerRascunho(api, conta, id);
  if (!api.online()) {
    mostrarMensagem(GUARDADO_SEM_CONEXAO);
    return 'na-caixa';
  }
  _definir(id, { enviando: true });
  try {
    return await _aguardarDesfecho(api, caixa!, registro, aoSessaoExpirada);
  } finally {
    _definir(id, { enviando: false });
  }
}

/** Sends the outbox and tells how the entry `registro` fared, whichever window sent it. */
async function _aguardarDesfecho(
  api: TarvoApi,
  caixa: CaixaDeSaida,
  registro: RegistroNaoEnviado,
  aoSessaoExpirada: () => void,
): Promise<ResultadoEnvio> {
  const espera = caixa.aguardar(registro.id);
  await esvaziarCaixa(api, aoSessaoExpirada);
  let desfecho = await Promise.race([espera, Promise.resolve(null)]);
  if (desfecho === null) {
    const agora = caixa.registros().find((r) => r.id === registro.id);
    // Another window is sending it right now: its outcome comes over the channel.
    if (agora?.estado === 'enviando') desfecho = await espera;
    else {
      caixa.desistir(registro.id);
      if (!agora) {
        _anunciar(api, { ...registro, evento: 'aceito', resumo: '' }, aoSessaoExpirada);
        return 'registrado';
      }
      if (agora.estado === 'pendente') {
        mostrarMensagem(GUARDADO_SEM_CONEXAO);
        return 'na-caixa';
      }
      desfecho = { ...registro, evento: agora.estado === 'recusado' ? 'recusado' : 'sem-resposta' };
      if (agora.mensagem !== undefined) desfecho = { ...desfecho, mensagem: agora.mensagem };
    }
  }
  _anunciar(api, desfecho, aoSessaoExpirada);
  return _RESULTADO[desfecho.evento];
}

const _RESULTADO: Record<Desfecho['evento'], ResultadoEnvio> = {
  aceito: 'registrado',
  recusado: 'recusado',
  temporario: 'na-caixa',
  sessao: 'na-caixa',
  'sem-resposta': 'incerto',
};

/**
 * What the member is told of one send, only under the account that recorded it: a late answer for
 * another account shows nothing. A session that is over is told whatever the account, since the
 * screen on display belongs to it.
 */
function _anunciar(api: TarvoApi, d: Desfecho, aoSessaoExpirada: () => void) {
  if (d.conta !== api.contaAtual() && d.evento !== 'sessao') return;
  switch (d.evento) {
    case 'aceito':
      flushSync(() => mostrarMensagem(textoRegistrado(d.resumo ?? '')));
      // The message is drawn first; reading the exercise again follows once that frame is out.
      _depoisDoQuadro(() => _atualizarPaginas(d.exerciseId));
      return;
    case 'recusado':
      mostrarMensagem(d.mensagem ?? 'Erro do servidor', { fixa: true });
      return;
    case 'sem-resposta':
      mostrarMensagem(d.mensagem ?? SEM_RESPOSTA_LEGIVEL, { fixa: true });
      _atualizarPaginas(d.exerciseId);
      return;
    case 'sessao':
      mostrarMensagem(SESSAO_REJEITADA, { acao: { rotulo: 'Entrar de novo', aoTocar: aoSessaoExpirada } });
      return;
    case 'temporario':
      if (d.mensagem === undefined || d.mensagem === _SEM_CONEXAO) mostrarMensagem(GUARDADO_SEM_CONEXAO);
      else {
        mostrarMensagem(d.mensagem, {
          acao: { rotulo: 'Reenviar', aoTocar: () => void esvaziarCaixa(api, aoSessaoExpirada) },
        });
      }
      return;
  }
}

const _SEM_CONEXAO = 'Sem conexão com o servidor';

/**
 * The road for an entry the device could not keep: sent once, as it stands, and its outcome shown
 * as for any save; what was typed stays for another attempt unless the service took it.
 */
async function _enviarDireto(
  api: TarvoApi,
  id: string,
  corpo: string,
  entrada: Entrada,
  rascunho: RascunhoRegistro | undefined,
  aoSessaoExpirada: () => void,
): Promise<ResultadoEnvio> {
  const conta = api.contaAtual();
  let resumo: string;
  try {
    resumo = await api.enviarSessao(corpo);
  } catch (erro) {
    _definir(id, { enviando: false, rascunho });
    if (conta !== api.contaAtual()) return 'falhou';
    _mostrarFalha(erro, () => void enviarEntrada(api, id, entrada, aoSessaoExpirada), aoSessaoExpirada);
    const falha = classificarFalha(erro);
    if (falha.tipo === 'sem-resposta') {
      _atualizarPaginas(id);
      return 'incerto';
    }
    return falha.tipo === 'recusado' ? 'recusado' : 'falhou';
  }
  _definir(id, { enviando: false });
  _esquecerRascunho(api, conta, id);
  if (!_naTela(id) || conta !== api.contaAtual()) return 'registrado';
  flushSync(() => mostrarMensagem(textoRegistrado(resumo)));
  _depoisDoQuadro(() => _atualizarPaginas(id));
  return 'registrado';
}

/** Longest wait for a frame: a page in the background draws none. */
const _ESPERA_QUADRO_MS = 100;

/** Runs `fazer` in a task of its own after the next frame has been drawn. */
function _depoisDoQuadro(fazer: () => void) {
  let feito = false;
  const uma = () => {
    if (feito) return;
    feito = true;
    fazer();
  };
  const reserva = setTimeout(uma, _ESPERA_QUADRO_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    clearTimeout(reserva);
    setTimeout(uma, 0);
  });
}

let _novaTentativa: ReturnType<typeof setTimeout> | null = null;

/**
 * Sends what waits in the outbox for the account of this session, in order, one at a time, as
 * the device's one sender. Each outcome no save in this window waits for is told here
 * ("Registrado: …", the service's refusal, an unknown outcome, a session that is over). A failure
 * that may pass stops the queue, which tries again after a wait that grows with each failure.
 * Under another account's session nothing is sent.
 */
export async function esvaziarCaixa(api: TarvoApi, aoSessaoExpirada: () => void = () => {}): Promise<void> {
  const caixa = api.caixa;
  if (!caixa || !api.online()) return;
  const conta = await api.carregarConta();
  if (conta === null || (await api.carregarToken()) === null) return;
  if (_novaTentativa !== null) clearTimeout(_novaTentativa);
  _novaTentativa = null;
  const fim = await caixa.esvaziar(
    conta,
    (registro) =>
      // Checked in the task the request leaves in, so the token that goes is this account's.
      api.contaAtual() === registro.conta
        ? api.enviarSessao(registro.corpo)
        : Promise.reject(new ApiError('Sessão expirada', 'sessao')),
    {
      aoDesfecho: (_registro, desfecho, { aguardado, erro }) => {
        if (erro !== undefined && !(erro instanceof ApiError)) registrarFalhaInesperada('registrar', erro);
        if (aguardado) return;
        // Retries in the background that fail again: the rows say "pendente" already.
        if (desfecho.evento === 'temporario') return;
        _anunciar(api, desfecho, aoSessaoExpirada);
      },
    },
  );
  if (fim.parou === 'temporario' && fim.esperaMs !== undefined) {
    _novaTentativa = setTimeout(() => {
      _novaTentativa = null;
      esvaziarCaixa(api, aoSessaoExpirada).catch((erro: unknown) =>
        registrarFalhaInesperada('enviar pendentes', erro),
      );
    }, fim.esperaMs);
  }
}

/** The member chose to send an uncertain entry after all: it goes out now, through the outbox. */
export async function enviarMesmoAssim(
  api: TarvoApi,
  registro: RegistroNaoEnviado,
  aoSessaoExpirada: () => void = () => {},
): Promise<void> {
  await api.caixa?.liberar(registro.id);
  await esvaziarCaixa(api, aoSessaoExpirada);
}

/** The entries of the exercise `id` that the service has not confirmed, as they change. */
export function usePendentes(api: TarvoApi, id: string | undefined): readonly RegistroNaoEnviado[] {
  const caixa = api.caixa;
  // The same subscription for every drawing: a new one each time would unsubscribe and subscribe
  // again on every render.
  const assinar = useCallback((avisar: () => void) => caixa?.assinar(avisar) ?? (() => {}), [caixa]);
  const todos = useSyncExternalStore(
    assinar,
    () => caixa?.registros() ?? _NENHUM,
    () => _NENHUM,
  );
  const conta = api.contaExibida();
  return useMemo(
    () => (id === undefined ? _NENHUM : todos.filter((r) => r.exerciseId === id && r.conta === conta)),
    [todos, id, conta],
  );
}

const _NENHUM: readonly RegistroNaoEnviado[] = Object.freeze([]);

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

/** How long typing rests before what was typed is written to the device. */
const _PAUSA_RASCUNHO_MS = 300;
const _gravacoesRascunho = new Map<string, ReturnType<typeof setTimeout>>();
/** The latest draft known in this window, by account and exercise; null when there is none. */
const _rascunhos = new Map<string, RascunhoRegistro | null>();

function _chaveRascunho(conta: string, id: string): string {
  return `${conta}\n${id}`;
}

/**
 * Keeps what is typed in the sheet of the exercise `id`, for the account signed in, once the
 * typing pauses: a reload, an update or a new sign-in find it again. A store that fails changes
 * nothing on screen.
 */
export function guardarRascunho(api: TarvoApi, id: string, rascunho: RascunhoRegistro): void {
  const conta = api.contaAtual();
  if (conta === null || !api.rascunhos) return;
  const chave = _chaveRascunho(conta, id);
  _rascunhos.set(chave, rascunho);
  clearTimeout(_gravacoesRascunho.get(chave));
  _gravacoesRascunho.set(
    chave,
    setTimeout(() => {
      _gravacoesRascunho.delete(chave);
      void api.rascunhos?.gravar(conta, id, paraGuardar(rascunho)!).catch(() => {});
    }, _PAUSA_RASCUNHO_MS),
  );
}

/** The entry typed in the sheet of `id` is safe (kept or taken): its draft goes. */
function _esquecerRascunho(api: TarvoApi, conta: string | null, id: string): void {
  if (conta === null || !api.rascunhos) return;
  const chave = _chaveRascunho(conta, id);
  clearTimeout(_gravacoesRascunho.get(chave));
  _gravacoesRascunho.delete(chave);
  _rascunhos.set(chave, null);
  void api.rascunhos.gravar(conta, id, null).catch(() => {});
}

/** The draft of the sheet of `id` for the account signed in, as far as this window knows it. */
export function rascunhoGuardado(api: TarvoApi, id: string): RascunhoRegistro | undefined {
  const conta = api.contaAtual();
  return conta === null ? undefined : (_rascunhos.get(_chaveRascunho(conta, id)) ?? undefined);
}

/** Reads, once per window, what the device kept of the sheet of `id`, so the sheet opens on it. */
export function useRascunhoGuardado(api: TarvoApi, id: string | undefined): void {
  useEffect(() => {
    const conta = api.contaAtual();
    if (id === undefined || conta === null || !api.rascunhos) return;
    const chave = _chaveRascunho(conta, id);
    if (_rascunhos.has(chave)) return;
    api.rascunhos.ler(conta, id).then(
      (r) => {
        if (!_rascunhos.has(chave)) _rascunhos.set(chave, doGuardado(r) ?? null);
      },
      () => {},
    );
  }, [api, id]);
}
