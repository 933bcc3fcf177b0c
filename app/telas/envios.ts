import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import type { AerobicoRegistrado, SerieRegistrada, RascunhoRegistro } from '@tarvo/designer';
import {
  ApiError,
  classificarFalha,
  corpoDaSessao,
  type CaixaDeSaida,
  type Desfecho,
  type EventosEnvio,
  type FimDoEsvaziar,
  type RegistroNaoEnviado,
  type TarvoApi,
} from '../api';
import { formatarDia } from '../api/datas';
import { registrarFalhaInesperada } from '../log';
import { segurarAvisos } from './avisos_adiados';
import { atualizarPaginas, definirEnvio, esquecerEstados, estadoDoEnvio, naTela } from './estado_envio';
import {
  GUARDADO_SEM_CONEXAO,
  NAO_GUARDOU,
  anunciarDesfecho,
  depoisDoQuadro,
  mostrarFalha,
  quadroDesenhado,
  textoRegistrado,
} from './mensagens_envio';
import { esquecerRascunho, esquecerRascunhosDaJanela, paraGuardar } from './rascunhos_da_folha';

// The names the screens take from here: the saving of entries, its state, messages and drafts.
export type { EstadoEnvio } from './estado_envio';
export { estadoDoEnvio } from './estado_envio';
export { GUARDADO_SEM_CONEXAO, NAO_GUARDOU, SEM_RESPOSTA_LEGIVEL, textoRegistrado } from './mensagens_envio';
export { doGuardado, guardarRascunho, paraGuardar, rascunhoGuardado } from './rascunhos_da_folha';
export { useEnvio } from './use_envio';
export { usePaginaDoExercicio } from './use_pagina_do_exercicio';
export { usePendentes } from './use_pendentes';
export { useRascunhoGuardado } from './use_rascunho_guardado';

/** What the registration sheet returns, sent as it stands. */
export type Entrada = SerieRegistrada | AerobicoRegistrado;

/** Forgets every kept entry: the member signed out, or the session ended. */
export function esquecerEnvios(): void {
  // Drafts stay on the device for their account; this window reads them again at the next sign-in.
  esquecerRascunhosDaJanela();
  esquecerEstados();
}

