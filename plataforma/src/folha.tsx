// STUB — to be replaced by the modal bottom sheet.
import type { ReactNode } from 'react';

/**
 * Opens a modal sheet from the bottom of the screen. `conteudo` receives `fechar`; the promise
 * resolves with the value passed to it, or with undefined when the sheet is dismissed (drag down,
 * tap outside, Escape, back action).
 */
export function mostrarFolha<T>(
  _conteudo: (fechar: (valor?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return Promise.resolve(undefined);
}

/** Closes the topmost open sheet as a dismissal; true when there was one. For the back action. */
export function fecharFolhaDoTopo(): boolean {
  return false;
}

/** Where sheets are drawn; mounted once, inside the theme provider. */
export function HospedeiroFolhas() {
  return null;
}
