import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import type { FalhaDeEnvio } from './falha_do_envio';
import { OuvintesDeDesfecho, type Desfecho } from './desfechos';
import {
  canalDoAparelho,
  reservar,
  travaDoAparelho,
  type Canal,
  type Reserva,
  type Trava,
} from './entre_abas';
import { SaidaNoAparelho } from './saida_no_aparelho';
import { VistaDaCaixa } from './vista_da_caixa';
import {
  esperaAposFalhas,
  eventoDaFalha,
  novoNaFila,
  proximoAEnviar,
  transicao,
  type EventoSaida,
  type NovoRegistro,
  type RegistroNaoEnviado,
} from './regras_saida';

export type { EstadoRegistro, NovoRegistro, RascunhoGuardado, RegistroNaoEnviado } from './regras_saida';
export type { Desfecho } from './desfechos';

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
  private readonly guardados: SaidaNoAparelho;
  private readonly classificar: (erro: unknown) => FalhaDeEnvio;
  private readonly trava: Trava;
  private readonly canal: Canal;
  private readonly vista: VistaDaCaixa;
  private readonly desfechos = new OuvintesDeDesfecho();
  private carregada: Promise<void> | null = null;
  private esvaziando: Promise<FimDoEsvaziar> | null = null;

  constructor(armazenamento: ArmazenamentoSeguro, opcoes: OpcoesCaixa) {
    this.guardados = new SaidaNoAparelho(armazenamento);
    this.vista = new VistaDaCaixa(() => this.guardados.lerTodos());
    this.classificar = opcoes.classificar;
    this.trava = opcoes.trava ?? travaDoAparelho();
    this.canal = opcoes.canal ?? canalDoAparelho('saida');
    this.canal.ouvir((m) => this.aoOuvir(m as _Mensagem));
  }

  /** Reads what the store holds; the first time only, however often it is called. */
  carregar(): Promise<void> {
    this.carregada ??= this.sobTrava(() => this.guardados.migrar()).then(
      () => this.vista.recarregar(),
      () => this.vista.recarregar(),
    );
    return this.carregada;
  }

  /** The entries in queue order; only those of `conta` when it is given. */
  registros(conta?: string): readonly RegistroNaoEnviado[] {
    return this.vista.registros(conta);
  }

  /** The uncertain entries whose history has not been read since their outcome became unknown. */
  incertos(): readonly RegistroNaoEnviado[] {
    return this.vista.incertos();
  }

  assinar(ouvinte: () => void): () => void {
    return this.vista.assinar(ouvinte);
  }

  /** The outcome of the next send of the entry `id`, whichever window sends it. */
  aguardar(id: string): Promise<Desfecho> {
    return this.desfechos.aguardar(id);
  }

  /** Whether this window waits for the outcome of the entry `id`. */
  aguardado(id: string): boolean {
    return this.desfechos.aguardado(id);
  }

  /** Stops waiting for the entry `id` (its save has its answer some other way). */
  desistir(id: string): void {
    this.desfechos.desistir(id);
  }

  /**
   * Keeps a new pending entry, at the end of the queue. Resolves once it is in the store; when the
   * store fails, the failure reaches the caller and nothing of the entry is left anywhere.
   */
  async adicionar(registro: NovoRegistro): Promise<RegistroNaoEnviado> {
    await this.carregar();
    return this.mudarEMostrar(async () => {
      const todos = await this.guardados.lerTodos();
      const r = novoNaFila(registro, todos);
      await this.guardados.gravar(r);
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
    // The change lock is asked for with the sender's, not after it: one wait less before the
    // request leaves. Nobody waits for the sender's lock holding the change lock.
    const mudanca = reservar(this.trava, _TRAVA_MUDANCA);
    const esvaziando = seLivre(_TRAVA_ENVIO, () =>
      this.esvaziarEmOrdem(registro.conta, enviar, eventos, novo, mudanca),
    )
      .finally(() => mudanca.soltar())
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
      for (const r of await this.guardados.lerTodos()) {
        if (r.conta === conta && transicao(r, { tipo: 'descartar' }) === null)
          await this.guardados.apagar(r.id);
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
    mudanca?: Reserva,
  ): Promise<FimDoEsvaziar> {
    let primeiro = true;
    for (;;) {
      // One hold of the change lock and one read of the store before each send: the first time,
      // holding the sender's lock, whatever is on its way was sent by a window that has stopped,
      // and a new entry joins the queue; then the next entry is marked on its way, in the store,
      // before its request leaves (a stop from here on is uncertain). A new entry that is itself
      // the next goes into the store on its way, in one write; one behind others, as pending.
      const retomar = primeiro;
      primeiro = false;
      let pedido: Promise<string> | undefined;
      const proximo = await this.mudarEMostrar(
        async () => {
          let todos = await this.guardados.lerTodos();
          if (retomar) todos = await this.guardados.retomarInterrompidos(todos);
          const entrou = retomar && novo ? novoNaFila(novo.registro, todos) : undefined;
          if (entrou) todos = [...todos, entrou];
          const r = proximoAEnviar(todos, conta);
          if (entrou && r !== entrou) {
            await this.guardados.gravar(entrou);
            novo!.guardou(entrou);
          }
          if (!r) return { todos, valor: undefined };
          const aCaminho = transicao(r, { tipo: 'partir' })!;
          await this.guardados.gravar(aCaminho);
          if (r === entrou) novo!.guardou(aCaminho);
          return { todos: todos.map((x) => (x === r ? aCaminho : x)), valor: aCaminho };
        },
        (aCaminho) => {
          // Marked on its way in the store: the request leaves before the screens are drawn
          // again (a throw is a failed send, as it would be in the request). Handled below.
          if (aCaminho) pedido = new Promise<string>((feito) => feito(enviar(aCaminho)));
          void pedido?.catch(() => undefined);
        },
        retomar ? mudanca : undefined,
      );
      if (!proximo) return {};
      let evento: EventoSaida;
      let resumo: string | undefined;
      let erro: unknown;
      let falha: FalhaDeEnvio | undefined;
      try {
        resumo = await (pedido ?? enviar(proximo));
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
        this.desfechos.anunciar(desfecho);
        eventos.aoDesfecho?.(proximo, desfecho, { aguardado, erro });
      }
      const depois = await this.sobTrava(() => this.aplicar(proximo.id, evento));
      if (jaContado) this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
      else await this.mudou();
      if (!jaContado) this.desfechos.anunciar(desfecho);
      this.canal.postar({ tipo: 'desfecho', desfecho } satisfies _Mensagem);
      if (!jaContado) eventos.aoDesfecho?.(proximo, desfecho, { aguardado, erro });
      if (evento.tipo === 'temporario') {
        return { parou: 'temporario', esperaMs: esperaAposFalhas(depois?.tentativas ?? 1) };
      }
      if (evento.tipo === 'sessao') return { parou: 'sessao' };
    }
  }

  private async mudar(ids: readonly string[], evento: EventoSaida): Promise<void> {
    await this.carregar();
    await this.sobTrava(async () => {
      for (const id of ids) await this.aplicar(id, evento);
    });
    await this.mudou();
  }

  /** `evento` applied to the stored entry `id`, read fresh (under the change lock): its new state. */
  private async aplicar(id: string, evento: EventoSaida): Promise<RegistroNaoEnviado | null> {
    const atual = await this.guardados.ler(id);
    if (!atual) return null;
    const novo = transicao(atual, evento);
    if (novo === null) await this.guardados.apagar(id);
    else if (novo !== atual) await this.guardados.gravar(novo);
    return novo;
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
    antesDeMostrar?: (valor: T) => void,
    mudanca?: Reserva,
  ): Promise<T> {
    let leitura = 0;
    const sob = mudanca ? mudanca.sob : this.sobTrava.bind(this);
    const { todos, valor } = await sob(async () => {
      const feito = await fazer();
      leitura = this.vista.marca;
      return feito;
    });
    antesDeMostrar?.(valor);
    this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
    await this.vista.mostrarSeAtual(todos, leitura);
    return valor;
  }

  /** This window reads the outbox again, and the others are told to. */
  private async mudou(): Promise<void> {
    this.canal.postar({ tipo: 'mudou' } satisfies _Mensagem);
    await this.vista.recarregar();
  }

  private aoOuvir(m: _Mensagem) {
    if (m?.tipo === 'mudou') void this.vista.recarregar();
    else if (m?.tipo === 'desfecho') this.desfechos.anunciar(m.desfecho);
  }
}
