// What the member is told of a save: taken, kept to go later, refused, unknown, or a session
// that is over.
import { flushSync } from 'react-dom';
import { mostrarMensagem } from '@tarvo/plataforma';
import { ApiError, SESSAO_REJEITADA, type Desfecho, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { atualizarPaginas } from './estado_envio';

export const SEM_RESPOSTA_LEGIVEL =
  'Resposta inesperada do servidor — confira o histórico antes de registrar de novo';
export const GUARDADO_SEM_CONEXAO = 'Sem conexão — o registro fica pendente e vai assim que a conexão voltar';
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
    case 'recusado':
      mostrarMensagem(d.mensagem ?? 'Erro do servidor', { fixa: true });
      return;
    case 'sem-resposta':
      mostrarMensagem(d.mensagem ?? SEM_RESPOSTA_LEGIVEL, { fixa: true });
      atualizarPaginas(d.exerciseId);
      return;
    case 'sessao':
      mostrarMensagem(SESSAO_REJEITADA, { acao: { rotulo: 'Entrar de novo', aoTocar: aoSessaoExpirada } });
      return;
    case 'temporario':
      if (d.mensagem === undefined || d.mensagem === _SEM_CONEXAO) mostrarMensagem(GUARDADO_SEM_CONEXAO);
      else {
        mostrarMensagem(d.mensagem, {
          acao: { rotulo: 'Reenviar', aoTocar: reenviar },
        });
      }
      return;
  }
}

const _SEM_CONEXAO = 'Sem conexão com o servidor';

/** What the member is told of a save sent at once that failed with `erro`. */
export function mostrarFalha(erro: unknown, reenviar: () => void, aoSessaoExpirada: () => void) {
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
