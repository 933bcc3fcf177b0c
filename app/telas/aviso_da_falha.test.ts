import { describe, expect, it } from 'vitest';
import { ApiError, ErroLeitura, classificarFalha } from '../api';
import {
  GUARDADO_SEM_CONEXAO,
  SEM_RESPOSTA_LEGIVEL,
  avisoDaFalha,
  type AvisoDeFalha,
} from './aviso_da_falha';

const REJEITADA = 'Sessão expirada — entre de novo';

describe('avisoDaFalha', () => {
  // Each failure as the save sent at once meets it (nothing kept) and as the outbox does (kept).
  it.each<[string, unknown, AvisoDeFalha, AvisoDeFalha]>([
    [
      'an unreadable answer',
      new ErroLeitura('não é JSON'),
      { texto: SEM_RESPOSTA_LEGIVEL, fixa: true },
      { texto: SEM_RESPOSTA_LEGIVEL, fixa: true },
    ],
    [
      'no answer',
      new ApiError('Sem resposta do servidor', 'sem-resposta'),
      { texto: 'Sem resposta do servidor', fixa: true },
      { texto: 'Sem resposta do servidor', fixa: true },
    ],
    [
      'a refusal',
      new ApiError('Carga inválida.', 'recusado'),
      { texto: 'Carga inválida.', acao: 'reenviar' },
      { texto: 'Carga inválida.', fixa: true },
    ],
    [
      'no connection',
      new ApiError('Sem conexão com o servidor', 'sem-conexao'),
      { texto: 'Sem conexão com o servidor', acao: 'reenviar' },
      { texto: GUARDADO_SEM_CONEXAO },
    ],
    [
      'a service error that may pass',
      new ApiError('Erro do servidor (503)', 'servico'),
      { texto: 'Erro do servidor (503)', acao: 'reenviar' },
      { texto: 'Erro do servidor (503)', acao: 'reenviar' },
    ],
    [
      'no token known',
      new ApiError('Sessão expirada', 'sessao'),
      { texto: 'Sessão expirada', acao: 'entrar' },
      { texto: REJEITADA, acao: 'entrar' },
    ],
  ])('%s', (_caso, erro, agora, guardada) => {
    expect(avisoDaFalha(classificarFalha(erro), false)).toEqual(agora);
    expect(avisoDaFalha(classificarFalha(erro), true)).toEqual(guardada);
  });

  it('a kept entry without a message of its own: the refusal and the failure that may pass', () => {
    expect(avisoDaFalha({ tipo: 'recusado' }, true)).toEqual({ texto: 'Erro do servidor', fixa: true });
    expect(avisoDaFalha({ tipo: 'temporario' }, true)).toEqual({ texto: GUARDADO_SEM_CONEXAO });
  });
});
