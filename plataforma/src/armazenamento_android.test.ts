import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ArmazenamentoAndroid } from './armazenamento_android';

// The plug-in's own JavaScript (prefixes, the text and JSON variants, the mapping of native
// errors) stays in place; only its native methods are stood in for, by a map that plays the
// app's SharedPreferences file.
const nativo = vi.hoisted(() => ({
  preferencias: new Map<string, string>(),
  falhaAoLer: null as Error | null,
  falhaAoApagar: null as Error | null,
}));

vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const real = await original<typeof import('@aparajita/capacitor-secure-storage')>();
  const { SecureStorageNative } = await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  const metodosNativos = {
    internalGetItem: vi.fn(async ({ prefixedKey }: { prefixedKey: string }) => {
      if (nativo.falhaAoLer) throw nativo.falhaAoLer;
      return { data: nativo.preferencias.get(prefixedKey) ?? null };
    }),
    internalSetItem: vi.fn(async ({ prefixedKey, data }: { prefixedKey: string; data: string }) => {
      nativo.preferencias.set(prefixedKey, data);
    }),
    internalRemoveItem: vi.fn(async ({ prefixedKey }: { prefixedKey: string }) => {
      if (nativo.falhaAoApagar) throw nativo.falhaAoApagar;
      return { success: nativo.preferencias.delete(prefixedKey) };
    }),
  };
  return { ...real, SecureStorage: new SecureStorageNative(metodosNativos as never) };
});

afterEach(() => {
  nativo.preferencias.clear();
  nativo.falhaAoLer = null;
  nativo.falhaAoApagar = null;
});

describe('ArmazenamentoAndroid', () => {
  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['the empty text', ''],
    ['a text that reads as JSON', '"2025-03-07T10:00:00.000Z"'],
  ])('keeps %s under the name "token" exactly as given, and deletes it', async (_caso, valor) => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('token', valor);
    expect([...nativo.preferencias]).toEqual([['token', valor]]);
    await expect(new ArmazenamentoAndroid().ler('token')).resolves.toBe(valor);

    await armazenamento.apagar('token');
    expect(nativo.preferencias.size).toBe(0);
    await expect(armazenamento.ler('token')).resolves.toBeNull();
  });

  it.each([
    ['a malformed record', 'invalidData', 'The data in the store is in an invalid format'],
    ['a refused decryption', 'osError', 'An OS error occurred (AEADBadTagException)'],
    ['a lost key entry', 'unknownError', 'An unknown error occurred: ClassCastException'],
  ])(
    'reads %s as empty and deletes it, so the next sign-in starts afresh',
    async (_caso, codigo, mensagem) => {
      nativo.preferencias.set('token', 'cifrado-com-chave-perdida');
      nativo.falhaAoLer = new CapacitorException(mensagem, codigo as ExceptionCode);
      const armazenamento = new ArmazenamentoAndroid();

      await expect(armazenamento.ler('token')).resolves.toBeNull();
      expect(nativo.preferencias.has('token')).toBe(false);

      nativo.falhaAoLer = null;
      await armazenamento.gravar('token', 'novo');
      await expect(armazenamento.ler('token')).resolves.toBe('novo');
    },
  );

  it('still reads as empty when deleting the unreadable entry fails too', async () => {
    nativo.falhaAoLer = new CapacitorException(
      'An OS error occurred (KeyStoreException)',
      'osError' as ExceptionCode,
    );
    nativo.falhaAoApagar = new CapacitorException(
      'An OS error occurred (KeyStoreException)',
      'osError' as ExceptionCode,
    );
    await expect(new ArmazenamentoAndroid().ler('token')).resolves.toBeNull();
  });

  it('passes on a failure that says nothing about the stored data, and keeps the entry', async () => {
    nativo.preferencias.set('token', 'valido');
    nativo.falhaAoLer = new CapacitorException(
      '"SecureStorage" plugin is not implemented on android',
      ExceptionCode.Unimplemented,
    );
    await expect(new ArmazenamentoAndroid().ler('token')).rejects.toThrow('not implemented');
    expect(nativo.preferencias.get('token')).toBe('valido');
  });
});
