/** A set of listeners to one change: `assinar` adds one and returns what removes it, `avisar` calls each. */
export interface Ouvintes {
  readonly avisar: () => void;
  readonly assinar: (ouvinte: () => void) => () => void;
}

export function criarOuvintes(): Ouvintes {
  const ouvintes = new Set<() => void>();
  return {
    avisar: () => {
      for (const ouvinte of ouvintes) ouvinte();
    },
    assinar: (ouvinte) => {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
  };
}
