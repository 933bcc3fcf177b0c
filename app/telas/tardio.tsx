import { useEffect, useState, type ReactNode } from 'react';
import type { Carregador } from './carregador';

export interface TardioProps<M> {
  carregador: Carregador<M>;
  /** Drawn until the module has loaded. */
  espera: ReactNode;
  children: (modulo: M) => ReactNode;
}

/**
 * Draws what needs a module fetched on demand: at once when it is already loaded, otherwise
 * `espera` until it is. A failed fetch is thrown while drawing, for the screen's boundary to offer
 * "Tentar de novo", which draws this anew and so fetches again.
 */
export function Tardio<M>({ carregador, espera, children }: TardioProps<M>) {
  const [, setCarregado] = useState<M | undefined>(undefined);
  const [falha, setFalha] = useState<{ erro: unknown } | undefined>(undefined);
  const modulo = carregador.pronto;
  useEffect(() => {
    if (modulo !== undefined) return;
    let atual = true;
    carregador.carregar().then(
      (m) => {
        if (atual) setCarregado(() => m);
      },
      (erro: unknown) => {
        if (atual) setFalha({ erro });
      },
    );
    return () => {
      atual = false;
    };
  }, [carregador, modulo]);
  if (falha) throw falha.erro;
  return modulo === undefined ? espera : children(modulo);
}
