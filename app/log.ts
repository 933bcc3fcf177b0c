import { ApiError } from './api/erros';

/**
 * The app's log of unexpected failures: failures that are not the service client's ready-made
 * messages and are never shown to the member. Only the error's kind and message are written,
 * never request data.
 */
export function registrarFalhaInesperada(onde: string, erro: unknown): void {
  const descricao = erro instanceof Error ? `${erro.name}: ${erro.message}` : String(erro);
  console.warn(`Falha inesperada (${onde}): ${descricao}`);
}

/** Passes a failure on, after writing it to the log when it is not one of the client's messages. */
export function anotarFalha(onde: string) {
  return (erro: unknown): never => {
    if (!(erro instanceof ApiError)) registrarFalhaInesperada(onde, erro);
    throw erro;
  };
}

/**
 * A request whose failures are logged as `anotarFalha` logs them, for a screen that may start
 * waiting on it only later: a failure nobody waits for any more is not reported as unhandled.
 */
export function pedidoAnotado<T>(pedido: Promise<T>, onde: string): Promise<T> {
  const anotado = pedido.catch(anotarFalha(onde));
  anotado.catch(() => {});
  return anotado;
}
