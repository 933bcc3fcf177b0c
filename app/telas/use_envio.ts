import { useSyncExternalStore } from 'react';
import { comAvisosAdiados } from './avisos_adiados';
import { PARADO, assinarEnvios, estadoDoEnvio, type EstadoEnvio } from './estado_envio';

const _assinar = comAvisosAdiados(assinarEnvios);

/** Where the saving of the exercise `id` stands, redrawn whenever it changes. */
export function useEnvio(id: string): EstadoEnvio {
  return useSyncExternalStore(
    _assinar,
    () => estadoDoEnvio(id),
    () => PARADO,
  );
}
