import { useSyncExternalStore } from 'react';
import { PARADO, assinarEnvios, estadoDoEnvio, type EstadoEnvio } from './estado_envio';

/** Where the saving of the exercise `id` stands, redrawn whenever it changes. */
export function useEnvio(id: string): EstadoEnvio {
  return useSyncExternalStore(
    assinarEnvios,
    () => estadoDoEnvio(id),
    () => PARADO,
  );
}
