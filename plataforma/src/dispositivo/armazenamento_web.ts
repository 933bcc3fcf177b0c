import type { ArmazenamentoSeguro } from './armazenamento_seguro';

/**
 * The encrypted key-value store of the web build, on Web Crypto and IndexedDB.
 *
 * Each value is AES-GCM encrypted (256-bit key, fresh 96-bit IV per write, the entry's key name as
 * additional data so a record cannot be moved under another name). The AES key is stored only
 * wrapped with RSA-OAEP (SHA-256, 2048-bit); the RSA private key is created non-extractable and kept
 * as a CryptoKey object, which IndexedDB structured-clones without ever exposing its bytes.
 *
 * When the keys themselves can no longer be opened the store wipes its data and its keys and
 * reads as empty. One value that does not decrypt (a damaged record) is dropped alone, and the
 * other values, the keys among them, stay. Failures of IndexedDB itself reject.
 */
export interface OpcoesArmazenamentoWeb {
  nomeBanco?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

const _VERSAO_BANCO = 1;
const _LOJA_CHAVES = 'chaves';
const _LOJA_VALORES = 'valores';
/** The one record of the key store. */
const _CHAVE_PAR = 'principal';
const _BYTES_IV = 12;
/** Rounds for the rare case where another instance resets or re-keys between our steps. */
const _TENTATIVAS = 3;

interface _RegistroChaves {
  /** Random identity of this generation of keys, so a reset done elsewhere is noticed. */
  id: string;
  privada: CryptoKey;
  aesEmbrulhada: ArrayBuffer;
}

interface _RegistroValor {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

/** Keys that do not open: the trigger for a reset, never shown to callers. */
class _Ilegivel extends Error {}

/** One value that does not decrypt under keys that open: that value alone is dropped. */
class _ValorIlegivel extends Error {}

const _codificador = new TextEncoder();

export class ArmazenamentoWeb implements ArmazenamentoSeguro {
  private readonly nomeBanco: string;
  private readonly fabrica: IDBFactory | undefined;
  private readonly subtleDado: SubtleCrypto | undefined;
  private banco: Promise<IDBDatabase> | null = null;
  private chaveEmCache: { id: string; chave: Promise<CryptoKey> } | null = null;

  constructor(opcoes: OpcoesArmazenamentoWeb = {}) {
    this.nomeBanco = opcoes.nomeBanco ?? 'tarvo-armazenamento';
    this.fabrica = opcoes.indexedDB;
    this.subtleDado = opcoes.subtle;
  }

  async ler(chave: string): Promise<string | null> {
    const subtle = this.subtle();
    if (!(await this.bancoExiste())) return null;
    for (let i = 0; i < _TENTATIVAS; i++) {
      const [chaves, valor] = await this.lerRegistros(chave);
      if (valor === undefined) return null;
      try {
        if (!chaves) throw new _Ilegivel('valor sem chaves');
        const aes = await this.abrirChave(subtle, chaves);
        return await _decifrar(subtle, aes, valor, chave);
      } catch (e) {
        if (e instanceof _ValorIlegivel) {
          // Named by its key, which the store keeps in the clear anyway; never by its content.
          console.warn(`Armazenamento: valor ilegível descartado (${chave})`);
          await this.apagarSeIgual(chave, valor);
          return null;
        }
        if (!(e instanceof _Ilegivel)) throw e;
        if (await this.redefinir(chaves?.id ?? null)) return null;
        // Someone else replaced the keys meanwhile; what is stored now may be readable.
      }
    }
    return null;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    const subtle = this.subtle();
    for (let i = 0; i < _TENTATIVAS; i++) {
      const chaves = await this.chavesOuCriar(subtle);
      let aes: CryptoKey;
      try {
        aes = await this.abrirChave(subtle, chaves);
      } catch (e) {
        if (!(e instanceof _Ilegivel)) throw e;
        await this.redefinir(chaves.id);
        continue;
      }
      const iv = crypto.getRandomValues(new Uint8Array(_BYTES_IV));
      const dados = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: _codificador.encode(chave) },
        aes,
        _codificador.encode(valor),
      );
      if (await this.gravarSeChaves(chaves.id, chave, { iv, dados })) return;
    }
    throw new Error('Armazenamento: as chaves mudaram durante a gravação');
  }

  async apagar(chave: string): Promise<void> {
    await this.transacao<void>('readwrite', (_chaves, valores) => {
      valores.delete(chave);
    });
  }

  async chaves(): Promise<string[]> {
    if (!(await this.bancoExiste())) return [];
    return this.transacao<string[]>('readonly', (_chaves, valores, resultado) => {
      const pedido = valores.getAllKeys();
      pedido.onsuccess = () => resultado(pedido.result.filter((k): k is string => typeof k === 'string'));
    });
  }

