import { afterEach, describe, expect, it, vi } from 'vitest';
import { depoisDaPrimeiraPintura, quandoOcioso } from './quando_ocioso';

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

describe('depoisDaPrimeiraPintura', () => {
  /** A stand-in for PerformanceObserver that hands its entries over when `pintar` is called. */
  function observadorDePinturas() {
    const observadores = new Set<(nomes: string[]) => void>();
    class Observador {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly aoVer: (lista: { getEntriesByName(n: string): unknown[] }) => void) {}
      observe() {
        observadores.add(this.avisar);
      }
      disconnect() {
        observadores.delete(this.avisar);
      }
      private avisar = (nomes: string[]) =>
        this.aoVer({ getEntriesByName: (n: string) => nomes.filter((x) => x === n) });
    }
    vi.stubGlobal('PerformanceObserver', Observador);
    return { pintar: (...nomes: string[]) => observadores.forEach((o) => o(nomes)), observadores };
  }

  it('waits for the first paint with content, not the first paint, and stops observing', async () => {
    vi.useFakeTimers();
    const { pintar, observadores } = observadorDePinturas();
    const feito = vi.fn();
    void depoisDaPrimeiraPintura().then(feito);
    pintar('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(feito).not.toHaveBeenCalled();
    pintar('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(feito).toHaveBeenCalledTimes(1);
    expect(observadores.size).toBe(0);
  });

  it('gives up waiting after its bound (a tab never shown), and without paint timing waits a frame', async () => {
    vi.useFakeTimers();
    observadorDePinturas();
    const feito = vi.fn();
    void depoisDaPrimeiraPintura({ prazoMaximoMs: 3000 }).then(feito);
    await vi.advanceTimersByTimeAsync(2999);
    expect(feito).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(feito).toHaveBeenCalledTimes(1);

    vi.stubGlobal('PerformanceObserver', undefined);
    const quadro = vi.fn((f: () => void) => f());
    vi.stubGlobal('requestAnimationFrame', quadro);
    await depoisDaPrimeiraPintura();
    expect(quadro).toHaveBeenCalledTimes(1);
  });
});
