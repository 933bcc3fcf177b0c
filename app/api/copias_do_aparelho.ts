// The device's copies of what the service answered, for a screen without a connection.
import { quandoOcioso } from '@tarvo/plataforma/ocioso';
import { bytes } from './troca';

/** A value read from the device instead of the service, and when the service gave it. */
export interface LidoNoAparelho<T> {
  readonly valor: T;
  readonly em: Date;
}

/**
 * Keeps a successful answer for the account that read it, after the screen has what it asked
 * for; a store that fails changes nothing. `valida` tells, once the account is known, whether the
 * session that read the answer is still the one signed in.
 */
export function guardarCopia(
  conta: () => Promise<string | null>,
  valida: () => boolean,
  guardar: (conta: string, texto: string, em: Date) => Promise<void>,
  corpo: Uint8Array,
): void {
  const em = new Date();
  // Once the page is idle, so keeping a large answer never delays the frame that shows it.
  quandoOcioso(() => {
    void (async () => {
      const dona = await conta();
      // Read under a session that has ended since: not this account's to keep.
      if (dona === null || !valida()) return;
      await guardar(dona, new TextDecoder().decode(corpo), em);
    })().catch(() => {});
  });
}

/**
 * The account's copy read by `ler` (given the account, which may still be being read), as
 * `interpretar` reads it; null when missing or unreadable.
 */
export async function lerCopia<T>(
  conta: () => Promise<string | null>,
  ler: (conta: Promise<string | null>) => Promise<{ texto: string; em: Date } | null>,
  interpretar: (corpo: Uint8Array) => T | Promise<T>,
): Promise<LidoNoAparelho<T> | null> {
  try {
    const guardado = await ler(conta());
    if (guardado === null) return null;
    return { valor: await interpretar(bytes(guardado.texto)), em: guardado.em };
  } catch {
    return null;
  }
}
