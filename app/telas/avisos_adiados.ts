// While a save is on its way to its message, the screens hear of the save's state and of the
// outbox's entries only once it has its answer (or after a short while), and bookkeeping that can
// wait waits too: the sheet is still sliding away over the page then, and drawing the page again
// in those frames, or writing to the store, would hold back the save's own steps and its message.
// On a slow connection the page shows the entry waiting before the sheet has gone.
import { umaVezComPrazo } from '@tarvo/plataforma';

/**
 * Longest hold, from the tap: no longer than the sheet takes to slide away and give the page back
 * (its slide starts once the entry is kept and its request has left, and lasts 200 ms).
 */
export const ESPERA_MAXIMA_AVISOS_MS = 200;

type Assinar = (avisar: () => void) => () => void;

let _seguras = 0;
const _adiados = new Set<() => void>();
const _tarefas: (() => void)[] = [];

function _soltarUma() {
  _seguras--;
  if (_seguras > 0) return;
  const avisos = [..._adiados];
  _adiados.clear();
  for (const avisar of avisos) avisar();
  for (const fazer of _tarefas.splice(0)) fazer();
}

/**
 * Holds what the screens hear through `comAvisosAdiados`, and what waits with `quandoSoltos`,
 * until the function given back is called, or `ESPERA_MAXIMA_AVISOS_MS` have passed; each held
 * subscriber hears once, when the last hold ends.
 */
export function segurarAvisos(): () => void {
  _seguras++;
  return umaVezComPrazo(_soltarUma, ESPERA_MAXIMA_AVISOS_MS);
}

/** `assinar` for a screen's subscription: its notices wait while a save holds them. */
export function comAvisosAdiados(assinar: Assinar): Assinar {
  return (avisar) => {
    const cancelar = assinar(() => {
      if (_seguras === 0) avisar();
      else _adiados.add(avisar);
    });
    return () => {
      _adiados.delete(avisar);
      cancelar();
    };
  };
}

/** Runs `fazer` once no save holds the screens' notices: at once when none does. */
export function quandoSoltos(fazer: () => void): void {
  if (_seguras === 0) fazer();
  else _tarefas.push(fazer);
}
