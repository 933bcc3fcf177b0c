// The device's copies of what the service answered, for a screen without a connection.
import { quandoOcioso } from '@tarvo/plataforma/ocioso';
import type { Guardado, Guardados } from './guardados';
import { lerObjetoJson } from './json';
import type { LeitorDeRespostas } from './leitor_paralelo';
import { ExercicioDetalhe, type Exercicio } from './registros';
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
 * The signed-in account's copies of the routine and of each exercise opened, kept in `guardados`
 * (none when it is absent) and read back by the service client's own reader. `conta` is the
 * account as the client knows it; `geracao` changes with every sign-in and sign-out, so that an
 * answer read under a session that has ended is not kept for the next one.
 */
export class CopiasDaConta {
  constructor(
    private readonly guardados: Guardados | undefined,
    private readonly leitor: LeitorDeRespostas,
    private readonly conta: () => Promise<string | null>,
    private readonly geracao: () => number,
  ) {}

  guardarRotina(corpo: Uint8Array): void {
    this.guardar((g, conta, texto, em) => g.guardarRotina(conta, texto, em), corpo);
  }

  guardarDetalhe(slug: string, corpo: Uint8Array): void {
    this.guardar((g, conta, texto, em) => g.guardarDetalhe(conta, slug, texto, em), corpo);
  }

  /** The routine's text as this account last kept it, not yet read; null when none or unreadable. */
  async rotinaGuardada(): Promise<Guardado | null> {
    if (!this.guardados) return null;
    return this.guardados.lerRotina(this.conta()).catch(() => null);
  }

  /** A kept routine's text read as the service's list is; null when it does not read as one. */
  async lerRotina(guardado: Guardado): Promise<LidoNoAparelho<readonly Exercicio[]> | null> {
    try {
      return { valor: await this.leitor.ler('lista', bytes(guardado.texto)), em: guardado.em };
    } catch {
      return null;
    }
  }

  /** The exercise as this account last read it, when the device kept it. */
  async detalhe(slug: string): Promise<LidoNoAparelho<ExercicioDetalhe> | null> {
    if (!this.guardados) return null;
    try {
      const dona = await this.conta();
      const guardado = dona === null ? null : await this.guardados.lerDetalhe(dona, slug);
      if (guardado === null) return null;
      return { valor: ExercicioDetalhe.fromJson(lerObjetoJson(bytes(guardado.texto))), em: guardado.em };
    } catch {
      return null;
    }
  }

  private guardar(
    guardar: (g: Guardados, conta: string, texto: string, em: Date) => Promise<void>,
    corpo: Uint8Array,
  ): void {
    const guardados = this.guardados;
    const geracao = this.geracao();
    if (guardados) {
      guardarCopia(
        () => this.conta(),
        () => geracao === this.geracao(),
        (conta, texto, em) => guardar(guardados, conta, texto, em),
        corpo,
      );
    }
  }
}
