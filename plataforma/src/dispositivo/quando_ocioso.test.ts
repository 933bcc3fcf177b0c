import { afterEach, describe, expect, it, vi } from 'vitest';
import { quandoOcioso } from './quando_ocioso';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('quandoOcioso', () => {
  it('asks for an idle callback within the given bound, and cancels that one', () => {
    const pedir = vi.fn(() => 7);
    const cancelar = vi.fn();
    vi.stubGlobal('requestIdleCallback', pedir);
    vi.stubGlobal('cancelIdleCallback', cancelar);
    const fazer = vi.fn();
    quandoOcioso(fazer, { prazoMaximoMs: 500 })();
    expect(pedir).toHaveBeenCalledWith(fazer, { timeout: 500 });
    expect(cancelar).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, runs after a plain timer, which cancelling stops', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const feito = vi.fn();
    quandoOcioso(feito, { semOciosoMs: 16 });
    const cancelado = vi.fn();
    quandoOcioso(cancelado, { semOciosoMs: 16 })();
    vi.advanceTimersByTime(16);
    expect(feito).toHaveBeenCalledTimes(1);
    expect(cancelado).not.toHaveBeenCalled();
  });
});
