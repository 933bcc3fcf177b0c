import type { ArmazenamentoSeguro } from './armazenamento_seguro';

type Plugin = typeof import('@aparajita/capacitor-secure-storage');
type Arquivos = typeof import('@capacitor/filesystem');

/**
 * A value longer than this (in UTF-16 code units) goes to a file of its own, and so does every
 * later value under its name. The plug-in's SharedPreferences file is read whole at the first
 * call and written whole at every save, so it keeps only short values: the token, the account,
 * small indexes.
 */
export const LIMITE_NAS_PREFERENCIAS = 4096;

/** The folder of the long values, in the app's private files (never backed up: regras_backup.xml). */
const _PASTA = 'guardados';
/** The entry, in the Keystore-backed store, that holds the key of the long values' files. */
const _NOME_DA_CHAVE = '.chave-dos-arquivos';
const _TEMPORARIO = '.novo';

/** Which files a long value has: the value itself, and a new one written but not yet in its place. */
interface _Arquivo {
  principal: boolean;
  novo: boolean;
}

/**
 * The encrypted key-value store of the Android app, on the secure-storage plug-in, with long
 * values in files of their own.
 *
 * On Android the plug-in keeps one AES-GCM key per entry in the Android Keystore (the key
 * never leaves it, and it is not bound to the screen lock, so no biometric or PIN prompt is ever
 * shown) and writes only the ciphertext and its IV to the app's private SharedPreferences file
 * "WSSecureStorageSharedPreferences"; nothing is stored there in the clear. The Keystore alias
 * and the preference key are both the entry's name.
 *
 * Android rewrites that file whole at every save, so it is kept to short values. A value longer
 * than `LIMITE_NAS_PREFERENCIAS` (the routine, an exercise's detail) goes instead to a file of
 * its own under the app's private files, `guardados/<the name in hex>`, AES-GCM encrypted with
 * Web Crypto under one key whose bytes are an entry of the Keystore-backed store; the entry's
 * name is bound to its ciphertext, so a file renamed to another entry's name does not decrypt.
 * Once a name has a file it keeps it (a shorter value later goes to the same file), so there is
 * never a doubt about where a name's value lives: a save rewrites that one file, written beside
 * it first and then moved in place, so that a save cut short leaves the old value or the new.
 *
 * The plug-in puts a prefix before every name, "capacitor-storage_" unless told otherwise. The
 * prefix is set to the empty text before the first call, so the entry `ler('token')` reads is
 * named exactly "token" on the device.
 *
 * Values are kept as the text they are: `setItem`/`getItem`, not the JSON-encoding `set`/`get`.
 *
 * The plug-ins, and Capacitor's core with them, are loaded at the first call: only the Android
 * app ever calls this store, and the web start goes without them.
 *
 * An entry that can no longer be decrypted (its Keystore key invalidated, the ciphertext
 * damaged) reads as empty and is deleted, so that the next write starts afresh with a new key;
 * when the files' key itself is lost, every file goes with it. Any other failure is passed on
 * and the entry kept: a Keystore that is busy or an I/O fault must not sign the member out, and
 * the next read tries again. See `_ilegivel` for how the two are told apart.
 */
export class ArmazenamentoAndroid implements ArmazenamentoSeguro {
  private pronto: Promise<{ plugin: Plugin; arquivos: Arquivos; nomes: Map<string, _Arquivo> }> | null = null;
  private chave: Promise<CryptoKey> | null = null;
  /** One call at a time: a save is several steps on the files, which must not interleave. */
  private fila: Promise<unknown> = Promise.resolve();

  ler(chave: string): Promise<string | null> {
    return this.emOrdem(() => this.lerAgora(chave));
  }

  gravar(chave: string, valor: string): Promise<void> {
    return this.emOrdem(() => this.gravarAgora(chave, valor));
  }

  apagar(chave: string): Promise<void> {
    return this.emOrdem(() => this.apagarAgora(chave));
  }

  private emOrdem<T>(passo: () => Promise<T>): Promise<T> {
    const vez = this.fila.then(passo, passo);
    this.fila = vez.catch(() => {});
    return vez;
  }

