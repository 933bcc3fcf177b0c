import { useSyncExternalStore } from 'react';
import { assinarMidia, consultaMidia } from './consulta_midia';

const _CONSULTA = '(prefers-reduced-motion: reduce)';

function _assinar(avisar: () => void): () => void {
  return assinarMidia(_CONSULTA, avisar);
}

/**
 * The reduced-motion setting read once, for code outside rendering (a press, the start of an
 * animation) that must not subscribe to it.
 */
export function movimentoReduzido(): boolean {
  return consultaMidia(_CONSULTA)?.matches ?? false;
}

/** True while the device asks for animations to be switched off (prefers-reduced-motion). */
export function useMovimentoReduzido(): boolean {
  return useSyncExternalStore(_assinar, movimentoReduzido, () => false);
}
