import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import type { AerobicoRegistrado, RascunhoRegistro, SerieRegistrada } from '@tarvo/designer';
import { ApiError, type RegistroNaoEnviado, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';

/** What the registration sheet returns, sent as it stands. */
export type Entrada = SerieRegistrada | AerobicoRegistrado;

/**
 * How the save of one entry ended: the service confirmed it; it waits on the device as pending
 * and goes by itself; it may have arrived and waits for the member's choice; the service
 * refused it; or anything else, nothing kept as sent.
 */
export type ResultadoEnvio = 'registrado' | 'na-caixa' | 'incerto' | 'recusado' | 'falhou';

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
 * Puts an entry in the outbox, bound to the account of the session: pending when it certainly
 * did not reach the service, uncertain when it may have. False when there is no outbox or the
 * account is unknown, or the store failed: the caller then tells the member as it would without.
 */
async function _guardarNaCaixa(
  api: TarvoApi,
  id: string,
  corpo: string,
  entrada: Entrada,
  estado: 'pendente' | 'incerto',
): Promise<boolean> {
  const conta = api.contaAtual();
  if (!api.caixa || conta === null) return false;
  try {
    const dia = String((JSON.parse(corpo) as { date?: unknown }).date ?? '');
    await api.caixa.adicionar({ conta, exerciseId: id, corpo, dia, texto: textoDaEntrada(entrada) }, estado);
    return true;
  } catch (erro) {
    registrarFalhaInesperada('guardar registro', erro);
    return false;
  }
}

/**
 * Sends one entry for the exercise `id` and tells the member how it went. Without a connection
 * the entry goes into the outbox, shown as pending, and leaves by itself when the connection is
 * back; one whose outcome is unknown waits there, uncertain, for the member's choice, and the
 * exercise is read again so its history shows whether it landed. Every other failure is shown,
 * offering to send the same entry again (the same bytes). Nothing that may have reached the
 * service is ever resent without the member's tap. What was typed is kept until the entry is
 * safe. One save per exercise at a time.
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
  if (!api.online() && (await _guardarNaCaixa(api, id, corpo, entrada, 'pendente'))) {
    _definir(id, { enviando: false });
    mostrarMensagem(GUARDADO_SEM_CONEXAO);
    return 'na-caixa';
  }
  let resumo: string;
  try {
    resumo = await api.enviarSessao(corpo);
  } catch (erro) {
    const semConexao =
      erro instanceof ApiError && (erro.motivo === 'sem-conexao' || erro.motivo === 'sem-resposta');
    const estado = erro instanceof ApiError && erro.motivo === 'sem-conexao' ? 'pendente' : 'incerto';
    if (semConexao && (await _guardarNaCaixa(api, id, corpo, entrada, estado))) {
      _definir(id, { enviando: false });
      if (estado === 'pendente') mostrarMensagem(GUARDADO_SEM_CONEXAO);
      else {
        mostrarMensagem((erro as ApiError).mensagem, { fixa: true });
        _atualizarPaginas(id);
      }
      return estado === 'pendente' ? 'na-caixa' : 'incerto';
    }
    _definir(id, { enviando: false, rascunho });
    _mostrarFalha(erro, () => void enviarEntrada(api, id, entrada, aoSessaoExpirada), aoSessaoExpirada);
    if (!(erro instanceof ApiError) || erro.motivo === 'sem-resposta') _atualizarPaginas(id);
    return erro instanceof ApiError && erro.motivo === 'servico' ? 'recusado' : 'falhou';
  }
  _definir(id, { enviando: false });
  if (!_naTela(id)) return 'registrado';
  flushSync(() => mostrarMensagem('Registrado: ' + resumo));
  // The message is drawn first; reading the exercise again follows once that frame is out.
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

/**
 * Sends what waits in the outbox for the account of this session, in order, one at a time; each
 * one the service takes is announced ("Registrado: …") and its exercise read again. Under
 * another account's session nothing is sent.
 */
export async function esvaziarCaixa(api: TarvoApi): Promise<void> {
  const caixa = api.caixa;
  if (!caixa || !api.online()) return;
  const conta = await api.carregarConta();
  if (conta === null || (await api.carregarToken()) === null) return;
  await caixa.esvaziar(
    conta,
    (corpo) =>
      // Checked in the task the request leaves in, so the token that goes is this account's.
      api.contaAtual() === conta
        ? api.enviarSessao(corpo)
        : Promise.reject(new ApiError('Sessão expirada', 'sessao')),
    {
      aoEnviar: (registro, resumo) => {
        mostrarMensagem('Registrado: ' + resumo);
        _atualizarPaginas(registro.exerciseId);
      },
      aoFalhar: (registro, erro) => _falhaDaCaixa(registro, erro),
    },
  );
}

function _falhaDaCaixa(registro: RegistroNaoEnviado, erro: unknown) {
  if (!(erro instanceof ApiError)) {
    registrarFalhaInesperada('enviar pendente', erro);
    mostrarMensagem(SEM_RESPOSTA_LEGIVEL, { fixa: true });
    _atualizarPaginas(registro.exerciseId);
    return;
  }
  // Still offline, or the session is over: the entry waits, and the screens say why already.
  if (erro.motivo === 'sem-conexao' || erro.motivo === 'sessao') return;
  if (erro.motivo === 'sem-resposta') {
    mostrarMensagem(erro.mensagem, { fixa: true });
    _atualizarPaginas(registro.exerciseId);
    return;
  }
  mostrarMensagem(erro.mensagem);
}

/** The member chose to send an uncertain entry after all: it goes out now, through the outbox. */
export async function enviarMesmoAssim(api: TarvoApi, registro: RegistroNaoEnviado): Promise<void> {
  await api.caixa?.liberar(registro.id);
  await esvaziarCaixa(api);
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
  const conta = api.contaAtual();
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
