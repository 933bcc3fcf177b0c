// The `act` that Testing Library runs every render, event and wait in. Preact's own draws what is
// pending once the callback returns; when the callback is async, this one then gives the event loop
// a few more turns, drawing after each, so that what the callback set going (a promise chain that
// settles after it, a request an effect starts) has been drawn by the time it resolves.
import { setImmediate } from 'node:timers';
import { act as actDoPreact } from 'preact/test-utils';

// The timers module's own function: a test's fake timers replace only the global one.
const _turno = () => new Promise<void>((resolver) => setImmediate(resolver));

/** Turns after an async callback: enough for a request, its answer, its drawing and the effect after it. */
const _TURNOS = 5;

export function act(callback: () => unknown): Promise<void> {
  let assincrono = false;
  const feito = actDoPreact(() => {
    const resultado = callback();
    assincrono = typeof (resultado as PromiseLike<void> | undefined)?.then === 'function';
    return resultado as void | Promise<void>;
  });
  if (!assincrono) return feito;
  return feito.then(async () => {
    for (let i = 0; i < _TURNOS; i++) await actDoPreact(_turno);
  });
}
