// The session's rest, in one place: how long it is, where its end is told to the platform (the
// notice when the app is out of sight), and when the notice permission is asked. The end itself
// is kept in the session's state, so it survives the page and the app.
import { definirFimDoDescanso, emAppNativo, pedirPermissaoAvisos } from '@tarvo/plataforma';

export const DURACAO_DESCANSO_S = 120;

/** Where a rest begun at `agora` ends (ms since the epoch). */
export function fimDeUmDescanso(agora: number = Date.now()): number {
  return agora + DURACAO_DESCANSO_S * 1000;
}

/** Tells the platform when the running rest ends (null: none), and what comes after it. */
export function avisarFimDoDescanso(fim: number | null, proximo?: string): void {
  definirFimDoDescanso(fim, proximo);
}

/** Whether the notice's permission is worth a word before the session begins. */
export function avisosPedemPermissao(): boolean {
  return emAppNativo();
}

/** Asked from the plan's "Começar", a calm moment, never in the middle of a set. */
export function pedirPermissaoDosAvisos(): void {
  void pedirPermissaoAvisos();
}
