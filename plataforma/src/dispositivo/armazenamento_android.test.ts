import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ArmazenamentoAndroid, LIMITE_NAS_PREFERENCIAS } from './armazenamento_android';

// The plug-in's own JavaScript (prefixes, the text and JSON variants, the mapping of native
// errors) stays in place; only its native methods are stood in for, by a map that plays the
// app's SharedPreferences file.
const nativo = vi.hoisted(() => ({
  preferencias: new Map<string, string>(),
  falhaAoLer: null as Error | null,
  falhaAoApagar: null as Error | null,
  /** The app's private files, by path under the data directory. */
  arquivos: new Map<string, string>(),
  /** A file operation that fails, once: a save cut short, an I/O fault. */
  falhaNoArquivo: null as null | 'writeFile' | 'deleteFile' | 'rename' | 'readFile',
}));

vi.mock('@capacitor/filesystem', () => {
  const falhar = (operacao: string) => {
    if (nativo.falhaNoArquivo !== operacao) return;
    nativo.falhaNoArquivo = null;
    throw new Error(`${operacao}: falha de E/S`);
  };
  const existe = (path: string) => {
    if (!nativo.arquivos.has(path)) throw new Error('File does not exist');
  };
  return {
    Directory: { Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      readdir: vi.fn(async ({ path }: { path: string }) => {
        const dentro = [...nativo.arquivos.keys()].filter((a) => a.startsWith(`${path}/`));
        if (dentro.length === 0 && !nativo.arquivos.has(`${path}/`)) throw new Error('Folder does not exist');
        return {
          files: dentro
            .filter((a) => !a.endsWith('/'))
            .map((a) => ({ name: a.slice(path.length + 1), type: 'file' })),
        };
      }),
      mkdir: vi.fn(async ({ path }: { path: string }) => {
        nativo.arquivos.set(`${path}/`, '');
      }),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        falhar('writeFile');
        nativo.arquivos.set(path, data);
        return { uri: path };
      }),
      readFile: vi.fn(async ({ path }: { path: string }) => {
        falhar('readFile');
        existe(path);
        return { data: nativo.arquivos.get(path) };
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => {
        falhar('deleteFile');
        existe(path);
        nativo.arquivos.delete(path);
      }),
      rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
        falhar('rename');
        existe(from);
        nativo.arquivos.set(to, nativo.arquivos.get(from)!);
        nativo.arquivos.delete(from);
      }),
    },
  };
});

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
    getPrefixedKeys: vi.fn(async ({ prefix }: { prefix: string }) => ({
      keys: [...nativo.preferencias.keys()].filter((k) => k.startsWith(prefix)),
    })),
  };
  return { ...real, SecureStorage: new SecureStorageNative(metodosNativos as never) };
});

afterEach(() => {
  nativo.preferencias.clear();
  nativo.falhaAoLer = null;
  nativo.falhaAoApagar = null;
  nativo.arquivos.clear();
  nativo.falhaNoArquivo = null;
  vi.clearAllMocks();
});

/** A value too long for the preferences file: a routine or an exercise's detail. */
const longo = (marca: string) => `{"nome":"${marca}","historico":"${'x'.repeat(LIMITE_NAS_PREFERENCIAS)}"}`;
const arquivosDeValor = () => [...nativo.arquivos.keys()].filter((a) => !a.endsWith('/'));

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

