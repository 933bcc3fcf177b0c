/** A module fetched on first need, then at hand without waiting. */
export interface Carregador<M> {
  /** The module, once it has loaded; undefined until then. */
  readonly pronto: M | undefined;
  /** Starts the fetch (once; again after a failed one) and gives the module when it has loaded. */
  carregar(): Promise<M>;
  /**
   * Calls `ouvinte` once the module has loaded, at once when it already has, without starting the
   * fetch itself: for what only comes with the module whenever something else needs it. Gives the
   * function that stops waiting.
   */
  aoCarregar(ouvinte: (modulo: M) => void): () => void;
}

export function carregador<M>(importar: () => Promise<M>): Carregador<M> {
  let pronto: M | undefined;
  let pedido: Promise<M> | undefined;
  const ouvintes = new Set<(modulo: M) => void>();
  return {
    get pronto() {
      return pronto;
    },
    carregar() {
      pedido ??= importar().then(
        (modulo) => {
          pronto = modulo;
          for (const ouvinte of [...ouvintes]) ouvinte(modulo);
          ouvintes.clear();
          return modulo;
        },
        (erro: unknown) => {
          // A fetch that failed is tried again at the next need.
          pedido = undefined;
          throw erro;
        },
      );
      return pedido;
    },
    aoCarregar(ouvinte) {
      if (pronto !== undefined) {
        ouvinte(pronto);
        return () => {};
      }
      const inscricao = (modulo: M) => ouvinte(modulo);
      ouvintes.add(inscricao);
      return () => {
        ouvintes.delete(inscricao);
      };
    },
  };
}
