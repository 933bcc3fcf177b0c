// The entry's first import, so evaluated before the rest of the app (the UI runtime included): the
// stored token is being looked up, and with it the routine requested, while the other code still loads.
import { criarArmazenamento, iniciar } from '../inicio';
import { ATRIBUTO_SESSAO } from '../sinal_de_sessao';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';

export const inicio = iniciar(criarArmazenamento());

// With a token, the signed-in screens are fetched alongside the routine's request; where the page
// drew the routine's skeleton (the device says a session is stored), already while the token is
// read. A failed fetch is tried again by the gate.
if (document.documentElement.hasAttribute(ATRIBUTO_SESSAO)) MODULO_DA_SESSAO.carregar().catch(() => {});
void inicio.verificacao.then((token) => {
  if (token !== null) MODULO_DA_SESSAO.carregar().catch(() => {});
});