describe('ArmazenamentoAndroid, long values', () => {
  it('keeps a long value encrypted in a file of its own, and a new instance reads it back', async () => {
    const valor = longo('Supino reto');
    await new ArmazenamentoAndroid().gravar('detalhe:3', valor);

    // The preferences hold the files' key alone; the file, named after "detalhe:3" in hex, holds
    // no word of the value.
    expect([...nativo.preferencias.keys()]).toEqual(['.chave-dos-arquivos']);
    expect(arquivosDeValor()).toEqual(['guardados/646574616c68653a33']);
    expect(nativo.arquivos.get('guardados/646574616c68653a33')).not.toMatch(/Supino|xxxx/);

    await expect(new ArmazenamentoAndroid().ler('detalhe:3')).resolves.toBe(valor);
  });

  it("lists every name that holds a value, short or long, and not the files' own key", async () => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('token', 'abc');
    await armazenamento.gravar('detalhe:3', longo('Supino reto'));
    expect((await new ArmazenamentoAndroid().chaves()).sort()).toEqual(['detalhe:3', 'token']);
  });

  it('rewrites only the file of the value saved, never the preferences', async () => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('token', 'abc');
    for (const n of [1, 2, 3]) await armazenamento.gravar(`detalhe:${n}`, longo(`e${n}`));
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const gravacoes = vi.spyOn(SecureStorage, 'setItem');
    const { Filesystem } = await import('@capacitor/filesystem');
    vi.mocked(Filesystem.writeFile).mockClear();

    await armazenamento.gravar('detalhe:2', longo('de novo'));
    expect(vi.mocked(Filesystem.writeFile).mock.calls.map(([o]) => o.path)).toEqual([
      'guardados/646574616c68653a32.novo',
    ]);
    expect(gravacoes).not.toHaveBeenCalled();
    await expect(new ArmazenamentoAndroid().ler('detalhe:2')).resolves.toBe(longo('de novo'));
    await expect(new ArmazenamentoAndroid().ler('token')).resolves.toBe('abc');
  });

  it('moves a name to a file when its value outgrows the limit, and keeps it there when it shrinks', async () => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('saida', '[]');
    expect(nativo.preferencias.get('saida')).toBe('[]');

    await armazenamento.gravar('saida', longo('fila'));
    expect(nativo.preferencias.has('saida')).toBe(false);
    await armazenamento.gravar('saida', '[]');
    expect(nativo.preferencias.has('saida')).toBe(false);
    await expect(new ArmazenamentoAndroid().ler('saida')).resolves.toBe('[]');

    await armazenamento.apagar('saida');
    expect(arquivosDeValor()).toEqual([]);
    await expect(new ArmazenamentoAndroid().ler('saida')).resolves.toBeNull();
  });

  it.each([
    ['before the old file is taken away', 'deleteFile', 'antigo'],
    ['after the old file is taken away, before the new one is in place', 'rename', 'novo'],
  ])('a save cut short %s leaves the old value or the new, whole', async (_caso, falha, marca) => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('rotina', longo('antigo'));
    nativo.falhaNoArquivo = falha as 'deleteFile' | 'rename';
    await expect(armazenamento.gravar('rotina', longo('novo'))).rejects.toThrow(/falha de E\/S/);

    await expect(new ArmazenamentoAndroid().ler('rotina')).resolves.toBe(longo(marca));
  });

  it.each([
    ['damaged', (texto: string) => `${texto.slice(0, -4)}AAAA`],
    ['not Base64', () => 'não é base64!'],
  ])('reads a %s file as empty and deletes it', async (_caso, estragar) => {
    await new ArmazenamentoAndroid().gravar('rotina', longo('r'));
    const [caminho] = arquivosDeValor();
    nativo.arquivos.set(caminho!, estragar(nativo.arquivos.get(caminho!)!));

    const armazenamento = new ArmazenamentoAndroid();
    await expect(armazenamento.ler('rotina')).resolves.toBeNull();
    expect(arquivosDeValor()).toEqual([]);
    await armazenamento.gravar('rotina', longo('r2'));
    await expect(armazenamento.ler('rotina')).resolves.toBe(longo('r2'));
  });

  it("does not read one name's file as another's", async () => {
    await new ArmazenamentoAndroid().gravar('detalhe:1', longo('um'));
    nativo.arquivos.set('guardados/646574616c68653a32', nativo.arquivos.get('guardados/646574616c68653a31')!);
    await expect(new ArmazenamentoAndroid().ler('detalhe:2')).resolves.toBeNull();
  });

  it('deletes the files when their key is lost, and starts afresh with a new one', async () => {
    await new ArmazenamentoAndroid().gravar('rotina', longo('r'));
    nativo.preferencias.delete('.chave-dos-arquivos');

    const armazenamento = new ArmazenamentoAndroid();
    await expect(armazenamento.ler('rotina')).resolves.toBeNull();
    expect(arquivosDeValor()).toEqual([]);
    await armazenamento.gravar('rotina', longo('r2'));
    await expect(new ArmazenamentoAndroid().ler('rotina')).resolves.toBe(longo('r2'));
  });

  it('keeps the files when their key cannot be read this time, and reads them at the next try', async () => {
    await new ArmazenamentoAndroid().gravar('rotina', longo('r'));
    nativo.falhaAoLer = new CapacitorException(
      'An OS error occurred (KeyStoreException)',
      'osError' as ExceptionCode,
    );

    const armazenamento = new ArmazenamentoAndroid();
    await expect(armazenamento.ler('rotina')).rejects.toThrow(/KeyStoreException/);
    expect(arquivosDeValor()).toHaveLength(1);

    nativo.falhaAoLer = null;
    await expect(armazenamento.ler('rotina')).resolves.toBe(longo('r'));
  });

  it('a short value whose first long write fails is still read, by the same instance', async () => {
    const armazenamento = new ArmazenamentoAndroid();
    await armazenamento.gravar('rotina', 'curto');
    nativo.falhaNoArquivo = 'writeFile';
    await expect(armazenamento.gravar('rotina', longo('novo'))).rejects.toThrow(/falha de E\/S/);
    await expect(armazenamento.ler('rotina')).resolves.toBe('curto');
  });

  it('passes on a file that cannot be read this time, and keeps it', async () => {
    await new ArmazenamentoAndroid().gravar('rotina', longo('r'));
    const armazenamento = new ArmazenamentoAndroid();
    nativo.falhaNoArquivo = 'readFile';
    await expect(armazenamento.ler('rotina')).rejects.toThrow(/falha de E\/S/);
    await expect(armazenamento.ler('rotina')).resolves.toBe(longo('r'));
  });
});
