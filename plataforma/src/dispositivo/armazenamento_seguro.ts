/**
 * The device's encrypted key-value store for text values. Small on purpose: a Keystore-backed
 * plug-in must be able to stand behind it as well as the web implementation.
 */
export interface ArmazenamentoSeguro {
  /** The value under `chave`, or null when there is none (or it can no longer be decrypted). */
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
  /** The names of every value held, in no particular order. */
  chaves(): Promise<string[]>;
}
