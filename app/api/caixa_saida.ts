import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import { ApiError } from './erros';

/**
 * - pendente: not sent yet, certainly not on the service; goes out by itself.
 * - enviando: on its way. Found so at start, the app stopped before it learnt the outcome.
 * - incerto: it may be on the service; it goes out again only when the member says so.
 */
export type EstadoRegistro = 'pendente' | 'enviando' | 'incerto';

/** One entry the service has not confirmed. */
export interface RegistroNaoEnviado {
  readonly id: string;
  /** The account that recorded it; it is never sent under another one's token. */
  readonly conta: string;
  readonly exerciseId: string;
  /** The request body exactly as the service is to receive it. */
  readonly corpo: string;
  /** The entry's day ("yyyy-mm-dd") and its text, as the history shows them. */
  readonly dia: string;
  readonly texto: string;
  /** When it was recorded on the device (ISO 8601). */
  readonly criadoEm: string;
  readonly estado: EstadoRegistro;
}

/** What one emptying of the outbox reports, entry by entry. */
export interface EventosEnvio {
  /** The service took it: it has left the outbox. */
  aoEnviar?: (registro: RegistroNaoEnviado, resumo: string) => void;
  /** It could not go, and the outbox stops there until the next attempt. */
  aoFalhar?: (registro: RegistroNaoEnviado, erro: unknown) => void;
}

const _CHAVE = 'saida';

/**
 * Entries recorded without a connection, or whose outcome is unknown, kept encrypted in the
 * device's store until the service has them. Sent in the order they were recorded, one at a
 * time, each exactly once: an entry is marked as on its way, in the store, before its request
 * leaves, so an app stopped in the middle finds it uncertain rather than sending it a second
 * time. An uncertain entry goes out again only by the member's choice.
 */
export class CaixaDeSaida {
  private readonly armazenamento: ArmazenamentoSeguro;
  private lista: readonly RegistroNaoEnviado[] = [];
  private readonly ouvintes = new Set<() => void>();
  private carregada: Promise<void> | null = null;
  private esvaziando: Promise<void> | null = null;

  constructor(armazenamento: ArmazenamentoSeguro) {
    this.armazenamento = armazenamento;
  }

  /** Reads what the store holds; once, however often it is called. */
  carregar(): Promise<void> {
    this.carregada ??= (async () => {
      let lidos: RegistroNaoEnviado[] = [];
      try {
        const texto = await this.armazenamento.ler(_CHAVE);
        lidos = texto === null ? [] : _lerRegistros(texto);
      } catch {
        // An unreadable outbox is an empty one; the store resets itself when it cannot decrypt.
      }
      const interrompidos = lidos.some((r) => r.estado === 'enviando');
      this.definir(lidos.map((r) => (r.estado === 'enviando' ? { ...r, estado: 'incerto' as const } : r)));
      if (interrompidos) await this.gravar();
    })();
    return this.carregada;
  }

  /** The entries in the order recorded; only those of `conta` when it is given. */
  registros(conta?: string): readonly RegistroNaoEnviado[] {
    return conta === undefined ? this.lista : this.lista.filter((r) => r.conta === conta);
  }

  assinar(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }

  /** Keeps a new entry, stored before the promise resolves. */
  async adicionar(
    registro: Omit<RegistroNaoEnviado, 'id' | 'estado' | 'criadoEm'>,
    estado: 'pendente' | 'incerto',
  ): Promise<RegistroNaoEnviado> {
    await this.carregar();
    const novo: RegistroNaoEnviado = {
      ...registro,
      id: _novoId(),
      criadoEm: new Date().toISOString(),
      estado,
    };
    this.definir([...this.lista, novo]);
    await this.gravar();
    return novo;
  }

  /** The member chose to send an uncertain entry after all: it goes out with the next emptying. */
  async liberar(id: string): Promise<void> {
    await this.mudar(id, { estado: 'pendente' });
  }

  async descartar(id: string): Promise<void> {
    await this.carregar();
    this.definir(this.lista.filter((r) => r.id !== id));
    await this.gravar();
  }

  /** Forgets every entry (a sign-out the member confirmed). */
  async esquecer(): Promise<void> {
    this.definir([]);
    await this.armazenamento.apagar(_CHAVE);
  }

  /**
   * Sends the pending entries of `conta`, in order, one at a time, with `enviar`. Stops at the
   * first that cannot go: one that certainly did not reach the service stays pending; one whose
   * outcome is unknown becomes uncertain. An emptying already under way is joined, not doubled.
   */
  esvaziar(
    conta: string,
    enviar: (corpo: string) => Promise<string>,
    eventos: EventosEnvio = {},
  ): Promise<void> {
    this.esvaziando ??= this.esvaziarEmOrdem(conta, enviar, eventos).finally(() => {
      this.esvaziando = null;
    });
    return this.esvaziando;
  }

  private async esvaziarEmOrdem(
    conta: string,
    enviar: (corpo: string) => Promise<string>,
    eventos: EventosEnvio,
  ): Promise<void> {
    await this.carregar();
    for (;;) {
      const proximo = this.lista.find((r) => r.conta === conta && r.estado === 'pendente');
      if (!proximo) return;
      // On its way, in the store, before the request leaves: a stop from here on is uncertain.
      await this.mudar(proximo.id, { estado: 'enviando' });
      let resumo: string;
      try {
        resumo = await enviar(proximo.corpo);
      } catch (erro) {
        const certo = erro instanceof ApiError && erro.motivo !== 'sem-resposta';
        await this.mudar(proximo.id, { estado: certo ? 'pendente' : 'incerto' });
        eventos.aoFalhar?.(proximo, erro);
        return;
      }
      this.definir(this.lista.filter((r) => r.id !== proximo.id));
      await this.gravar();
      eventos.aoEnviar?.(proximo, resumo);
    }
  }

  private async mudar(id: string, mudanca: Partial<Pick<RegistroNaoEnviado, 'estado'>>) {
    await this.carregar();
    this.definir(this.lista.map((r) => (r.id === id ? { ...r, ...mudanca } : r)));
    await this.gravar();
  }

  private definir(registros: readonly RegistroNaoEnviado[]) {
    this.lista = Object.freeze(registros.slice());
    for (const avisar of this.ouvintes) avisar();
  }

  private async gravar() {
    if (this.lista.length === 0) await this.armazenamento.apagar(_CHAVE);
    else await this.armazenamento.gravar(_CHAVE, JSON.stringify(this.lista));
  }
}

function _novoId(): string {
  return globalThis.crypto.randomUUID();
}

const _ESTADOS: readonly string[] = ['pendente', 'enviando', 'incerto'];

function _lerRegistros(texto: string): RegistroNaoEnviado[] {
  const lido: unknown = JSON.parse(texto);
  if (!Array.isArray(lido)) return [];
  return lido.filter(
    (r): r is RegistroNaoEnviado =>
      typeof r === 'object' &&
      r !== null &&
      ['id', 'conta', 'exerciseId', 'corpo', 'dia', 'texto', 'criadoEm'].every(
        (k) => typeof r[k] === 'string',
      ) &&
      _ESTADOS.includes(r.estado),
  );
}
