import { ErroLeitura } from './erros';
import { lerNaLinha, montarPlano, type DesfechoPlano, type Lidos, type TipoResposta } from './leitura_plana';

/** Reads the service's answers into records; the service client's default reads on its own thread. */
export interface LeitorDeRespostas {
  /** A read is on its way: whatever the reader needs for it gets ready meanwhile. */
  preparar(): void;
  ler<K extends TipoResposta>(tipo: K, corpo: Uint8Array): Promise<Lidos[K]>;
}

/** Reads every answer on the calling thread. */
export const LEITOR_NA_LINHA: LeitorDeRespostas = {
  preparar() {},
  ler: async (tipo, corpo) => lerNaLinha(tipo, corpo),
};

/** One answer for the reading thread. */
export interface PedidoLeitura {
  readonly id: number;
  readonly tipo: TipoResposta;
  readonly corpo: Uint8Array;
}

export type RespostaLeitura = { readonly id: number } & DesfechoPlano;

/** The part of a `Worker` the reader uses. */
export interface Trabalhador {
  postMessage(pedido: PedidoLeitura): void;
  addEventListener(tipo: 'message', ouvinte: (e: MessageEvent<RespostaLeitura>) => void): void;
  addEventListener(tipo: 'error' | 'messageerror', ouvinte: () => void): void;
  terminate(): void;
}

/**
 * Below this size an answer is read on the calling thread: handing it over and back would cost
 * about what reading it does.
 */
export const LIMIAR_PARALELO_BYTES = 16 * 1024;

interface _Pendente {
  readonly tipo: TipoResposta;
  readonly corpo: Uint8Array;
  readonly resolver: (valor: unknown) => void;
  readonly rejeitar: (erro: unknown) => void;
}

/**
 * Reads large answers on a thread of its own (`trabalhador_leitura.ts`), so that the page keeps
 * drawing meanwhile; the outcome is the one reading on the calling thread gives, failures and
 * their messages included. The thread is started by the first `preparar`, so that it gets going
 * while the request is out. Should it fail to start or break down, the answers it holds and every
 * later one are read on the calling thread.
 */
export class LeitorParalelo implements LeitorDeRespostas {
  private trabalhador: Trabalhador | null | undefined;
  private proximoId = 1;
  private readonly pendentes = new Map<number, _Pendente>();
  private readonly criar: () => Trabalhador;
  private readonly limiarBytes: number;

  constructor(criar: () => Trabalhador, limiarBytes = LIMIAR_PARALELO_BYTES) {
    this.criar = criar;
    this.limiarBytes = limiarBytes;
  }

  preparar(): void {
    this.obter();
  }

  async ler<K extends TipoResposta>(tipo: K, corpo: Uint8Array): Promise<Lidos[K]> {
    const trabalhador = corpo.length < this.limiarBytes ? null : this.obter();
    if (trabalhador === null) return lerNaLinha(tipo, corpo);
    const id = this.proximoId++;
    return new Promise<Lidos[K]>((resolver, rejeitar) => {
      this.pendentes.set(id, { tipo, corpo, resolver: resolver as (valor: unknown) => void, rejeitar });
      // Copied, not transferred: the bytes are kept on the device once they have been read.
      trabalhador.postMessage({ id, tipo, corpo });
    });
  }

  private obter(): Trabalhador | null {
    if (this.trabalhador !== undefined) return this.trabalhador;
    try {
      const trabalhador = this.criar();
      trabalhador.addEventListener('message', (e) => this.aoResponder(e.data));
      trabalhador.addEventListener('error', () => this.abandonar());
      trabalhador.addEventListener('messageerror', () => this.abandonar());
      this.trabalhador = trabalhador;
    } catch {
      this.trabalhador = null;
    }
    return this.trabalhador;
  }

  private aoResponder(resposta: RespostaLeitura): void {
    const pendente = this.pendentes.get(resposta.id);
    if (!pendente) return;
    this.pendentes.delete(resposta.id);
    if ('plano' in resposta) {
      _concluir(pendente, () => montarPlano(pendente.tipo, resposta.plano, resposta.numeros));
    } else if ('erro' in resposta) {
      pendente.rejeitar(new ErroLeitura(resposta.erro));
    } else {
      _concluir(pendente, () => lerNaLinha(pendente.tipo, pendente.corpo));
    }
  }

  /** The thread failed: what it held is read here, and so is everything after. */
  private abandonar(): void {
    this.trabalhador?.terminate();
    this.trabalhador = null;
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const p of pendentes) _concluir(p, () => lerNaLinha(p.tipo, p.corpo));
  }
}

function _concluir(pendente: _Pendente, ler: () => unknown): void {
  try {
    pendente.resolver(ler());
  } catch (erro) {
    pendente.rejeitar(erro);
  }
}

/** The reader of the app's run: the reading thread where the platform has one. */
export function criarLeitor(): LeitorDeRespostas {
  if (typeof Worker !== 'function') return LEITOR_NA_LINHA;
  return new LeitorParalelo(
    () =>
      new Worker(new URL('./trabalhador_leitura.ts', import.meta.url), {
        type: 'module',
        name: 'leitura',
      }) as unknown as Trabalhador,
  );
}
