/** A module fetched on first need, then at hand without waiting. */
export interface Carregador<M> {
  /** The module, once it has loaded; undefined until then. */
  readonly pronto: M | undefined;
  /** Starts the fetch (once; again after a failed one) and gives the module when it has loaded. */
  carregar(): Promise<M>;
}

export function carregador<M>(importar: () => Promise<M>): Carregador<M> {
  let pronto: M | undefined;
  let pedido: Promise<M> | undefined;
  return {
    get pronto() {
      return pronto;
    },
    carregar() {
      pedido ??= importar().then(
        (modulo) => (pronto = modulo),
        (erro: unknown) => {
          // A fetch that failed is tried again at the next need.
          pedido = undefined;
          throw erro;
        },
      );
      return pedido;
    },
  };
}
