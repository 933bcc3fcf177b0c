import type { ArmazenamentoSeguro } from '@tarvo/plataforma';

/** A service answer kept on the device, as it was read and when. */
export interface Guardado {
  readonly texto: string;
  readonly em: Date;
}

export interface OpcoesGuardados {
  /** How many exercise details are kept; the one read longest ago goes first. */
  readonly maxDetalhes?: number;
  /** The most text kept for details together, and for the routine, in UTF-16 code units. */
  readonly maxTamanho?: number;
}

const _CHAVE_ROTINA = 'guardado:rotina';
const _CHAVE_INDICE = 'guardado:indice';
const _PREFIXO_DETALHE = 'guardado:detalhe:';
const _CHAVE_SESSAO_TREINO = 'guardado:sessao-de-treino';

interface _Valor {
  readonly conta: string;
  readonly em: string;
  readonly texto: string;
}

/**
 * A detail in the index. Its store key is a number, not the slug: the keys are the one part of the
 * store that is not encrypted, and the slugs would tell which exercises were opened.
 */
interface _Entrada {
  readonly slug: string;
  readonly numero: number;
  readonly tamanho: number;
}

/**
 * What the app last read from the service — the routine and the detail of each exercise opened —
 * kept in the device's encrypted store beside the token, so that a screen without a connection
 * still has something true to show. Each value names the account that read it and is given back
 * to that account only. Details are bounded in number and in size, the one read longest ago going
 * first. Keeping is best effort: a store that fails leaves the app as it would be without it.
 */
export class Guardados {
  private readonly armazenamento: ArmazenamentoSeguro;
  private readonly maxDetalhes: number;
  private readonly maxTamanho: number;
  // One operation at a time, so that the index of details is never written from two stale copies.
  private fila: Promise<unknown> = Promise.resolve();

  constructor(armazenamento: ArmazenamentoSeguro, opcoes: OpcoesGuardados = {}) {
    this.armazenamento = armazenamento;
    this.maxDetalhes = opcoes.maxDetalhes ?? 30;
    this.maxTamanho = opcoes.maxTamanho ?? 2_000_000;
  }

  /** Keeps the routine's answer; one larger than the whole bound is not kept (the last one stays). */
  guardarRotina(conta: string, texto: string, em: Date): Promise<void> {
    return this.emOrdem(async () => {
      if (texto.length > this.maxTamanho) return;
      await this.gravar(_CHAVE_ROTINA, { conta, em: em.toISOString(), texto });
    });
  }

  /**
   * The routine kept for `conta`. The account may be a read still under way: the value is read
   * meanwhile, and given back only once the account is known to be the one that kept it.
   */
  lerRotina(conta: string | Promise<string | null>): Promise<Guardado | null> {
    return this.emOrdem(() => this.ler(_CHAVE_ROTINA, conta));
  }

  guardarDetalhe(conta: string, slug: string, texto: string, em: Date): Promise<void> {
    return this.emOrdem(async () => {
      if (texto.length > this.maxTamanho) return;
      const todos = await this.indice();
      const anterior = todos.find((e) => e.slug === slug);
      const numero = anterior?.numero ?? todos.reduce((max, e) => Math.max(max, e.numero), 0) + 1;
      const indice = todos.filter((e) => e.slug !== slug);
      indice.push({ slug, numero, tamanho: texto.length });
      let total = indice.reduce((soma, e) => soma + e.tamanho, 0);
      const fora: _Entrada[] = [];
      while (indice.length > this.maxDetalhes || total > this.maxTamanho) {
        const velha = indice.shift()!;
        total -= velha.tamanho;
        fora.push(velha);
      }
      await this.gravar(_chaveDetalhe(numero), { conta, em: em.toISOString(), texto });
      await this.armazenamento.gravar(_CHAVE_INDICE, JSON.stringify(indice));
      for (const e of fora) await this.armazenamento.apagar(_chaveDetalhe(e.numero));
    });
  }

  lerDetalhe(conta: string, slug: string): Promise<Guardado | null> {
    return this.emOrdem(async () => {
      const entrada = (await this.indice()).find((e) => e.slug === slug);
      return entrada ? this.ler(_chaveDetalhe(entrada.numero), conta) : null;
    });
  }

  /** Keeps the training session under way (its own text), replacing the one kept before. */
  guardarSessaoDeTreino(conta: string, texto: string): Promise<void> {
    return this.emOrdem(() =>
      this.gravar(_CHAVE_SESSAO_TREINO, { conta, em: new Date().toISOString(), texto }),
    );
  }

  lerSessaoDeTreino(conta: string): Promise<Guardado | null> {
    return this.emOrdem(() => this.ler(_CHAVE_SESSAO_TREINO, conta));
  }

  esquecerSessaoDeTreino(): Promise<void> {
    return this.emOrdem(() => this.armazenamento.apagar(_CHAVE_SESSAO_TREINO));
  }

  /** Forgets everything kept: the member signed out, or the service ended the session. */
  esquecer(): Promise<void> {
    return this.emOrdem(async () => {
      for (const e of await this.indice()) await this.armazenamento.apagar(_chaveDetalhe(e.numero));
      await this.armazenamento.apagar(_CHAVE_INDICE);
      await this.armazenamento.apagar(_CHAVE_ROTINA);
      await this.armazenamento.apagar(_CHAVE_SESSAO_TREINO);
    });
  }

  private emOrdem<T>(fazer: () => Promise<T>): Promise<T> {
    const feito = this.fila.then(fazer, fazer);
    this.fila = feito.catch(() => {});
    return feito;
  }

  private async indice(): Promise<_Entrada[]> {
    const texto = await this.armazenamento.ler(_CHAVE_INDICE);
    if (texto === null) return [];
    try {
      const lido: unknown = JSON.parse(texto);
      if (!Array.isArray(lido)) return [];
      return lido.filter(
        (e): e is _Entrada =>
          typeof e === 'object' &&
          e !== null &&
          typeof e.slug === 'string' &&
          Number.isSafeInteger(e.numero) &&
          typeof e.tamanho === 'number',
      );
    } catch {
      return [];
    }
  }

  private gravar(chave: string, valor: _Valor): Promise<void> {
    return this.armazenamento.gravar(chave, JSON.stringify(valor));
  }

  private async ler(chave: string, conta: string | Promise<string | null>): Promise<Guardado | null> {
    const [texto, dona] = await Promise.all([this.armazenamento.ler(chave), conta]);
    if (texto === null || dona === null) return null;
    try {
      const v = JSON.parse(texto) as Partial<_Valor>;
      if (v.conta !== dona || typeof v.texto !== 'string' || typeof v.em !== 'string') return null;
      const em = new Date(v.em);
      return Number.isNaN(em.getTime()) ? null : { texto: v.texto, em };
    } catch {
      return null;
    }
  }
}

function _chaveDetalhe(numero: number): string {
  return _PREFIXO_DETALHE + String(numero);
}
