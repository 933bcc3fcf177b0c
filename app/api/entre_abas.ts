// What the windows of one origin share beyond the store: a lock that only one of them holds at a
// time, and a channel on which each tells the others what it changed.

/** Runs `fazer` holding the lock `nome`, once every earlier holder, in any window, let it go. */
export interface Trava {
  <T>(nome: string, fazer: () => Promise<T>): Promise<T>;
  /**
   * Runs `fazer` holding the lock `nome` only when nobody holds it or waits for it; otherwise
   * gives undefined at once, without running it.
   */
  seLivre?<T>(nome: string, fazer: () => Promise<T>): Promise<{ readonly feito: T } | undefined>;
}

/** Messages to the other windows (never back to the one that posts). */
export interface Canal {
  postar(mensagem: unknown): void;
  ouvir(ouvinte: (mensagem: unknown) => void): () => void;
}

interface _Travas {
  request<T>(nome: string, fazer: () => Promise<T>): Promise<T>;
  request<T>(
    nome: string,
    opcoes: { ifAvailable: boolean },
    fazer: (trava: unknown) => Promise<T>,
  ): Promise<T>;
}

/**
 * The Web Locks API where the browser has it, which holds across windows and lets a lock go when
 * its window closes or reloads. Elsewhere a lock within this window only: one sender per window.
 */
export function travaDoAparelho(): Trava {
  const travas = (globalThis.navigator as { locks?: _Travas } | undefined)?.locks;
  if (travas && typeof travas.request === 'function') {
    const trava: Trava = (nome, fazer) => travas.request(`tarvo:${nome}`, () => fazer());
    trava.seLivre = (nome, fazer) =>
      travas.request(`tarvo:${nome}`, { ifAvailable: true }, async (dada) =>
        dada === null ? undefined : { feito: await fazer() },
      );
    return trava;
  }
  return travaDaJanela();
}

/** A lock within this window: each holder waits for the one before. */
export function travaDaJanela(): Trava {
  const filas = new Map<string, Promise<unknown>>();
  const trava: Trava = <T>(nome: string, fazer: () => Promise<T>): Promise<T> => {
    const antes = filas.get(nome) ?? Promise.resolve();
    const feito = antes.then(fazer, fazer);
    const fim = feito.catch(() => {});
    filas.set(nome, fim);
    void fim.then(() => {
      if (filas.get(nome) === fim) filas.delete(nome);
    });
    return feito;
  };
  trava.seLivre = async (nome, fazer) => (filas.has(nome) ? undefined : { feito: await trava(nome, fazer) });
  return trava;
}

/** A hold of a lock asked for ahead of its use: the wait for it runs alongside other work. */
export interface Reserva {
  /** Runs `fazer` once the lock is held, then lets it go. For one use only. */
  sob<T>(fazer: () => Promise<T>): Promise<T>;
  /** Lets the lock go unused, or once it is held; nothing when it has gone already. */
  soltar(): void;
}

/** Asks for the lock `nome` now, for a use that comes a little later. */
export function reservar(trava: Trava, nome: string): Reserva {
  let soltar!: () => void;
  const fim = new Promise<void>((feito) => (soltar = feito));
  // A lock that cannot be had (the page going away) fails its use instead of holding it forever.
  const dada = new Promise<void>((obtida, negada) => {
    trava(nome, () => {
      obtida();
      return fim;
    }).catch(negada);
  });
  dada.catch(() => {});
  return {
    async sob(fazer) {
      await dada;
      try {
        return await fazer();
      } finally {
        soltar();
      }
    },
    soltar,
  };
}

/** A `BroadcastChannel` where the browser has one; elsewhere a channel nobody hears. */
export function canalDoAparelho(nome: string): Canal {
  if (typeof BroadcastChannel !== 'function') return { postar: () => {}, ouvir: () => () => {} };
  const canal = new BroadcastChannel(`tarvo:${nome}`);
  return {
    postar: (mensagem) => canal.postMessage(mensagem),
    ouvir: (ouvinte) => {
      const aoReceber = (e: MessageEvent) => ouvinte(e.data);
      canal.addEventListener('message', aoReceber);
      return () => canal.removeEventListener('message', aoReceber);
    },
  };
}
