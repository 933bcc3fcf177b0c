import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import type { FalhaDeEnvio } from './falha_do_envio';
import { canalDoAparelho, travaDoAparelho, type Canal, type Trava } from './entre_abas';
import {
  emOrdem,
  esperaAposFalhas,
  eventoDaFalha,
  lerRegistroGuardado,
  proximoAEnviar,
  transicao,
  type EventoSaida,
  type RascunhoGuardado,
  type RegistroNaoEnviado,
} from './regras_saida';

export type { EstadoRegistro, RascunhoGuardado, RegistroNaoEnviado } from './regras_saida';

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

/** What one emptying of the outbox reports, entry by entry. */
export interface EventosEnvio {
  /** `aguardado`: a save in this window waits for it and tells the member itself. */
  aoDesfecho?: (
    registro: RegistroNaoEnviado,
    desfecho: Desfecho,
    como: { readonly aguardado: boolean; readonly erro?: unknown },
  ) => void;
}

/** Why an emptying stopped before the queue was empty, and how long to wait before the next. */
export interface FimDoEsvaziar {
  readonly parou?: 'temporario' | 'sessao';
  readonly esperaMs?: number;
}

export interface OpcoesCaixa {
  /** What a failed send means: the outbox acts on this decision, never on the failure itself. */
  classificar: (erro: unknown) => FalhaDeEnvio;
  trava?: Trava;
  canal?: Canal;
}

/** What an entry is made from; the rest is the outbox's to fill in. */
export type NovoRegistro = Pick<RegistroNaoEnviado, 'conta' | 'exerciseId' | 'corpo' | 'dia' | 'texto'> & {
  readonly rascunho?: RascunhoGuardado;
};

const _PREFIXO = 'saida:';
/** Where an earlier version kept the whole list as one value. */
const _CHAVE_ANTIGA = 'saida';
/** Held for every change to the stored entries, briefly. */
const _TRAVA_MUDANCA = 'saida';
/** Held by the one sender of the device while it empties the queue. */
const _TRAVA_ENVIO = 'envio';

type _Mensagem = { tipo: 'mudou' } | { tipo: 'desfecho'; desfecho: Desfecho };

/** A new entry to keep at the start of an emptying, and who hears once it is kept. */
interface _NovoNaFila {
  readonly registro: NovoRegistro;
  readonly guardou: (r: RegistroNaoEnviado) => void;
}

/** A new pending entry, at the end of the queue `todos`. */
function _novo(registro: NovoRegistro, todos: readonly RegistroNaoEnviado[]): RegistroNaoEnviado {
  return {
    ...registro,
    id: globalThis.crypto.randomUUID(),
    criadoEm: new Date().toISOString(),
    ordem: todos.reduce((max, x) => Math.max(max, x.ordem), 0) + 1,
    estado: 'pendente',
    tentativas: 0,
    conferido: false,
  };
}

/**
 * Entries the service has not confirmed, kept encrypted in the device's store, one value per
 * entry, until the service has them. Every entry is written here, as pending, before its request
 * may leave, and only from here does it leave. One sender per device at a time (a lock shared by
 * every window of the origin) sends them in order, each exactly once: it marks an entry as on its
 * way, in the store, before its request leaves, so a stop in the middle leaves it uncertain
 * rather than sent twice, and an uncertain entry goes out again only by the member's choice. Each
 * change is made under a second lock, to the one stored entry it concerns, read fresh from the
 * store; every other window is told and reads again.
 */
export class CaixaDeSaida {
  private readonly armazenamento: ArmazenamentoSeguro;
  private readonly classificar: (erro: unknown) => FalhaDeEnvio;
  private readonly trava: Trava;
  private readonly canal: Canal;
  private lista: readonly RegistroNaoEnviado[] = Object.freeze([]);
  private readonly ouvintes = new Set<() => void>();
  private readonly ouvintesDesfecho = new Set<(d: Desfecho) => void>();
  private readonly esperas = new Map<string, ((d: Desfecho) => void)[]>();
  private carregada: Promise<void> | null = null;
  private esvaziando: Promise<FimDoEsvaziar> | null = null;
  /** Bumped by every read of the whole outbox, so that only the latest one is shown. */
  private leituras = 0;

  constructor(armazenamento: ArmazenamentoSeguro, opcoes: OpcoesCaixa) {
    this.armazenamento = armazenamento;
    this.classificar = opcoes.classificar;
    this.trava = opcoes.trava ?? travaDoAparelho();
    this.canal = opcoes.canal ?? canalDoAparelho('saida');
    this.canal.ouvir((m) => this.aoOuvir(m as _Mensagem));
  }

