// The entry's first import, so evaluated before the rest of the app (the UI runtime included): the
// stored token is being looked up, and with it the routine requested, while the other code still loads.
import { criarArmazenamento, iniciar } from '../inicio';

export const inicio = iniciar(criarArmazenamento());