  /** Deletes the value under `chave` while it is still the record `lido` (not rewritten since). */
  private apagarSeIgual(chave: string, lido: unknown): Promise<void> {
    return this.transacao<void>('readwrite', (_chaves, valores) => {
      const pedido = valores.get(chave);
      pedido.onsuccess = () => {
        if (_mesmoRegistro(pedido.result, lido)) valores.delete(chave);
      };
    });
  }

  private subtle(): SubtleCrypto {
    const subtle = this.subtleDado ?? globalThis.crypto?.subtle;
    // Without this check a missing Web Crypto (an insecure origin) would look like unreadable data
    // and wipe the store.
    if (!subtle) throw new Error('Armazenamento: Web Crypto indisponível');
    return subtle;
  }

  /**
   * False only when the database certainly does not exist yet (a device that never stored
   * anything): then a read needs no opening, which would create it and its stores just to find
   * them empty. Asking for the list of databases is one round trip; where the browser cannot be
   * asked, or once the database is open, the answer is true.
   */
  private async bancoExiste(): Promise<boolean> {
    const fabrica = this.fabrica ?? globalThis.indexedDB;
    if (this.banco || typeof fabrica?.databases !== 'function') return true;
    try {
      return (await fabrica.databases()).some((b) => b.name === this.nomeBanco);
    } catch {
      return true;
    }
  }

  private abrirBanco(): Promise<IDBDatabase> {
    if (this.banco) return this.banco;
    const fabrica = this.fabrica ?? globalThis.indexedDB;
    const promessa = new Promise<IDBDatabase>((resolve, reject) => {
      if (!fabrica) {
        reject(new Error('Armazenamento: IndexedDB indisponível'));
        return;
      }
      const pedido = fabrica.open(this.nomeBanco, _VERSAO_BANCO);
      pedido.onupgradeneeded = () => {
        const banco = pedido.result;
        if (!banco.objectStoreNames.contains(_LOJA_CHAVES)) banco.createObjectStore(_LOJA_CHAVES);
        if (!banco.objectStoreNames.contains(_LOJA_VALORES)) banco.createObjectStore(_LOJA_VALORES);
      };
      pedido.onsuccess = () => {
        const banco = pedido.result;
        const esquecer = () => {
          if (this.banco === promessa) this.banco = null;
        };
        banco.onversionchange = () => {
          banco.close();
          esquecer();
        };
        banco.onclose = esquecer;
        resolve(banco);
      };
      pedido.onerror = () => reject(pedido.error ?? new Error('Armazenamento: IndexedDB não abriu'));
    });
    this.banco = promessa;
    // A failed open is not kept: the next call tries again.
    promessa.catch(() => {
      if (this.banco === promessa) this.banco = null;
    });
    return promessa;
  }

  /**
   * Runs `corpo` inside one transaction over both stores and resolves with what it handed to
   * `resultado` once the transaction has committed. `corpo` works with request callbacks only, so
   * the transaction stays active between its steps.
   */
  private async transacao<T>(
    modo: IDBTransactionMode,
    corpo: (chaves: IDBObjectStore, valores: IDBObjectStore, resultado: (valor: T) => void) => void,
  ): Promise<T> {
    const banco = await this.abrirBanco();
    return new Promise<T>((resolve, reject) => {
      let valor: T;
      const tx = banco.transaction([_LOJA_CHAVES, _LOJA_VALORES], modo);
      tx.oncomplete = () => resolve(valor);
      tx.onerror = () => reject(tx.error ?? new Error('Armazenamento: falha na transação'));
      tx.onabort = () => reject(tx.error ?? new Error('Armazenamento: transação abortada'));
      corpo(tx.objectStore(_LOJA_CHAVES), tx.objectStore(_LOJA_VALORES), (v) => {
        valor = v;
      });
    });
  }

  private lerRegistros(chave: string): Promise<[_RegistroChaves | undefined, unknown]> {
    return this.transacao('readonly', (chaves, valores, resultado) => {
      const pChaves = chaves.get(_CHAVE_PAR);
      const pValor = valores.get(chave);
      pValor.onsuccess = () => resultado([_comoChaves(pChaves.result), pValor.result]);
    });
  }

  private async chavesOuCriar(subtle: SubtleCrypto): Promise<_RegistroChaves> {
    const existentes = await this.transacao<_RegistroChaves | undefined>(
      'readonly',
      (chaves, _v, resultado) => {
        const pedido = chaves.get(_CHAVE_PAR);
        pedido.onsuccess = () => resultado(_comoChaves(pedido.result));
      },
    );
    if (existentes) return existentes;
    const novas = await _criarChaves(subtle);
    // Another instance may have created its own keys since the read above: inside this one
    // transaction the first record wins and both instances go on with it.
    return this.transacao<_RegistroChaves>('readwrite', (chaves, _valores, resultado) => {
      const pedido = chaves.get(_CHAVE_PAR);
      pedido.onsuccess = () => {
        const vencedoras = _comoChaves(pedido.result);
        if (vencedoras) {
          resultado(vencedoras);
        } else {
          chaves.put(novas, _CHAVE_PAR);
          resultado(novas);
        }
      };
    });
  }