  /** Reads what the store holds; the first time only, however often it is called. */
  carregar(): Promise<void> {
    this.carregada ??= this.sobTrava(() => this.migrar()).then(
      () => this.recarregar(),
      () => this.recarregar(),
    );
    return this.carregada;
  }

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

  /** Every outcome of a send, from the sender in this window or in another one. */
  aoDesfecho(ouvinte: (d: Desfecho) => void): () => void {
    this.ouvintesDesfecho.add(ouvinte);
    return () => {
      this.ouvintesDesfecho.delete(ouvinte);
    };
  }

  /** The outcome of the next send of the entry `id`, whichever window sends it. */
  aguardar(id: string): Promise<Desfecho> {
    return new Promise((resolve) => {
      const lista = this.esperas.get(id) ?? [];
      lista.push(resolve);
      this.esperas.set(id, lista);
    });
  }

  /** Whether this window waits for the outcome of the entry `id`. */
  aguardado(id: string): boolean {
    return this.esperas.has(id);
  }

  /** Stops waiting for the entry `id` (its save has its answer some other way). */
  desistir(id: string): void {
    this.esperas.delete(id);
  }

  /**
   * Keeps a new pending entry, at the end of the queue. Resolves once it is in the store; when the
   * store fails, the failure reaches the caller and nothing of the entry is left anywhere.
   */
  async adicionar(registro: NovoRegistro): Promise<RegistroNaoEnviado> {
    await this.carregar();
    return this.mudarEMostrar(async () => {
      const todos = await this.lerTodos();
      const r = _novo(registro, todos);
      await this.gravarRegistro(r);
      return { todos: [...todos, r], valor: r };
    });
  }

  /**
   * Keeps a new pending entry, as `adicionar`, and sends the queue of `conta` with it, as
   * `esvaziar`. When no window of the device is sending, this one becomes the sender at once and
   * keeps the entry, then marks the queue's next entry on its way, in one hold of the store and
   * one read of it. Resolves once the entry is in the store, with the emptying under way and the
   * entry's outcome (`aguardar`, waited for from the moment it is kept); when the store fails, the
   * failure reaches the caller and nothing of the entry is left anywhere.
   */
  async adicionarEEsvaziar(
    registro: NovoRegistro,
    enviar: (registro: RegistroNaoEnviado) => Promise<string>,
    eventos: EventosEnvio = {},
  ): Promise<{
    readonly registro: RegistroNaoEnviado;
    readonly esvaziando: Promise<FimDoEsvaziar>;
    readonly desfecho: Promise<Desfecho>;
  }> {
    await this.carregar();
    const seLivre = this.trava.seLivre;
    if (this.esvaziando || !seLivre) {
      const r = await this.adicionar(registro);
      const desfecho = this.aguardar(r.id);
      return { registro: r, desfecho, esvaziando: this.esvaziar(registro.conta, enviar, eventos) };
    }
    let guardou!: (r: RegistroNaoEnviado) => void;
    let falhou!: (erro: unknown) => void;
    const guardado = new Promise<RegistroNaoEnviado>((resolve, reject) => {
      guardou = resolve;
      falhou = reject;
    });
    let desfecho!: Promise<Desfecho>;
    const novo: _NovoNaFila = {
      registro,
      guardou: (r) => {
        desfecho = this.aguardar(r.id);
        guardou(r);
      },
    };
    const esvaziando = seLivre(_TRAVA_ENVIO, () =>
      this.esvaziarEmOrdem(registro.conta, enviar, eventos, novo),
    )
      .then(async (tomada) => {
        if (tomada) return tomada.feito;
        // Another window is sending: the entry is kept as any other, and goes when it lets go.
        novo.guardou(await this.adicionar(registro));
        return this.trava(_TRAVA_ENVIO, () => this.esvaziarEmOrdem(registro.conta, enviar, eventos));
      })
      .finally(() => {
        if (this.esvaziando === esvaziando) this.esvaziando = null;
      });
    this.esvaziando = esvaziando;
    // Until the entry is kept, a failure is the entry's; once kept, it is the emptying's.
    esvaziando.catch((erro: unknown) => falhou(erro));
    const r = await guardado;
    return { registro: r, esvaziando, desfecho };
  }

  /** The member chose to send an uncertain entry after all: it goes out with the next emptying. */
  liberar(id: string): Promise<void> {
    return this.mudar([id], { tipo: 'liberar' });
  }

  descartar(id: string): Promise<void> {
    return this.mudar([id], { tipo: 'descartar' });
  }

  /** The history of these uncertain entries has been read since their outcome became unknown. */
  conferir(ids: readonly string[]): Promise<void> {
    return this.mudar(ids, { tipo: 'conferido' });
  }

