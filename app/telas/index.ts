export { TelaLogin } from './TelaLogin';
export { TelaRotina } from './TelaRotina';
export { TelaExercicio } from './TelaExercicio';
export { LimiteDeFalha } from './LimiteDeFalha';
export { SessaoContexto, type Sessao } from './sessao';
export { esquecerEnvios } from './envios';
export { EnvioDaCaixa } from './EnvioDaCaixa';
export { confirmarSaida } from './ConfirmarSaida';
