import { createContext, useContext } from 'react';

/** What every screen may ask of the gate, whatever screen stands at the root. */
export interface Sessao {
  /**
   * The service no longer accepts the session (a 401, or no token left): forget it and show the
   * login screen, which says why.
   */
  expirou: () => void;
  /** Sign out as "Sair" does, then show an empty login screen. */
  sair: () => void;
}

export const SessaoContexto = createContext<Sessao>({ expirou: () => {}, sair: () => {} });

export function useSessao(): Sessao {
  return useContext(SessaoContexto);
}
