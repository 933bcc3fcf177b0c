import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { ArmazenamentoSeguro } from './armazenamento';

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
 * An entry that can no longer be decrypted (its Keystore key invalidated or gone, the
 * ciphertext damaged) reads as empty and is deleted, so that the next write starts afresh with a
 * new key. The plug-in reports such entries as `invalidData` (malformed record), `osError` (the
 * Keystore or the cipher refused) or `unknownError` (anything else the native code threw while
 * reading); any other failure, such as the plug-in missing from the build, is passed on.
 */
export class ArmazenamentoAndroid implements ArmazenamentoSeguro {
  private _prefixo: Promise<void> | null = null;

  async ler(chave: string): Promise<string | null> {
    await this._preparar();
    try {
      return await SecureStorage.getItem(chave);
    } catch (erro) {
      if (!_ilegivel(erro)) throw erro;
      try {
        await SecureStorage.removeItem(chave);
      } catch {
        // It stays unreadable and is tried again at the next read.
      }
      return null;
    }
  }

  async gravar(chave: string, valor: string): Promise<void> {
    await this._preparar();
    await SecureStorage.setItem(chave, valor);
  }

  async apagar(chave: string): Promise<void> {
    await this._preparar();
    await SecureStorage.removeItem(chave);
  }

  private _preparar(): Promise<void> {
    if (!this._prefixo) {
      const pedido = SecureStorage.setKeyPrefix('');
      this._prefixo = pedido;
      // A failed attempt is not kept: the next call tries again.
      pedido.catch(() => {
        if (this._prefixo === pedido) this._prefixo = null;
      });
    }
    return this._prefixo;
  }
}

const _CODIGOS_ILEGIVEL: ReadonlySet<string> = new Set([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
]);

function _ilegivel(erro: unknown): boolean {
  const codigo = (erro as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && _CODIGOS_ILEGIVEL.has(codigo);
}
