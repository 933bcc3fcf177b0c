// The session's side of the rest: how long it is when a step records, and when the notice
// permission is asked. The rest itself is the app's one rest (`app/descanso`), which keeps its end
// on the device and tells the platform.
import { emAppNativo, pedirPermissaoAvisos } from '@tarvo/plataforma';

export const DURACAO_DESCANSO_S = 120;

/** Where a rest begun at `agora` ends (ms since the epoch). */
export function fimDeUmDescanso(agora: number = Date.now()): number {
  return agora + DURACAO_DESCANSO_S * 1000;
}

/** Whether the notice's permission is worth a word before the session begins. */
export function avisosPedemPermissao(): boolean {
  return emAppNativo();
}

/** Asked from the plan's "Começar", a calm moment, never in the middle of a set. */
export function pedirPermissaoDosAvisos(): void {
  void pedirPermissaoAvisos();
}
