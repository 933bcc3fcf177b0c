/** Why a request failed, as far as the member's next step depends on it. */
export type MotivoFalha = 'sessao' | 'sem-conexao' | 'sem-resposta' | 'servico';

/**
 * The one failure the screens show as it stands: a finished message for the member, and why it
 * happened as far as the next step depends on it. It carries nothing else on purpose (no status,
 * no cause), so nothing of the exchange can leak into a screen.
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
