export { TelaLogin } from './tela_login';
export { TelaRotina } from './tela_rotina';
export { TelaExercicio } from './tela_exercicio';
export { LimiteDeFalha } from './limite_de_falha';
export { SessaoContexto, type Sessao } from './sessao';
export { esquecerEnvios } from './envios';
export { EnvioDaCaixa } from './envio_da_caixa';
export { confirmarSaida } from './confirmar_saida';
