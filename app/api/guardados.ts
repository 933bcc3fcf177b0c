import type { ArmazenamentoSeguro } from '@tarvo/plataforma';

/** A service answer kept on the device, as it was read and when. */
export interface Guardado {
  readonly texto: string;
  readonly em: Date;
}

export interface OpcoesGuardados {
  /** How many exercise details are kept; the one read longest ago goes first. */
  readonly maxDetalhes?: number;
  /** The most text kept for details together, in UTF-16 code units. */
  readonly maxTamanho?: number;
}

const _CHAVE_ROTINA = 'guardado:rotina';
const _CHAVE_INDICE = 'guardado:indice';
const _PREFIXO_DETALHE = 'guardado:detalhe:';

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
  private readonly _armazenamento: ArmazenamentoSeguro;
  private readonly _maxDetalhes: number;
  private readonly _maxTamanho: number;
  // One operation at a time, so that the index of details is never written from two stale copies.
  private _fila: Promise<unknown> = Promise.resolve();

  constructor(armazenamento: ArmazenamentoSeguro, opcoes: OpcoesGuardados = {}) {
    this._armazenamento = armazenamento;
    this._maxDetalhes = opcoes.maxDetalhes ?? 30;
    this._maxTamanho = opcoes.maxTamanho ?? 2_000_000;
  }

  guardarRotina(conta: string, texto: string, em: Date): Promise<void> {
    return this._emOrdem(() => this._gravar(_CHAVE_ROTINA, { conta, em: em.toISOString(), texto }));
  }

  lerRotina(conta: string): Promise<Guardado | null> {
    return this._emOrdem(() => this._ler(_CHAVE_ROTINA, conta));
  }

  guardarDetalhe(conta: string, slug: string, texto: string, em: Date): Promise<void> {
    return this._emOrdem(async () => {
      if (texto.length > this._maxTamanho) return;
      const todos = await this._indice();
      const anterior = todos.find((e) => e.slug === slug);
      const numero = anterior?.numero ?? todos.reduce((max, e) => Math.max(max, e.numero), 0) + 1;
      const indice = todos.filter((e) => e.slug !== slug);
      indice.push({ slug, numero, tamanho: texto.length });
      let total = indice.reduce((soma, e) => soma + e.tamanho, 0);
      const fora: _Entrada[] = [];
      while (indice.length > this._maxDetalhes || total > this._maxTamanho) {
        const velha = indice.shift()!;
        total -= velha.tamanho;
        fora.push(velha);
      }
      await this._gravar(_chaveDetalhe(numero), { conta, em: em.toISOString(), texto });
      await this._armazenamento.gravar(_CHAVE_INDICE, JSON.stringify(indice));
      for (const e of fora) await this._armazenamento.apagar(_chaveDetalhe(e.numero));
    });
  }

  lerDetalhe(conta: string, slug: string): Promise<Guardado | null> {
    return this._emOrdem(async () => {
      const entrada = (await this._indice()).find((e) => e.slug === slug);
      return entrada ? this._ler(_chaveDetalhe(entrada.numero), conta) : null;
    });
  }

  /** Forgets everything kept: the member signed out, or the service ended the session. */
  esquecer(): Promise<void> {
    return this._emOrdem(async () => {
      for (const e of await this._indice()) await this._armazenamento.apagar(_chaveDetalhe(e.numero));
      await this._armazenamento.apagar(_CHAVE_INDICE);
      await this._armazenamento.apagar(_CHAVE_ROTINA);
    });
  }

  private _emOrdem<T>(fazer: () => Promise<T>): Promise<T> {
    const feito = this._fila.then(fazer, fazer);
    this._fila = feito.catch(() => {});
    return feito;
  }

  private async _indice(): Promise<_Entrada[]> {
    const texto = await this._armazenamento.ler(_CHAVE_INDICE);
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

  private _gravar(chave: string, valor: _Valor): Promise<void> {
    return this._armazenamento.gravar(chave, JSON.stringify(valor));
  }

  private async _ler(chave: string, conta: string): Promise<Guardado | null> {
    const texto = await this._armazenamento.ler(chave);
    if (texto === null) return null;
    try {
      const v = JSON.parse(texto) as Partial<_Valor>;
      if (v.conta !== conta || typeof v.texto !== 'string' || typeof v.em !== 'string') return null;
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
