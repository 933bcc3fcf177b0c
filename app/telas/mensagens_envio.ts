// What the member is told of a save: taken, kept to go later, refused, unknown, or a session
// that is over.
import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import { ApiError, classificarFalha, type Desfecho, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { avisoDaFalha, type AvisoDeFalha } from './aviso_da_falha';
import { atualizarPaginas } from './estado_envio';

export { GUARDADO_SEM_CONEXAO, SEM_RESPOSTA_LEGIVEL } from './aviso_da_falha';

export const NAO_GUARDOU = 'Não foi possível guardar neste aparelho';

/** "Registrado: …", or "Registrado" alone when the service sent no summary. */
export function textoRegistrado(resumo: string): string {
  return resumo === '' ? 'Registrado' : 'Registrado: ' + resumo;
}

/**
 * What the member is told of one send, only under the account that recorded it: a late answer for
 * another account shows nothing. A session that is over is told whatever the account, since the
 * screen on display belongs to it. `reenviar` sends the outbox again.
 */
export function anunciarDesfecho(
  api: TarvoApi,
  d: Desfecho,
  aoSessaoExpirada: () => void,
  reenviar: () => void,
) {
  if (d.conta !== api.contaAtual() && d.evento !== 'sessao') return;
  switch (d.evento) {
    case 'aceito':
      flushSync(() => mostrarMensagem(textoRegistrado(d.resumo ?? '')));
      // The message is drawn first; reading the exercise again follows once that frame is out.
      depoisDoQuadro(() => atualizarPaginas(d.exerciseId));
      return;
    case 'sem-resposta':
      _mostrar(avisoDaFalha({ tipo: d.evento, mensagem: d.mensagem }, true), reenviar, aoSessaoExpirada);
      atualizarPaginas(d.exerciseId);
      return;
    default:
      _mostrar(avisoDaFalha({ tipo: d.evento, mensagem: d.mensagem }, true), reenviar, aoSessaoExpirada);
  }
}

function _mostrar(aviso: AvisoDeFalha, reenviar: () => void, aoSessaoExpirada: () => void) {
  mostrarMensagem(aviso.texto, {
    ...(aviso.fixa && { fixa: true }),
    ...(aviso.acao === 'reenviar' && { acao: { rotulo: 'Reenviar', aoTocar: reenviar } }),
    ...(aviso.acao === 'entrar' && { acao: { rotulo: 'Entrar de novo', aoTocar: aoSessaoExpirada } }),
  });
}

/** What the member is told of a save sent at once that failed with `erro`. */
export function mostrarFalha(erro: unknown, reenviar: () => void, aoSessaoExpirada: () => void) {
  // The service answered, but not as agreed: it may well have recorded the entry.
  if (!(erro instanceof ApiError)) registrarFalhaInesperada('registrar', erro);
  _mostrar(avisoDaFalha(classificarFalha(erro), false), reenviar, aoSessaoExpirada);
}

/** Longest wait for a frame: a page in the background draws none. */
const _ESPERA_QUADRO_MS = 100;

/** Runs `fazer` in a task of its own after the next frame has been drawn. */
export function depoisDoQuadro(fazer: () => void) {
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

/** Resolves in a task of its own after the next frame has been drawn. */
export function quadroDesenhado(): Promise<void> {
  return new Promise((resolver) => depoisDoQuadro(resolver));
}
