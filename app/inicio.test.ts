import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercicio } from './api';
import { ESPERA_DA_ROTINA_MS, rotinaOuPrazo, type Inicio } from './inicio';

/** A start whose routine request is `rotina`; nothing else of it is read. */
function partida(rotina?: Promise<readonly Exercicio[]>): Inicio {
  return { rotina } as unknown as Inicio;
}

describe('rotinaOuPrazo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Whether the wait has settled after `ms` of fake time, with `fazer` done at 10 ms. */
  async function assentouEm(inicio: Inicio, ms: number, fazer = () => {}): Promise<boolean> {
    let assentou = false;
    void rotinaOuPrazo(inicio).then(() => (assentou = true));
    await vi.advanceTimersByTimeAsync(10);
    fazer();
    await vi.advanceTimersByTimeAsync(ms - 10);
    return assentou;
  }

  it.each([
    ['settles once the answer comes', 'ok', 20, true],
    ['settles once the request fails', 'falha', 20, true],
    ['still waits, with nothing come, just before the deadline', 'nada', ESPERA_DA_ROTINA_MS - 1, false],
    ['settles at the deadline when nothing has come', 'nada', ESPERA_DA_ROTINA_MS, true],
  ] as const)('%s', async (_caso, desfecho, ms, esperado) => {
    let responder!: (v: readonly Exercicio[]) => void;
    let falhar!: (e: unknown) => void;
    const rotina = new Promise<readonly Exercicio[]>((ok, erro) => ((responder = ok), (falhar = erro)));
    rotina.catch(() => {});
    const fazer = () => {
      if (desfecho === 'ok') responder([]);
      if (desfecho === 'falha') falhar(new Error('sem conexão'));
    };
    expect(await assentouEm(partida(rotina), ms, fazer)).toBe(esperado);
  });

  it('settles at once when no request is out', async () => {
    let assentou = false;
    void rotinaOuPrazo(partida()).then(() => (assentou = true));
    await Promise.resolve();
    expect(assentou).toBe(true);
  });
});
