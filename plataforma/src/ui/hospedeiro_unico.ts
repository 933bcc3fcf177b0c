import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * The mounted hosts of one kind of overlay (sheets, messages), in the order they were mounted.
 * Only the first one draws, so that a second one (a gallery section, a test) cannot show
 * everything twice; when it goes, the next one takes over.
 */
export interface Hospedeiros {
  /** How many hosts are mounted now. */
  quantos(): number;
  /** The host that draws, or null when none is mounted. */
  dono(): symbol | null;
  /** Adds a host; gives the function that removes it. */
  entrar(hospedeiro: symbol): () => void;
  assinar(avisar: () => void): () => void;
}

export function criarHospedeiros(): Hospedeiros {
  const montados: symbol[] = [];
  const ouvintes = new Set<() => void>();
  const avisar = () => {
    for (const ouvinte of [...ouvintes]) ouvinte();
  };
  return {
    quantos: () => montados.length,
    dono: () => montados[0] ?? null,
    entrar(hospedeiro) {
      montados.push(hospedeiro);
      avisar();
      return () => {
        const i = montados.indexOf(hospedeiro);
        if (i >= 0) montados.splice(i, 1);
        avisar();
      };
    },
    assinar(ouvinte) {
      ouvintes.add(ouvinte);
      return () => {
        ouvintes.delete(ouvinte);
      };
    },
  };
}

/** Mounts the calling component as one of `hospedeiros`; true while it is the one that draws. */
export function useHospedeiroUnico(hospedeiros: Hospedeiros): boolean {
  const [eu] = useState(() => Symbol('hospedeiro'));
  const dono = useSyncExternalStore(hospedeiros.assinar, hospedeiros.dono, () => null);
  useLayoutEffect(() => hospedeiros.entrar(eu), [hospedeiros, eu]);
  return dono === eu;
}