function _corpo(id: string, entrada: Entrada): string {
  return entrada.tipo === 'aerobico'
    ? corpoDaSessao(entrada.data, id, {
        aerobico: { velocidade: entrada.velocidade, inclinacao: entrada.inclinacao, tempo: entrada.tempo },
      })
    : corpoDaSessao(entrada.data, id, { series: [{ carga: entrada.carga }] });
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

/**
 * Saves one entry for the exercise `id` and tells the member how it went. The entry is written to
 * the outbox first, as pending, and leaves from there only (with the device offline it simply
 * waits there and goes by itself when the connection is back). Refused, it stays beside the
 * history with the service's message, for the member to edit or drop; one whose outcome is unknown
 * waits, uncertain, for the member's choice, and the exercise is read again so its history shows
 * whether it landed. When the device cannot keep it, the member is told, and online it is sent
 * once directly. Nothing that may have reached the service is ever resent without the member's
 * tap. One save per exercise at a time. Until it has its answer the screens are not drawn again for
 * it, nor is its bookkeeping done (`segurarAvisos`). `aoSair` hears once the entry is kept (and
 * its request made, when nothing waits before it), or, when it cannot be kept, as it goes directly.
 */
export function enviarEntrada(
  api: TarvoApi,
  id: string,
  entrada: Entrada,
  aoSessaoExpirada: () => void,
  aoSair?: () => void,
): Promise<ResultadoEnvio> {
  if (estadoDoEnvio(id).enviando) return Promise.resolve('falhou');
  const soltar = segurarAvisos();
  const feito = _enviarEntrada(api, id, entrada, aoSessaoExpirada, aoSair);
  feito.then(soltar, soltar);
  return feito;
}

async function _enviarEntrada(
  api: TarvoApi,
  id: string,
  entrada: Entrada,
  aoSessaoExpirada: () => void,
  aoSair?: () => void,
): Promise<ResultadoEnvio> {
  const rascunho = entrada.rascunho ?? estadoDoEnvio(id).rascunho;
  const corpo = _corpo(id, entrada);
  definirEnvio(id, { enviando: true, rascunho });
  const conta = api.contaAtual();
  const caixa = api.caixa;
  let registro: RegistroNaoEnviado | undefined;
  let esvaziando: Promise<void> | undefined;
  let espera: Promise<Desfecho> | undefined;
  if (caixa && conta !== null) {
    const novo = {
      conta,
      exerciseId: id,
      corpo,
      // The day the body carries, as `corpoDaSessao` wrote it.
      dia: formatarDia(entrada.data),
      texto: textoDaEntrada(entrada),
      ...(rascunho && { rascunho: paraGuardar(rascunho) }),
    };
    try {
      if (api.online()) {
        // Kept, and on its way from the same hold of the store when no other window is sending.
        _pararNovaTentativa();
        const feito = await caixa.adicionarEEsvaziar(
          novo,
          _enviarDaConta(api),
          _eventos(api, aoSessaoExpirada),
        );
        registro = feito.registro;
        espera = feito.desfecho;
        esvaziando = _depoisDoEsvaziar(api, feito.esvaziando, aoSessaoExpirada);
      } else {
        registro = await caixa.adicionar(novo);
      }
    } catch (erro) {
      registrarFalhaInesperada('guardar registro', erro);
      mostrarMensagem(NAO_GUARDOU, { fixa: true });
      if (!api.online()) {
        definirEnvio(id, { enviando: false, rascunho });
        return 'falhou';
      }
    }
  }
  // Kept, and on its way when nothing waits before it; or not kept, and sent directly from here.
  aoSair?.();
  if (!registro) return _enviarDireto(api, id, corpo, entrada, rascunho, aoSessaoExpirada);
  // The entry is safe on the device: what was typed for it is no longer needed.
  definirEnvio(id, { enviando: false });
  esquecerRascunho(api, conta, id);
  if (!api.online()) {
    esvaziando?.catch((erro: unknown) => registrarFalhaInesperada('enviar pendentes', erro));
    mostrarMensagem(GUARDADO_SEM_CONEXAO);
    return 'na-caixa';
  }
  definirEnvio(id, { enviando: true });
  try {
    const emCurso = esvaziando && espera && { esvaziando, espera };
    const resultado = await _aguardarDesfecho(api, caixa!, registro, aoSessaoExpirada, emCurso);
    // "Registrado" is drawn first; what else the save changes (the page's buttons, the routine,
    // the rest) follows in the frames after it.
    if (resultado === 'registrado') await quadroDesenhado();
    return resultado;
  } finally {
    definirEnvio(id, { enviando: false });
  }
}

/** Sends the outbox and tells how the entry `registro` fared, whichever window sent it. */
async function _aguardarDesfecho(
  api: TarvoApi,
  caixa: CaixaDeSaida,
  registro: RegistroNaoEnviado,
  aoSessaoExpirada: () => void,
  emCurso?: { readonly esvaziando: Promise<void>; readonly espera: Promise<Desfecho> },
): Promise<ResultadoEnvio> {
  const espera = emCurso?.espera ?? caixa.aguardar(registro.id);
  // Its outcome is told as soon as it is known; the queue behind it goes on by itself.
  const esvaziando = emCurso?.esvaziando ?? esvaziarCaixa(api, aoSessaoExpirada);
  let desfecho = await Promise.race([espera, esvaziando.then(() => null)]);
  if (desfecho !== null) {
    esvaziando.catch((erro: unknown) => registrarFalhaInesperada('enviar pendentes', erro));
  } else {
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

/** Tells the member of one send; "Reenviar" sends the outbox again. */
function _anunciar(api: TarvoApi, d: Desfecho, aoSessaoExpirada: () => void) {
  anunciarDesfecho(api, d, aoSessaoExpirada, () => void esvaziarCaixa(api, aoSessaoExpirada));
}

const _RESULTADO: Record<Desfecho['evento'], ResultadoEnvio> = {
  aceito: 'registrado',
  recusado: 'recusado',
  temporario: 'na-caixa',
  sessao: 'na-caixa',
  'sem-resposta': 'incerto',
};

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
    definirEnvio(id, { enviando: false, rascunho });
    if (conta !== api.contaAtual()) return 'falhou';
    mostrarFalha(erro, () => void enviarEntrada(api, id, entrada, aoSessaoExpirada), aoSessaoExpirada);
    const falha = classificarFalha(erro);
    if (falha.tipo === 'sem-resposta') {
      atualizarPaginas(id);
      return 'incerto';
    }
    return falha.tipo === 'recusado' ? 'recusado' : 'falhou';
  }
  definirEnvio(id, { enviando: false });
  esquecerRascunho(api, conta, id);
  if (!naTela(id) || conta !== api.contaAtual()) return 'registrado';
  flushSync(() => mostrarMensagem(textoRegistrado(resumo)));
  depoisDoQuadro(() => atualizarPaginas(id));
  return 'registrado';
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
  _pararNovaTentativa();
  await _depoisDoEsvaziar(
    api,
    caixa.esvaziar(conta, _enviarDaConta(api), _eventos(api, aoSessaoExpirada)),
    aoSessaoExpirada,
  );
}

/** How the outbox sends an entry: under its own account's token only. */
function _enviarDaConta(api: TarvoApi): (registro: RegistroNaoEnviado) => Promise<string> {
  return (registro) =>
    // Checked in the task the request leaves in, so the token that goes is this account's.
    api.contaAtual() === registro.conta
      ? api.enviarSessao(registro.corpo)
      : Promise.reject(new ApiError('Sessão expirada', 'sessao'));
}

/** What the member is told of the sends no save in this window waits for. */
function _eventos(api: TarvoApi, aoSessaoExpirada: () => void): EventosEnvio {
  return {
    aoDesfecho: (_registro, desfecho, { aguardado, erro }) => {
      if (erro !== undefined && !(erro instanceof ApiError)) registrarFalhaInesperada('registrar', erro);
      if (aguardado) return;
      // Retries in the background that fail again: the rows say "pendente" already.
      if (desfecho.evento === 'temporario') return;
      _anunciar(api, desfecho, aoSessaoExpirada);
    },
  };
}

function _pararNovaTentativa() {
  if (_novaTentativa !== null) clearTimeout(_novaTentativa);
  _novaTentativa = null;
}

/** Once an emptying ends: a failure that may pass has the queue try again after its wait. */
async function _depoisDoEsvaziar(
  api: TarvoApi,
  esvaziando: Promise<FimDoEsvaziar>,
  aoSessaoExpirada: () => void,
): Promise<void> {
  const fim = await esvaziando;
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
