export { TelaLogin } from './tela_login';
export { LimiteDeFalha } from './limite_de_falha';
export { SessaoContexto, type Sessao } from './sessao';
export { confirmarSaida } from './confirmar_saida';
export { Tardio, type TardioProps } from './tardio';
export { carregador, type Carregador } from './carregador';
// Not listed, so that the login's start does not carry them: the routine screen with what it opens
// (`tela_rotina`, `tela_exercicio`) and the outbox (`envio_da_caixa`, `envios`) are imported by
// path from the signed-in screens' module, which is fetched on demand (`app/main/sessao_aberta.tsx`).
