import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { ArmazenamentoWeb } from './armazenamento_web';

const subtle = globalThis.crypto.subtle;

function novoBanco() {
  return { indexedDB: new IDBFactory(), nomeBanco: 'teste' };
}

function abrir(banco: ReturnType<typeof novoBanco>): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = banco.indexedDB.open(banco.nomeBanco);
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error);
  });
}

/** Every record of every object store, read behind the store's back. */
async function registros(banco: ReturnType<typeof novoBanco>) {
  const db = await abrir(banco);
  const lojas = Array.from(db.objectStoreNames);
  const saida: { loja: string; chave: IDBValidKey; valor: unknown }[] = [];
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(lojas, 'readonly');
    for (const loja of lojas) {
      const cursor = tx.objectStore(loja).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        saida.push({ loja, chave: c.key, valor: c.value });
        c.continue();
      };
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return saida;
}

/** Changes one stored record in place. */
async function alterar(
  banco: ReturnType<typeof novoBanco>,
  loja: string,
  chave: IDBValidKey,
  muda: (valor: Record<string, unknown>) => Record<string, unknown> | undefined,
) {
  const db = await abrir(banco);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(loja, 'readwrite');
    const pedido = tx.objectStore(loja).get(chave);
    pedido.onsuccess = () => {
      const novo = muda(pedido.result);
      if (novo === undefined) tx.objectStore(loja).delete(chave);
      else tx.objectStore(loja).put(novo, chave);
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** All the strings and byte runs inside a stored value, CryptoKeys reported apart. */
function folhas(valor: unknown, bytes: Uint8Array[], textos: string[], chaves: CryptoKey[]) {
  if (typeof valor === 'string') textos.push(valor);
  else if (valor instanceof CryptoKey) chaves.push(valor);
  else if (valor instanceof ArrayBuffer) bytes.push(new Uint8Array(valor));
  else if (ArrayBuffer.isView(valor))
    bytes.push(new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength));
  else if (valor && typeof valor === 'object')
    for (const v of Object.values(valor)) folhas(v, bytes, textos, chaves);
}

function contem(palheiro: Uint8Array, agulha: Uint8Array) {
  outer: for (let i = 0; i + agulha.length <= palheiro.length; i++) {
    for (let j = 0; j < agulha.length; j++) if (palheiro[i + j] !== agulha[j]) continue outer;
    return true;
  }
  return false;
}

describe('ArmazenamentoWeb', () => {
  it('reads back what it wrote, overwrites and deletes', async () => {
    const loja = new ArmazenamentoWeb(novoBanco());
    expect(await loja.ler('token')).toBeNull();
    await loja.gravar('token', 'primeiro');
    await loja.gravar('outro', 'ção — ✓ 🏋️');
    expect(await loja.ler('token')).toBe('primeiro');
    await loja.gravar('token', 'segundo');
    expect(await loja.ler('token')).toBe('segundo');
    expect(await loja.ler('outro')).toBe('ção — ✓ 🏋️');
    await loja.apagar('token');
    await loja.apagar('nunca-gravado');
    expect(await loja.ler('token')).toBeNull();
    expect(await loja.ler('outro')).toBe('ção — ✓ 🏋️');
    await loja.gravar('vazio', '');
    expect(await loja.ler('vazio')).toBe('');
  });

  it('makes no keys until the first write, and a read on a device that never stored anything no database', async () => {
    const banco = novoBanco();
    const loja = new ArmazenamentoWeb(banco);
    expect(await loja.ler('token')).toBeNull();
    expect(await banco.indexedDB.databases()).toEqual([]);
    await loja.apagar('token');
    expect(await registros(banco)).toEqual([]);
  });

  it('keeps nothing in clear: values encrypted with fresh IVs, the AES key only wrapped, the private key non-extractable', async () => {
    const banco = novoBanco();
    const loja = new ArmazenamentoWeb(banco);
    const segredo = 'eyJ-token-secreto-123';
    await loja.gravar('a', segredo);
    await loja.gravar('b', segredo);

    const todos = await registros(banco);
    const bytes: Uint8Array[] = [];
    const textos: string[] = [];
    const chaves: CryptoKey[] = [];
    for (const r of todos) folhas(r.valor, bytes, textos, chaves);
    const agulha = new TextEncoder().encode(segredo);
    expect(bytes.some((b) => contem(b, agulha))).toBe(false);
    expect(textos.some((t) => t.includes(segredo))).toBe(false);

    // Same text twice: different IV, different ciphertext.
    const valores = todos.filter((r) => r.loja === 'valores').map((r) => r.valor as { iv: Uint8Array });
    expect(valores).toHaveLength(2);
    expect(valores[0].iv.byteLength).toBe(12);
    expect(Buffer.from(valores[0].iv).equals(Buffer.from(valores[1].iv))).toBe(false);

    expect(chaves.map((c) => [c.type, c.algorithm.name, c.extractable])).toEqual([
      ['private', 'RSA-OAEP', false],
    ]);
    expect((chaves[0].algorithm as RsaHashedKeyAlgorithm).modulusLength).toBe(2048);
    expect((chaves[0].algorithm as RsaHashedKeyAlgorithm).hash.name).toBe('SHA-256');
    await expect(subtle.exportKey('pkcs8', chaves[0])).rejects.toThrow();
    await expect(subtle.exportKey('jwk', chaves[0])).rejects.toThrow();
  });

  it('two instances over one database agree, also when both create the keys at once', async () => {
    const banco = novoBanco();
    const a = new ArmazenamentoWeb(banco);
    const b = new ArmazenamentoWeb(banco);
    await Promise.all([a.gravar('x', 'de a'), b.gravar('y', 'de b')]);
    expect(await a.ler('y')).toBe('de b');
    expect(await b.ler('x')).toBe('de a');
    expect((await registros(banco)).filter((r) => r.loja === 'chaves')).toHaveLength(1);

    await b.apagar('x');
    expect(await a.ler('x')).toBeNull();
    // A third instance, as after a reload, reads the same data.
    expect(await new ArmazenamentoWeb(banco).ler('y')).toBe('de b');
  });

  const virarByte = (campo: string) => (v: Record<string, unknown>) => {
    const b = new Uint8Array(v[campo] as ArrayBuffer).slice();
    b[b.length >> 1] ^= 0x01;
    return { ...v, [campo]: campo === 'iv' ? b : b.buffer };
  };

  type Mudanca = (v: Record<string, unknown>) => Record<string, unknown> | undefined;

  it.each<[string, Mudanca]>([
    ['a byte of the ciphertext flipped', virarByte('dados')],
    ['a byte of the IV flipped', virarByte('iv')],
    ['the record of the wrong shape', () => ({ qualquer: 1 })],
  ])('after %s that value alone is dropped, logged by its key; the others stay', async (_caso, muda) => {
    const banco = novoBanco();
    const armazenamento = new ArmazenamentoWeb(banco);
    await armazenamento.gravar('token', 'valor');
    await armazenamento.gravar('guardado:detalhe:3', 'Supino reto · 80 kg');
    await alterar(banco, 'valores', 'guardado:detalhe:3', muda);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const depois = new ArmazenamentoWeb(banco);
    expect(await depois.ler('guardado:detalhe:3')).toBeNull();
    expect(aviso.mock.calls.map((c) => c.join(' '))).toEqual([
      'Armazenamento: valor ilegível descartado (guardado:detalhe:3)',
    ]);
    aviso.mockRestore();
    expect(await depois.ler('token')).toBe('valor');
    expect(await depois.chaves()).toEqual(['token']);
    await depois.gravar('guardado:detalhe:3', 'de novo');
    expect(await new ArmazenamentoWeb(banco).ler('guardado:detalhe:3')).toBe('de novo');
  });

  it.each<[string, Mudanca]>([
    ['a byte of the wrapped key flipped', virarByte('aesEmbrulhada')],
    ['the key record removed', () => undefined],
  ])('after %s it resets: reads null, forgets every entry, and a new write works', async (_caso, muda) => {
    const banco = novoBanco();
    const armazenamento = new ArmazenamentoWeb(banco);
    await armazenamento.gravar('token', 'valor');
    await armazenamento.gravar('outro', 'também');
    await alterar(banco, 'chaves', 'principal', muda);

    // A fresh instance, so no key remembered in memory hides the damage.
    const depois = new ArmazenamentoWeb(banco);
    expect(await depois.ler('token')).toBeNull();
    expect(await registros(banco)).toEqual([]);
    expect(await depois.ler('outro')).toBeNull();

    await depois.gravar('token', 'novo');
    expect(await depois.ler('token')).toBe('novo');
    expect(await new ArmazenamentoWeb(banco).ler('token')).toBe('novo');
  });

  it('resets when the wrapped key is replaced by one wrapped under another key pair', async () => {
    const banco = novoBanco();
    const loja = new ArmazenamentoWeb(banco);
    await loja.gravar('token', 'valor');
    const outro = await subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      false,
      ['wrapKey', 'unwrapKey'],
    );
    const aes = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
    const alheia = await subtle.wrapKey('raw', aes, outro.publicKey, { name: 'RSA-OAEP' });
    await alterar(banco, 'chaves', 'principal', (v) => ({ ...v, aesEmbrulhada: alheia }));

    const depois = new ArmazenamentoWeb(banco);
    expect(await depois.ler('token')).toBeNull();
    await depois.gravar('token', 'novo');
    expect(await depois.ler('token')).toBe('novo');
  });

  it('reads started together unwrap the key once; a damaged wrapped key still resets for each of them', async () => {
    const banco = novoBanco();
    await new ArmazenamentoWeb(banco).gravar('token', 't');
    await new ArmazenamentoWeb(banco).gravar('conta', 'c');
    const contado = { ...banco, subtle: Object.create(subtle) as SubtleCrypto };
    const desembrulhar = vi.fn(subtle.unwrapKey.bind(subtle));
    contado.subtle.unwrapKey = desembrulhar;
    contado.subtle.decrypt = subtle.decrypt.bind(subtle);
    const loja = new ArmazenamentoWeb(contado);
    expect(await Promise.all([loja.ler('token'), loja.ler('conta'), loja.ler('nada')])).toEqual([
      't',
      'c',
      null,
    ]);
    expect(desembrulhar).toHaveBeenCalledTimes(1);

    await alterar(banco, 'chaves', 'principal', virarByte('aesEmbrulhada'));
    const nova = new ArmazenamentoWeb(banco);
    expect(await Promise.all([nova.ler('token'), nova.ler('conta')])).toEqual([null, null]);
    await nova.gravar('token', 'novo');
    expect(await nova.ler('token')).toBe('novo');
  });

  it('an instance that remembers old keys still reads what another wrote after a reset', async () => {
    const banco = novoBanco();
    const a = new ArmazenamentoWeb(banco);
    const b = new ArmazenamentoWeb(banco);
    await a.gravar('token', 'velho');
    expect(await b.ler('token')).toBe('velho');
    await alterar(banco, 'chaves', 'principal', virarByte('aesEmbrulhada'));
    expect(await new ArmazenamentoWeb(banco).ler('token')).toBeNull(); // a fresh instance resets
    await a.gravar('token', 'novo'); // under new keys
    expect(await b.ler('token')).toBe('novo');
    await b.gravar('token', 'de b');
    expect(await a.ler('token')).toBe('de b');
  });

  it('rejects, without touching anything, when IndexedDB is missing or fails to open', async () => {
    const semBanco = new ArmazenamentoWeb({ nomeBanco: 'x' }); // no IndexedDB in Node
    await expect(semBanco.ler('token')).rejects.toThrow('IndexedDB indisponível');
    await expect(semBanco.gravar('token', 'v')).rejects.toThrow('IndexedDB indisponível');

    const quebrado = {
      open() {
        throw new DOMException('negado', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(new ArmazenamentoWeb({ indexedDB: quebrado }).ler('token')).rejects.toThrow('negado');
    // A list of databases that cannot be had says nothing: the read opens as it would without it.
    const semLista = Object.assign(Object.create(quebrado) as IDBFactory, {
      databases: () => Promise.reject(new DOMException('negado', 'SecurityError')),
    });
    await expect(new ArmazenamentoWeb({ indexedDB: semLista }).ler('token')).rejects.toThrow('negado');
  });
});