  /** Forgets every entry of `conta` that is not on its way (a sign-out the member confirmed). */
  async esquecer(conta: string): Promise<void> {
    await this.carregar();
    await this.sobTrava(async () => {
      for (const r of await this.lerTodos()) {
        if (r.conta === conta && transicao(r, { tipo: 'descartar' }) === null)
          await this.apagarRegistro(r.id);
      }
    });
    await this.mudou();
  }

  /**
   * Sends the pending entries of `conta`, in order, one at a time, with `enviar`, as the device's
   * one sender: it waits until no other window is sending. An entry found on its way is
   * uncertain (its sender stopped). A refused one is set aside and the queue goes on; one that
   * may go through later, or whose session is over, stops the queue there (it stays pending);
   * one with no readable answer is uncertain and the queue goes on. An emptying already under way
   * in this window is joined, not doubled.
   */
  esvaziar(
    conta: string,
    enviar: (registro: RegistroNaoEnviado) => Promise<string>,
    eventos: EventosEnvio = {},
  ): Promise<FimDoEsvaziar> {
    this.esvaziando ??= this.carregar()
      .then(() => this.trava(_TRAVA_ENVIO, () => this.esvaziarEmOrdem(conta, enviar, eventos)))
      .finally(() => {
        this.esvaziando = null;
      });
    return this.esvaziando;
  }

  private async esvaziarEmOrdem(
    conta: string,
    enviar: (registro: RegistroNaoEnviado) => Promise<string>,
    eventos: EventosEnvio,
    novo?: _NovoNaFila,
  ): Promise<FimDoEsvaziar> {
    let primeiro = true;
    for (;;) {
      // One hold of the change lock and one read of the store before each send: the first time,
      // holding the sender's lock, whatever is on its way was sent by a window that has stopped,
      // and a new entry is kept, as pending; then the next entry is marked on its way, in the
      // store, before its request leaves (a stop from here on is uncertain).
      const retomar = primeiro;
      primeiro = false;
      const proximo = await this.mudarEMostrar(async () => {
        let todos = await this.lerTodos();
        if (retomar) todos = await this.retomarInterrompidos(todos);
        if (retomar && novo) {
          const r = _novo(novo.registro, todos);
          await this.gravarRegistro(r);
          todos = [...todos, r];
          novo.guardou(r);
        }
        const r = proximoAEnviar(todos, conta);
        if (!r) return { todos, valor: undefined };
        const aCaminho = transicao(r, { tipo: 'partir' })!;
        await this.gravarRegistro(aCaminho);
        return { todos: todos.map((x) => (x === r ? aCaminho : x)), valor: aCaminho };
      });
      if (!proximo) return {};
      let evento: EventoSaida;
      let resumo: string | undefined;
      let erro: unknown;
      let falha: FalhaDeEnvio | undefined;
      try {
        resumo = await enviar(proximo);
        evento = { tipo: 'aceito' };
      } catch (e) {
        erro = e;
        falha = this.classificar(e);
        evento = eventoDaFalha(falha);
      }
      const desfecho: Desfecho = {
        id: proximo.id,
        conta: proximo.conta,
        exerciseId: proximo.exerciseId,
        evento: evento.tipo as Desfecho['evento'],
        ...(resumo !== undefined && { resumo }),
        ...(falha?.mensagem !== undefined && { mensagem: falha.mensagem }),
      };
      const aguardado = this.aguardado(proximo.id);
      // Taken: this window hears it before the store is tidied (the entry only leaves it), and
      // its view follows with the next read. Any other outcome is told once the store, and this
      // window's view, hold the entry's new state.
      const jaContado = evento.tipo === 'aceito';
      if (jaContado) {
        this.anunciar(desfecho);
        eventos.aoDesfecho?.(proximo, desfecho, { aguardado, erro });
      }
      const depois = await this.sobTrava(async () => {
        const atual = await this.lerRegistro(proximo.id);
        if (!atual) return null;
        const novo = transicao(atual, evento);
        if (novo === null) await this.apagarRegistro(atual.id);
        else if (novo !== atual) await this.gravarRegistro(novo);
        return novo;
      });
      if (jaContado) this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
      else await this.mudou();
      if (!jaContado) this.anunciar(desfecho);
      this.canal.postar({ tipo: 'desfecho', desfecho } satisfies _Mensagem);
      if (!jaContado) eventos.aoDesfecho?.(proximo, desfecho, { aguardado, erro });
      if (evento.tipo === 'temporario') {
        return { parou: 'temporario', esperaMs: esperaAposFalhas(depois?.tentativas ?? 1) };
      }
      if (evento.tipo === 'sessao') return { parou: 'sessao' };
    }
  }

