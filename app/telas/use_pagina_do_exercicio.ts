import { useEffect } from 'react';
import { registrarPagina } from './estado_envio';

/**
 * Registers an exercise page on screen: after a save of its exercise it is refreshed through
 * `atualizar` (wherever the save was started from).
 */
export function usePaginaDoExercicio(id: string | undefined, atualizar: () => void): void {
  useEffect(() => (id === undefined ? undefined : registrarPagina(id, atualizar)), [id, atualizar]);
}
