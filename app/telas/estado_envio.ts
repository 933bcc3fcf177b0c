// Where the saving of each exercise's entries stands, kept by exercise id outside the pages: a
// save outlives the page that started it, and what was typed is still there when the member
// comes back to the exercise.
import type { RascunhoRegistro } from '@tarvo/designer';

/** Where the saving of one exercise's entries stands. */
export interface EstadoEnvio {
  /** A save is under way; another one waits until it has an answer. */
  readonly enviando: boolean;
  /** What the member typed for a save that did not go through, kept until one does. */
  readonly rascunho?: RascunhoRegistro;
}

export const PARADO: EstadoEnvio = Object.freeze({ enviando: false });

const _estados = new Map<string, EstadoEnvio>();
const _ouvintes = new Set<() => void>();
/** The refresh of every exercise page on screen, by exercise id. */
const _paginas = new Map<string, Set<() => void>>();

export function estadoDoEnvio(id: string): EstadoEnvio {
  return _estados.get(id) ?? PARADO;
}

export function definirEnvio(id: string, estado: EstadoEnvio): void {
  if (!estado.enviando && estado.rascunho === undefined) _estados.delete(id);
  else _estados.set(id, estado);
  for (const avisar of _ouvintes) avisar();
}

/** Forgets where every save stands. */
export function esquecerEstados(): void {
  _estados.clear();
  for (const avisar of _ouvintes) avisar();
}

export function assinarEnvios(avisar: () => void): () => void {
  _ouvintes.add(avisar);
  return () => _ouvintes.delete(avisar);
}

/** Whether a page of the exercise `id` is on screen. */
export function naTela(id: string): boolean {
  return (_paginas.get(id)?.size ?? 0) > 0;
}

/** Reads the exercise `id` again on every page of it on screen. */
export function atualizarPaginas(id: string): void {
  for (const atualizar of _paginas.get(id) ?? []) atualizar();
}

/** Adds `atualizar` to the pages of the exercise `id`; gives the function that takes it out. */
export function registrarPagina(id: string, atualizar: () => void): () => void {
  let paginas = _paginas.get(id);
  if (!paginas) _paginas.set(id, (paginas = new Set()));
  paginas.add(atualizar);
  return () => {
    paginas.delete(atualizar);
    if (paginas.size === 0) _paginas.delete(id);
  };
}
