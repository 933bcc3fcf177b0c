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
    ['a tag that does not verify', 'osError', 'An OS error occurred (AEADBadTagException)'],
    ['a damaged padding', 'osError', 'An OS error occurred (BadPaddingException)'],
    ['an IV of the wrong length', 'osError', 'An OS error occurred (InvalidAlgorithmParameterException)'],
    ['an invalidated key', 'osError', 'An OS error occurred (KeyPermanentlyInvalidatedException)'],
    ['text that is not Base64', 'unknownError', 'An unknown error occurred: IllegalArgumentException'],
    ['an alias that holds no secret key', 'unknownError', 'An unknown error occurred: ClassCastException'],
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

  it.each([
    ['a busy Keystore', 'osError', 'An OS error occurred (KeyStoreException)'],
    ['an I/O fault', 'osError', 'An OS error occurred (IOException)'],
    [
      'a key that could not be loaded this time',
      'osError',
      'An OS error occurred (UnrecoverableKeyException)',
    ],
    ['a Keystore operation that failed', 'osError', 'An OS error occurred (InvalidKeyException)'],
    ['a cipher that failed to finish', 'osError', 'An OS error occurred (IllegalBlockSizeException)'],
    ['a fault of the Keystore provider', 'unknownError', 'An unknown error occurred: ProviderException'],
    ['an exception without a name', 'osError', 'An OS error occurred'],
    [
      'the plug-in missing from the build',
      'UNIMPLEMENTED',
      '"SecureStorage" plugin is not implemented on android',
    ],
  ])(
    'passes on %s without deleting the entry, so the next read tries again',
    async (_caso, codigo, mensagem) => {
      nativo.preferencias.set('token', 'valido');
      nativo.falhaAoLer = new CapacitorException(mensagem, codigo as ExceptionCode);
      const armazenamento = new ArmazenamentoAndroid();

      await expect(armazenamento.ler('token')).rejects.toThrow(mensagem);
      expect(nativo.preferencias.get('token')).toBe('valido');

      nativo.falhaAoLer = null;
      await expect(armazenamento.ler('token')).resolves.toBe('valido');
    },
  );

  it('still reads as empty when deleting the unreadable entry fails too', async () => {
    nativo.falhaAoLer = new CapacitorException(
      'An OS error occurred (AEADBadTagException)',
      'osError' as ExceptionCode,
    );
    nativo.falhaAoApagar = new CapacitorException(
      'An OS error occurred (KeyStoreException)',
      'osError' as ExceptionCode,
    );
    await expect(new ArmazenamentoAndroid().ler('token')).resolves.toBeNull();
  });
});
