/** How one send ended, as reported in this window and to the others. */
export interface Desfecho {
  readonly id: string;
  readonly conta: string;
  readonly exerciseId: string;
  readonly evento: 'aceito' | 'recusado' | 'temporario' | 'sessao' | 'sem-resposta';
  /** Taken: the service's summary ("" when it sent none). */
  readonly resumo?: string;
  /** Not taken: the failure's message for the member, when it had one. */
  readonly mensagem?: string;
}

/** Who hears of the outcomes of sends in this window: the saves that wait for the next outcome of one entry. */
export class OuvintesDeDesfecho {
  private readonly esperas = new Map<string, ((d: Desfecho) => void)[]>();

  aguardar(id: string): Promise<Desfecho> {
    return new Promise((resolve) => {
      const lista = this.esperas.get(id) ?? [];
      lista.push(resolve);
      this.esperas.set(id, lista);
    });
  }

  aguardado(id: string): boolean {
    return this.esperas.has(id);
  }

  desistir(id: string): void {
    this.esperas.delete(id);
  }

  /** Settles the waits for the entry. */
  anunciar(desfecho: Desfecho): void {
    const esperando = this.esperas.get(desfecho.id);
    this.esperas.delete(desfecho.id);
    for (const resolver of esperando ?? []) resolver(desfecho);
  }
}
