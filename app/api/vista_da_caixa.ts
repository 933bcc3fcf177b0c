import { emOrdem, type RegistroNaoEnviado } from './regras_saida';

/**
 * The outbox as this window's screens see it: the entries in queue order as last read from the
 * store, and who is told when that changes. Reads may overlap; only the latest one is shown.
 */
export class VistaDaCaixa {
  private lista: readonly RegistroNaoEnviado[] = Object.freeze([]);
  private readonly ouvintes = new Set<() => void>();
  /** Bumped by every read of the whole outbox and every showing, so that only the latest shows. */
  private leituras = 0;

  constructor(private readonly lerTodos: () => Promise<RegistroNaoEnviado[]>) {}

  /** The entries in queue order; only those of `conta` when it is given. */
  registros(conta?: string): readonly RegistroNaoEnviado[] {
    return conta === undefined ? this.lista : this.lista.filter((r) => r.conta === conta);
  }

  /** The uncertain entries whose history has not been read since their outcome became unknown. */
  incertos(): readonly RegistroNaoEnviado[] {
    return this.lista.filter((r) => r.estado === 'incerto' && !r.conferido);
  }

  assinar(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }

  /** Where the reads stand now, for `mostrarSeAtual`. */
  get marca(): number {
    return this.leituras;
  }

  /** Reads every entry from the store and shows it; a store that fails leaves the last view. */
  async recarregar(): Promise<void> {
    const leitura = ++this.leituras;
    let todos: RegistroNaoEnviado[];
    try {
      todos = await this.lerTodos();
    } catch {
      return;
    }
    if (leitura !== this.leituras) return;
    this.mostrar(todos);
  }

  /** Shows `todos` as the outbox; a read of the store under way is older and is not shown. */
  mostrar(todos: readonly RegistroNaoEnviado[]): void {
    this.leituras++;
    this.lista = Object.freeze(emOrdem(todos));
    for (const avisar of [...this.ouvintes]) avisar();
  }

  /** Shows `todos`, known at `marca`, unless a read started since: that one is then read again. */
  async mostrarSeAtual(todos: readonly RegistroNaoEnviado[], marca: number): Promise<void> {
    if (marca === this.leituras) this.mostrar(todos);
    else await this.recarregar();
  }
}
