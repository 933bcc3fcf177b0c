// What a failed registration means, decided once for the save that sends it at once and for the
// outbox, which is handed this decision and never looks at the failure itself.
import { ApiError } from './erros';

/**
 * - recusado: the service refused what it holds; sending the same bytes again changes nothing.
 * - temporario: it certainly did not land, and a later attempt may go through (5xx, 408, 429,
 *   no connection).
 * - sessao: the session is over or belongs to another account.
 * - sem-resposta: no readable answer; it may have landed.
 *
 * `mensagem` is the failure's own text for the member, when it has one.
 */
export type FalhaDeEnvio =
  | { readonly tipo: 'recusado'; readonly mensagem: string }
  | { readonly tipo: 'temporario' | 'sessao' | 'sem-resposta'; readonly mensagem?: string };

/** What the failure `erro` of a registration's send means. */
export function classificarFalha(erro: unknown): FalhaDeEnvio {
  // An answer that could not be read (a captive portal's page, plain text): it may have landed.
  if (!(erro instanceof ApiError)) return { tipo: 'sem-resposta' };
  const mensagem = erro.mensagem;
  switch (erro.motivo) {
    case 'recusado':
      return { tipo: 'recusado', mensagem };
    case 'sessao':
      return { tipo: 'sessao', mensagem };
    case 'sem-resposta':
      return { tipo: 'sem-resposta', mensagem };
    case 'sem-conexao':
    case 'servico':
      return { tipo: 'temporario', mensagem };
  }
}
