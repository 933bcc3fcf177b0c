import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { dispensarMensagem } from '@tarvo/plataforma';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { reiniciarDescansoParaTeste } from '../descanso/descanso';
import { esquecerEnvios } from './envios';

/**
 * For the screens' tests: fake timeouts that still advance on their own, a user driving them, and
 * the log's warnings kept quiet. The transient message outlives a test; fake time lets each test
 * end with none on screen. Call at the top of a test file; read `user` inside the tests.
 */
export function usarTempoFalso(): { readonly user: ReturnType<typeof userEvent.setup> } {
  let user: ReturnType<typeof userEvent.setup> | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The app's one rest too lives in its module, kept in a store of its own for each test.
    reiniciarDescansoParaTeste(new ArmazenamentoMemoria());
  });
  afterEach(() => {
    // Messages that wait for the member, and entries kept from a failed save, live in their
    // modules: nothing of one test may reach the next.
    act(() => dispensarMensagem());
    esquecerEnvios();
    act(() => reiniciarDescansoParaTeste(new ArmazenamentoMemoria()));
    act(() => vi.runOnlyPendingTimers());
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get user() {
      if (!user) throw new Error('usarTempoFalso: user só existe dentro de um teste');
      return user;
    },
  };
}