  /** The entries found on their way become uncertain, in the store: their sender stopped. */
  private async retomarInterrompidos(todos: RegistroNaoEnviado[]): Promise<RegistroNaoEnviado[]> {
    const depois: RegistroNaoEnviado[] = [];
    for (const r of todos) {
      if (r.estado !== 'enviando') {
        depois.push(r);
        continue;
      }
      const incerto = transicao(r, { tipo: 'interrompido' })!;
      await this.gravarRegistro(incerto);
      depois.push(incerto);
    }
    return depois;
  }

  private async mudar(ids: readonly string[], evento: EventoSaida): Promise<void> {
    await this.carregar();
    await this.sobTrava(async () => {
      for (const id of ids) {
        const atual = await this.lerRegistro(id);
        if (!atual) continue;
        const novo = transicao(atual, evento);
        if (novo === null) await this.apagarRegistro(id);
        else if (novo !== atual) await this.gravarRegistro(novo);
      }
    });
    await this.mudou();
  }

  private sobTrava<T>(fazer: () => Promise<T>): Promise<T> {
    return this.trava(_TRAVA_MUDANCA, fazer);
  }

  /**
   * Runs `fazer` under the change lock; it reads the whole outbox there and hands it back with
   * its own changes made, which is then what the store holds. That becomes this window's view
   * without reading the store again (unless a read started since, which then shows it), and the
   * other windows are told to read again.
   */
  private async mudarEMostrar<T>(
    fazer: () => Promise<{ readonly todos: readonly RegistroNaoEnviado[]; readonly valor: T }>,
  ): Promise<T> {
    let leitura = 0;
    const { todos, valor } = await this.sobTrava(async () => {
      const feito = await fazer();
      leitura = this.leituras;
      return feito;
    });
    this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
    if (leitura === this.leituras) this.mostrar(todos);
    else await this.recarregar();
    return valor;
  }

  /** This window reads the outbox again, and the others are told to. */
  private async mudou(): Promise<void> {
    this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
    await this.recarregar();
  }

  private aoOuvir(m: _Mensagem) {
    if (m?.tipo === 'mudou') void this.recarregar();
    else if (m?.tipo === 'desfecho') this.anunciar(m.desfecho);
  }

  private anunciar(desfecho: Desfecho) {
    const esperando = this.esperas.get(desfecho.id);
    this.esperas.delete(desfecho.id);
    for (const resolver of esperando ?? []) resolver(desfecho);
    for (const ouvinte of [...this.ouvintesDesfecho]) ouvinte(desfecho);
  }

  /** Reads every entry from the store for the screens; a store that fails leaves the last view. */
  private async recarregar(): Promise<void> {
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
  private mostrar(todos: readonly RegistroNaoEnviado[]) {
    this.leituras++;
    this.lista = Object.freeze(emOrdem(todos));
    for (const avisar of [...this.ouvintes]) avisar();
  }

  private async lerTodos(): Promise<RegistroNaoEnviado[]> {
    const chaves = (await this.armazenamento.chaves()).filter((c) => c.startsWith(_PREFIXO));
    const lidos = await Promise.all(chaves.map((c) => this.lerRegistro(c.slice(_PREFIXO.length))));
    return lidos.filter((r): r is RegistroNaoEnviado => r !== null);
  }

  /** One entry; a value that is not an entry is dropped alone, the others stay. */
  private async lerRegistro(id: string): Promise<RegistroNaoEnviado | null> {
    const texto = await this.armazenamento.ler(_PREFIXO + id);
    if (texto === null) return null;
    const r = lerRegistroGuardado(texto);
    if (r === null || r.id !== id) {
      await this.apagarRegistro(id).catch(() => {});
      return null;
    }
    return r;
  }

  private gravarRegistro(r: RegistroNaoEnviado): Promise<void> {
    return this.armazenamento.gravar(_PREFIXO + r.id, JSON.stringify(r));
  }

  private apagarRegistro(id: string): Promise<void> {
    return this.armazenamento.apagar(_PREFIXO + id);
  }

  /** Moves a list kept by an earlier version into one value per entry, in its order. */
  private async migrar(): Promise<void> {
    const texto = await this.armazenamento.ler(_CHAVE_ANTIGA);
    if (texto === null) return;
    let lidos: unknown;
    try {
      lidos = JSON.parse(texto);
    } catch {
      lidos = [];
    }
    const base = (await this.lerTodos()).reduce((max, x) => Math.max(max, x.ordem), 0);
    const lista = Array.isArray(lidos) ? lidos : [];
    for (const [i, antigo] of lista.entries()) {
      const r = lerRegistroGuardado(
        JSON.stringify({ tentativas: 0, conferido: false, ...(antigo as object), ordem: base + i + 1 }),
      );
      if (r) await this.gravarRegistro(r);
    }
    await this.armazenamento.apagar(_CHAVE_ANTIGA);
  }
}
