import { afterEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_MAXIMA_AVISOS_MS, comAvisosAdiados, quandoSoltos, segurarAvisos } from './avisos_adiados';

/** A source of notices and one screen subscribed to it through the holds. */
function fonte() {
  const ouvintes = new Set<() => void>();
  const ouvidos: string[] = [];
  const cancelar = comAvisosAdiados((avisar) => {
    ouvintes.add(avisar);
    return () => ouvintes.delete(avisar);
  })(() => ouvidos.push('aviso'));
  return { mudar: () => ouvintes.forEach((a) => a()), ouvidos, cancelar, ouvintes };
}

describe('avisos adiados', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no hold: heard at once', 0, [], ['aviso', 'aviso']],
    ['one hold: heard once, when it ends', 1, [0], ['fim 0', 'aviso']],
    ['two holds: heard once, when the last one ends', 2, [1, 0], ['fim 1', 'fim 0', 'aviso']],
  ] as const)('%s', (_caso, holds, ordem, esperado) => {
    const f = fonte();
    const soltar = Array.from({ length: holds }, () => segurarAvisos());
    f.mudar();
    f.mudar();
    for (const i of ordem) {
      f.ouvidos.push(`fim ${i}`);
      soltar[i]!();
      // Releasing twice changes nothing.
      soltar[i]!();
    }
    expect(f.ouvidos).toEqual(esperado);
    f.cancelar();
  });

  it('a hold ends by itself after the longest wait; work waiting for it runs then, in order', () => {
    vi.useFakeTimers();
    const f = fonte();
    const feito: string[] = [];
    const soltar = segurarAvisos();
    f.mudar();
    quandoSoltos(() => feito.push('a'));
    quandoSoltos(() => feito.push('b'));
    vi.advanceTimersByTime(ESPERA_MAXIMA_AVISOS_MS - 1);
    expect([f.ouvidos, feito]).toEqual([[], []]);
    vi.advanceTimersByTime(1);
    expect([f.ouvidos, feito]).toEqual([['aviso'], ['a', 'b']]);
    soltar();
    quandoSoltos(() => feito.push('c'));
    expect(feito).toEqual(['a', 'b', 'c']);
    f.cancelar();
  });

  it('a screen gone while its notice was held hears nothing', () => {
    const f = fonte();
    const soltar = segurarAvisos();
    f.mudar();
    f.cancelar();
    soltar();
    expect(f.ouvidos).toEqual([]);
    expect(f.ouvintes.size).toBe(0);
  });
});