  private gravarSeChaves(idChaves: string, chave: string, valor: _RegistroValor): Promise<boolean> {
    return this.transacao<boolean>('readwrite', (chaves, valores, resultado) => {
      const pedido = chaves.get(_CHAVE_PAR);
      pedido.onsuccess = () => {
        const ok = _comoChaves(pedido.result)?.id === idChaves;
        if (ok) valores.put(valor, chave);
        resultado(ok);
      };
    });
  }

  /**
   * Wipes data and keys, but only while the keys are still the ones that failed (`idChaves`, null
   * for none): a reset already done, and re-keyed, by another instance is left alone. True when the
   * store was wiped.
   */
  private async redefinir(idChaves: string | null): Promise<boolean> {
    this.chaveEmCache = null;
    return this.transacao<boolean>('readwrite', (chaves, valores, resultado) => {
      const pedido = chaves.get(_CHAVE_PAR);
      pedido.onsuccess = () => {
        const mesmo = (_comoChaves(pedido.result)?.id ?? null) === idChaves;
        if (mesmo) {
          chaves.clear();
          valores.clear();
        }
        resultado(mesmo);
      };
    });
  }

  /**
   * The AES key of `chaves`, unwrapped once for every read and write under those keys: reads that
   * start together (the start reads several values at once) share the one unwrapping.
   */
  private abrirChave(subtle: SubtleCrypto, chaves: _RegistroChaves): Promise<CryptoKey> {
    const cache = this.chaveEmCache;
    if (cache?.id === chaves.id) return cache.chave;
    const chave = subtle
      .unwrapKey(
        'raw',
        chaves.aesEmbrulhada,
        chaves.privada,
        { name: 'RSA-OAEP' },
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      )
      .catch((e: unknown) => {
        // Not kept: the next attempt (after a reset, say) unwraps again.
        if (this.chaveEmCache?.chave === chave) this.chaveEmCache = null;
        throw new _Ilegivel('chave embrulhada ilegível', { cause: e });
      });
    this.chaveEmCache = { id: chaves.id, chave };
    return chave;
  }
}

/**
 * A key record as read back, or undefined when there is none. A record of the wrong shape is
 * returned with an empty id, so that using it fails to unwrap and the store resets.
 */
function _comoChaves(registro: unknown): _RegistroChaves | undefined {
  if (registro === undefined || registro === null) return undefined;
  const r = registro as Partial<_RegistroChaves>;
  if (typeof r.id === 'string' && r.id !== '' && r.privada && r.aesEmbrulhada) return r as _RegistroChaves;
  return { id: '', privada: r.privada as CryptoKey, aesEmbrulhada: r.aesEmbrulhada as ArrayBuffer };
}

async function _criarChaves(subtle: SubtleCrypto): Promise<_RegistroChaves> {
  const par = await subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    false,
    ['wrapKey', 'unwrapKey'],
  );
  // Extractable only for the moment it takes to wrap it; in use it is always the unwrapped,
  // non-extractable copy.
  const aes = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const aesEmbrulhada = await subtle.wrapKey('raw', aes, par.publicKey, { name: 'RSA-OAEP' });
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return { id, privada: par.privateKey, aesEmbrulhada };
}

async function _decifrar(subtle: SubtleCrypto, aes: CryptoKey, registro: unknown, chave: string) {
  const r = registro as Partial<_RegistroValor> | null;
  if (!r || !_ehBytes(r.iv) || r.iv.byteLength !== _BYTES_IV || !_ehBytes(r.dados)) {
    throw new _ValorIlegivel('registro malformado');
  }
  try {
    const claro = await subtle.decrypt(
      { name: 'AES-GCM', iv: r.iv, additionalData: _codificador.encode(chave) },
      aes,
      r.dados,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(claro);
  } catch (e) {
    throw new _ValorIlegivel('valor não decifra', { cause: e });
  }
}

function _mesmoRegistro(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = a as Partial<_RegistroValor> | null;
  const y = b as Partial<_RegistroValor> | null;
  const semIv = (r: Partial<_RegistroValor> | null) => !r || !_ehBytes(r.iv);
  // A record of the wrong shape is replaced only by a sound one, which has an IV.
  if (semIv(x) || semIv(y)) return semIv(x) && semIv(y);
  if (!x || !y || !_ehBytes(x.iv) || !_ehBytes(y.iv)) return false;
  const bx = new Uint8Array(x.iv instanceof ArrayBuffer ? x.iv : x.iv.buffer);
  const by = new Uint8Array(y.iv instanceof ArrayBuffer ? y.iv : y.iv.buffer);
  return bx.length === by.length && bx.every((v, i) => v === by[i]);
}

function _ehBytes(v: unknown): v is ArrayBuffer | Uint8Array<ArrayBuffer> {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}
