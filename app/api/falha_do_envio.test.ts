import { describe, expect, it } from 'vitest';
import { ApiError, ErroLeitura } from './erros';
import { classificarFalha } from './falha_do_envio';
import { eventoDaFalha } from './regras_saida';

describe('classificarFalha', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal (400 with a message)',
      new ApiError('A data não pode estar no futuro.', 'recusado'),
      'recusado',
    ],
    [
      'a service error that may pass (5xx, 408, 429)',
      new ApiError('Erro do servidor (503)', 'servico'),
      'temporario',
    ],
    ['a request that never left', new ApiError('Sem conexão com o servidor', 'sem-conexao'), 'temporario'],
    ['a 401, or another account’s session', new ApiError('Sessão expirada', 'sessao'), 'sessao'],
    ['no answer', new ApiError('Sem resposta do servidor', 'sem-resposta'), 'sem-resposta'],
    ['a 2xx that is not the service’s answer', new ErroLeitura('não é JSON'), 'sem-resposta'],
    ['anything else', new TypeError('x'), 'sem-resposta'],
  ])('%s → %s', (_caso, erro, tipo) => {
    expect(classificarFalha(erro).tipo).toBe(tipo);
    expect(eventoDaFalha(classificarFalha(erro)).tipo).toBe(tipo);
  });

  it('carries the message of a failure that has one, and the outbox keeps a refusal’s', () => {
    const recusa = classificarFalha(new ApiError('Carga inválida.', 'recusado'));
    expect(recusa).toEqual({ tipo: 'recusado', mensagem: 'Carga inválida.' });
    expect(eventoDaFalha(recusa)).toEqual({ tipo: 'recusado', mensagem: 'Carga inválida.' });
    expect(classificarFalha(new ErroLeitura('não é JSON'))).toEqual({ tipo: 'sem-resposta' });
  });
});
