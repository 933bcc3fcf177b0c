import type { TarvoApi } from '../api';

/**
 * Calls `ouvinte` when the connection seems to be back: the device says it is online again, or
 * a request to the service got an answer after one had failed for want of a connection. Gives the
 * function that ends the subscription.
 */
export function aoVoltarConexao(api: TarvoApi, ouvinte: () => void): () => void {
  const doServico = api.aoVoltarConexao(ouvinte);
  const aoFicarOnline = () => ouvinte();
  globalThis.addEventListener?.('online', aoFicarOnline);
  return () => {
    doServico();
    globalThis.removeEventListener?.('online', aoFicarOnline);
  };
}