  private async lerAgora(chave: string): Promise<string | null> {
    const { plugin, arquivos, nomes } = await this.preparar();
    const arquivo = nomes.get(chave);
    if (arquivo) return this.lerArquivo(arquivos, nomes, chave, arquivo);
    return _lerDoPlugin(plugin, chave);
  }

  private async gravarAgora(chave: string, valor: string): Promise<void> {
    const { plugin, arquivos, nomes } = await this.preparar();
    const arquivo = nomes.get(chave);
    if (!arquivo && valor.length <= LIMITE_NAS_PREFERENCIAS) {
      await plugin.SecureStorage.setItem(chave, valor);
      return;
    }
    const cifrado = await _cifrar(await this.chaveDosArquivos(), chave, valor);
    const caminho = _caminho(chave);
    const estado = arquivo ?? { principal: false, novo: false };
    const { Directory, Encoding, Filesystem } = arquivos;
    await Filesystem.writeFile({
      path: caminho + _TEMPORARIO,
      data: cifrado,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    // Known to have a file only once one is written: until then a read finds the short value.
    estado.novo = true;
    nomes.set(chave, estado);
    if (estado.principal) {
      await Filesystem.deleteFile({ path: caminho, directory: Directory.Data });
      estado.principal = false;
    }
    await Filesystem.rename({ from: caminho + _TEMPORARIO, to: caminho, directory: Directory.Data });
    estado.novo = false;
    estado.principal = true;
    // The first time a name moves to a file, its short value leaves the preferences. Should that
    // fail, the save still holds: the file, now in place, is what a read finds.
    if (!arquivo) await plugin.SecureStorage.removeItem(chave).catch(() => {});
  }

  private async apagarAgora(chave: string): Promise<void> {
    const { plugin, arquivos, nomes } = await this.preparar();
    const arquivo = nomes.get(chave);
    if (arquivo) await _apagarArquivos(arquivos, chave, arquivo);
    nomes.delete(chave);
    await plugin.SecureStorage.removeItem(chave);
  }

  private async lerArquivo(
    arquivos: Arquivos,
    nomes: Map<string, _Arquivo>,
    chave: string,
    arquivo: _Arquivo,
  ): Promise<string | null> {
    const { Directory, Encoding, Filesystem } = arquivos;
    const chaveDosArquivos = await this.chaveDosArquivos();
    // The value in place, else a new one whose move was cut short (its tag proves it whole).
    for (const [existe, caminho] of [
      [arquivo.principal, _caminho(chave)],
      [arquivo.novo, _caminho(chave) + _TEMPORARIO],
    ] as const) {
      if (!existe) continue;
      const { data } = await Filesystem.readFile({
        path: caminho,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      const valor = await _decifrar(chaveDosArquivos, chave, typeof data === 'string' ? data : '');
      if (valor !== null) return valor;
    }
    try {
      await _apagarArquivos(arquivos, chave, arquivo);
      nomes.delete(chave);
    } catch {
      // It stays unreadable and is tried again at the next read.
    }
    return null;
  }

  /**
   * The key of the long values' files, read from the Keystore-backed store or made there. When
   * it is gone or can never be read again, the files under it are deleted: nothing can read them.
   */
  private chaveDosArquivos(): Promise<CryptoKey> {
    if (!this.chave) {
      const pedido = (async () => {
        const { plugin, arquivos, nomes } = await this.preparar();
        const guardada = await _lerDoPlugin(plugin, _NOME_DA_CHAVE);
        const bytes = guardada === null ? null : _deBase64(guardada);
        if (bytes?.length === 32) return _importar(bytes);
        for (const [nome, arquivo] of [...nomes]) {
          await _apagarArquivos(arquivos, nome, arquivo);
          nomes.delete(nome);
        }
        const nova = crypto.getRandomValues(new Uint8Array(32));
        await plugin.SecureStorage.setItem(_NOME_DA_CHAVE, _paraBase64(nova));
        return _importar(nova);
      })();
      this.chave = pedido;
      pedido.catch(() => {
        if (this.chave === pedido) this.chave = null;
      });
    }
    return this.chave;
  }

  /** Every name that holds a value: short ones in the preferences, long ones in files. */
  chaves(): Promise<string[]> {
    return this.emOrdem(async () => {
      const { plugin, nomes } = await this.preparar();
      const curtas = (await plugin.SecureStorage.keys()).filter((k) => k !== _NOME_DA_CHAVE);
      return [...new Set([...curtas, ...nomes.keys()])];
    });
  }

  /** The plug-ins, once loaded and with the prefix set, and the names that have files. */
  private preparar() {
    if (!this.pronto) {
      const pedido = Promise.all([
        import('@aparajita/capacitor-secure-storage'),
        import('@capacitor/filesystem'),
      ]).then(async ([plugin, arquivos]) => {
        await plugin.SecureStorage.setKeyPrefix('');
        return { plugin, arquivos, nomes: await _listarArquivos(arquivos) };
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

async function _lerDoPlugin(
  { SecureStorage, StorageErrorType }: Plugin,
  chave: string,
): Promise<string | null> {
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

/** The names that have files, from the folder's listing; the folder is made on first use. */
async function _listarArquivos({ Directory, Filesystem }: Arquivos): Promise<Map<string, _Arquivo>> {
  const listar = () => Filesystem.readdir({ path: _PASTA, directory: Directory.Data });
  let lista;
  try {
    lista = await listar();
  } catch {
    try {
      await Filesystem.mkdir({ path: _PASTA, directory: Directory.Data, recursive: true });
      return new Map();
    } catch {
      // Made meanwhile, or there all along and unreadable for a moment: a second listing says.
      lista = await listar();
    }
  }
  const nomes = new Map<string, _Arquivo>();
  for (const { name: nomeDoArquivo, type } of lista.files) {
    if (type !== 'file') continue;
    const novo = nomeDoArquivo.endsWith(_TEMPORARIO);
    const nome = _nomeDoArquivo(novo ? nomeDoArquivo.slice(0, -_TEMPORARIO.length) : nomeDoArquivo);
    if (nome === null) continue;
    const arquivo = nomes.get(nome) ?? { principal: false, novo: false };
    if (novo) arquivo.novo = true;
    else arquivo.principal = true;
    nomes.set(nome, arquivo);
  }
  return nomes;
}

async function _apagarArquivos({ Directory, Filesystem }: Arquivos, chave: string, arquivo: _Arquivo) {
  if (arquivo.novo) {
    await Filesystem.deleteFile({ path: _caminho(chave) + _TEMPORARIO, directory: Directory.Data });
    arquivo.novo = false;
  }
  if (arquivo.principal) {
    await Filesystem.deleteFile({ path: _caminho(chave), directory: Directory.Data });
    arquivo.principal = false;
  }
}

const _codificador = new TextEncoder();

/** A name as a file name: its UTF-8 bytes in hex, so any name is a safe, reversible file name. */
function _caminho(chave: string): string {
  let hex = '';
  for (const b of _codificador.encode(chave)) hex += b.toString(16).padStart(2, '0');
  return `${_PASTA}/${hex}`;
}

function _nomeDoArquivo(hex: string): string | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function _importar(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** IV and ciphertext, in Base64; the entry's name is the additional data. */
async function _cifrar(chave: CryptoKey, nome: string, valor: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cifrado = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _codificador.encode(nome) },
      chave,
      _codificador.encode(valor),
    ),
  );
  const tudo = new Uint8Array(iv.length + cifrado.length);
  tudo.set(iv);
  tudo.set(cifrado, iv.length);
  return _paraBase64(tudo);
}

/** The value, or null when the text is not what `_cifrar` wrote for this name under this key. */
async function _decifrar(chave: CryptoKey, nome: string, texto: string): Promise<string | null> {
  const tudo = _deBase64(texto);
  if (!tudo || tudo.length < 12 + 16) return null;
  try {
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: tudo.subarray(0, 12), additionalData: _codificador.encode(nome) },
      chave,
      tudo.subarray(12),
    );
    return new TextDecoder().decode(claro);
  } catch {
    return null;
  }
}

function _paraBase64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

function _deBase64(texto: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binario = atob(texto);
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
    return bytes;
  } catch {
    return null;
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
