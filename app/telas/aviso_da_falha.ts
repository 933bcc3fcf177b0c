// What the member reads of a save that did not go through, from what its failure means and from
// whether the entry is kept on the device: one table for the save sent at once and the outbox.
import { SESSAO_REJEITADA, type FalhaDeEnvio } from '../api';

export const SEM_RESPOSTA_LEGIVEL =
  'Resposta inesperada do servidor — confira o histórico antes de registrar de novo';
export const GUARDADO_SEM_CONEXAO = 'Sem conexão — o registro fica pendente e vai assim que a conexão voltar';

const _SEM_CONEXAO = 'Sem conexão com o servidor';

/** One message: stays until closed (`fixa`), and offers to send again or to sign in again. */
export interface AvisoDeFalha {
  readonly texto: string;
  readonly fixa?: true;
  readonly acao?: 'reenviar' | 'entrar';
}

/**
 * The message for a failure. `guardada`: the entry waits in the outbox, so a refusal stays beside
 * the history to edit and a failure for want of a connection goes by itself; not kept, both are
 * offered again at once.
 */
export function avisoDaFalha(
  falha: { readonly tipo: FalhaDeEnvio['tipo']; readonly mensagem?: string },
  guardada: boolean,
): AvisoDeFalha {
  const { mensagem } = falha;
  switch (falha.tipo) {
    case 'sem-resposta':
      return { texto: mensagem ?? SEM_RESPOSTA_LEGIVEL, fixa: true };
    case 'sessao':
      return { texto: (guardada ? undefined : mensagem) ?? SESSAO_REJEITADA, acao: 'entrar' };
    case 'recusado':
      return guardada
        ? { texto: mensagem ?? 'Erro do servidor', fixa: true }
        : { texto: mensagem ?? 'Erro do servidor', acao: 'reenviar' };
    case 'temporario':
      if (guardada && (mensagem === undefined || mensagem === _SEM_CONEXAO))
        return { texto: GUARDADO_SEM_CONEXAO };
      return { texto: mensagem ?? _SEM_CONEXAO, acao: 'reenviar' };
  }
}
