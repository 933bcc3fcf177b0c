import type { ArmazenamentoSeguro } from './armazenamento_seguro';

type Plugin = typeof import('@aparajita/capacitor-secure-storage');

/**
 * The encrypted key-value store of the Android app, on the secure-storage plug-in.
 *
 * On Android the plug-in keeps one AES-GCM key per entry in the Android Keystore (the key
 * never leaves it, and it is not bound to the screen lock, so no biometric or PIN prompt is ever
 * shown) and writes only the ciphertext and its IV to the app's private SharedPreferences file
 * "WSSecureStorageSharedPreferences"; nothing is stored there in the clear. The Keystore alias
 * and the preference key are both the entry's name.
 *
 * The plug-in puts a prefix before every name, "capacitor-storage_" unless told otherwise. The
 * prefix is set to the empty text before the first call, so the entry `ler('token')` reads is
 * named exactly "token" on the device.
 *
 * Values are kept as the text they are: `setItem`/`getItem`, not the JSON-encoding `set`/`get`.
 *
 * The plug-in, and Capacitor's core with it, is loaded at the first call: only the Android app
 * ever calls this store, and the web start goes without both.
 *
 * An entry that can no longer be decrypted (its Keystore key invalidated, the ciphertext
 * damaged) reads as empty and is deleted, so that the next write starts afresh with a new key.
 * Any other failure is passed on and the entry kept: a Keystore that is busy or an I/O fault
 * must not sign the member out, and the next read tries again. See `_ilegivel` for how the two
 * are told apart.
 */
export class ArmazenamentoAndroid implements ArmazenamentoSeguro {
  private pronto: Promise<Plugin> | null = null;

  async ler(chave: string): Promise<string | null> {
    const { SecureStorage, StorageErrorType } = await this.preparar();
    try {
      return await SecureStorage.getItem(chave);
    } catch (erro) {
      if (!_ilegivel(erro, StorageErrorType)) throw erro;
      try {
        await SecureStorage.removeItem(chave);
      } catch {
        // It stays unreadable and is tried again at the next read.
      }
      return null;
    }
  }

  async gravar(chave: string, valor: string): Promise<void> {
    const { SecureStorage } = await this.preparar();
    await SecureStorage.setItem(chave, valor);
  }

  async apagar(chave: string): Promise<void> {
    const { SecureStorage } = await this.preparar();
    await SecureStorage.removeItem(chave);
  }

  async chaves(): Promise<string[]> {
    const { SecureStorage } = await this.preparar();
    return SecureStorage.keys();
  }

  /** The plug-in, once loaded and with its prefix set. */
  private preparar(): Promise<Plugin> {
    if (!this.pronto) {
      const pedido = import('@aparajita/capacitor-secure-storage').then(async (plugin) => {
        await plugin.SecureStorage.setKeyPrefix('');
        return plugin;
      });
      this.pronto = pedido;
      // A failed attempt is not kept: the next call tries again.
      pedido.catch(() => {
        if (this.pronto === pedido) this.pronto = null;
      });
    }
    return this.pronto;
  }
}

// The native side rejects with a code and, for `osError` and `unknownError`, the simple name of
// the Java exception it caught: "An OS error occurred (AEADBadTagException)", "An unknown error
// occurred: ClassCastException".
const _CLASSE_NA_MENSAGEM = /^An (?:OS error occurred \((\w+)\)|unknown error occurred: (\w+))$/;

/**
 * The exceptions a read of an entry throws only when that entry can never be read again. The
 * data: a tag or padding that does not verify, an IV of the wrong length, text that is not
 * Base64. The key: invalidated for good, or the alias holding something other than a secret key
 * (which the next write would trip over too). Left out on purpose are the ones Android also
 * raises for passing faults of the Keystore (`KeyStoreException`, `ProviderException`, a plain
 * `InvalidKeyException` or `IllegalBlockSizeException`, `UnrecoverableKeyException`), and I/O.
 * Treating a permanent fault as passing costs one sign-in, whose write then replaces the entry;
 * the other way round it would cost the member their session.
 */
const _CLASSES_ILEGIVEL: ReadonlySet<string> = new Set([
  'AEADBadTagException',
  'BadPaddingException',
  'InvalidAlgorithmParameterException',
  'KeyPermanentlyInvalidatedException',
  'IllegalArgumentException',
  'ClassCastException',
]);

function _ilegivel(erro: unknown, StorageErrorType: Plugin['StorageErrorType']): boolean {
  const { code: codigo, message: mensagem } = (erro ?? {}) as { code?: unknown; message?: unknown };
  // A record that is not "ciphertext, separator, IV", or that is not a text at all.
  if (codigo === StorageErrorType.invalidData) return true;
  if (codigo !== StorageErrorType.osError && codigo !== StorageErrorType.unknownError) return false;
  const m = typeof mensagem === 'string' ? _CLASSE_NA_MENSAGEM.exec(mensagem) : null;
  const classe = m?.[1] ?? m?.[2];
  return classe !== undefined && _CLASSES_ILEGIVEL.has(classe);
}
