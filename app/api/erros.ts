/** Why a request failed, as far as the member's next step depends on it. */
export type MotivoFalha = 'sessao' | 'sem-conexao' | 'sem-resposta' | 'servico' | 'recusado';

/**
 * The one failure the screens show as it stands: a finished message for the member, and why the
 * request failed, so a screen can choose what to offer next (sign in again, retry, check the
 * history first). It carries nothing else on purpose (no status, no cause), so nothing of the
 * exchange can leak into a screen.
 *
 * - `sessao`: no token is known, or the service refused the one sent.
 * - `sem-conexao`: no answer, and trying again is safe: any failed exchange of a GET or a
 *   sign-in; for a registration only one that provably never left (its address could not be
 *   composed, or the device reported itself offline).
 * - `sem-resposta`: a registration may have reached the service, but no answer came; whether it
 *   was recorded is unknown, and it is not sent again.
 * - `servico`: the service answered with an error that may pass (a 5xx, 408 or 429 to a
 *   registration; any error status to a read).
 * - `recusado`: the service refused a registration for what it holds (any other 4xx but 401):
 *   sending the same bytes again would be refused again.
 */
export class ApiError extends Error {
  readonly mensagem: string;
  readonly motivo: MotivoFalha;

  constructor(mensagem: string, motivo: MotivoFalha = 'servico') {
    super(mensagem);
    this.name = 'ApiError';
    this.mensagem = mensagem;
    this.motivo = motivo;
  }
}

/**
 * An answer that could not be read: not UTF-8, not JSON, or not of the expected shape. Never an
 * `ApiError`, so screens fall back to their error state instead of showing a text. The message is
 * for developers; it names keys and positions, never values, so a token cannot end up in it.
 */
export class ErroLeitura extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroLeitura';
  }
}
