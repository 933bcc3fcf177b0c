import { carregador } from '../telas/carregador';

/**
 * The signed-in screens (routine, outbox, and through them the exercise), in a file of their own:
 * a start without a session loads the login alone. Fetched as soon as a token is known or a
 * sign-in is sent.
 */
export const MODULO_DA_SESSAO = carregador(() => import('./sessao_aberta'));
