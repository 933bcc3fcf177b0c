// What a page keeps on the device, read back for tests that check nothing is kept in the clear.
import type { Page } from '@playwright/test';

/**
 * Everything the page keeps: every record of every object store of every IndexedDB database
 * (key and value, bytes as Latin-1 text so a plain UTF-8 token shows up as itself), then
 * localStorage, sessionStorage and the cookies the page sees. One line per record, written as
 * "database/store/key = value".
 */
export function lerGuardado(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texto = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (v instanceof CryptoKey) return `CryptoKey(${v.type},${v.extractable},${v.algorithm.name})`;
      if (Array.isArray(v)) return `[${v.map(texto).join(',')}]`;
      if (v !== null && typeof v === 'object') {
        return `{${Object.entries(v)
          .map(([k, x]) => `${k}:${texto(x)}`)
          .join(',')}}`;
      }
      return String(v);
    };
    const linhas: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const banco = await new Promise<IDBDatabase>((ok, falha) => {
        const pedido = indexedDB.open(name);
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => falha(pedido.error);
      });
      for (const loja of Array.from(banco.objectStoreNames)) {
        const [chaves, valores] = await new Promise<[IDBValidKey[], unknown[]]>((ok, falha) => {
          const tx = banco.transaction(loja, 'readonly');
          const pChaves = tx.objectStore(loja).getAllKeys();
          const pValores = tx.objectStore(loja).getAll();
          tx.oncomplete = () => ok([pChaves.result, pValores.result]);
          tx.onerror = () => falha(tx.error);
        });
        chaves.forEach((k, i) => linhas.push(`${name}/${loja}/${texto(k)} = ${texto(valores[i])}`));
      }
      banco.close();
    }
    for (const [nome, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++)
        linhas.push(`${nome}/${area.key(i)} = ${area.getItem(area.key(i)!)}`);
    }
    linhas.push(`cookie = ${document.cookie}`);
    return linhas.join('\n');
  });
}

/** Every response in the page's Cache Storage: the address it answers and its text. */
export function lerCaches(page: Page): Promise<{ url: string; texto: string }[]> {
  return page.evaluate(async () => {
    const respostas: { url: string; texto: string }[] = [];
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const pedido of await cache.keys()) {
        const resposta = await cache.match(pedido);
        respostas.push({ url: pedido.url, texto: resposta ? await resposta.text() : '' });
      }
    }
    return respostas;
  });
}
