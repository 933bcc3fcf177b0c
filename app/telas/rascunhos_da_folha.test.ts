import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TarvoApi } from '../api';
import { segurarAvisos } from './avisos_adiados';
import { esquecerRascunho, guardarRascunho, rascunhoGuardado } from './rascunhos_da_folha';

function api() {
  const gravar = vi.fn(async (_conta: string, _id: string, _r: unknown) => {});
  return { api: { contaAtual: () => 'ana', rascunhos: { gravar } } as unknown as TarvoApi, gravar };
}

const RASCUNHO = { carga: '42 kg', serie: '', velocidade: '', inclinacao: '', tempo: '', data: new Date(0) };

describe('esquecerRascunho', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no save under way: gone from the device at once', false, false, [null]],
    ['a save under way: gone from the device once it lets go', true, false, [null]],
    ['typed again before that: the new draft is written, not the removal', true, true, ['42 kg']],
  ] as const)('%s', async (_caso, segurar, digitar, gravados) => {
    vi.useFakeTimers();
    const { api: a, gravar } = api();
    const soltar = segurar ? segurarAvisos() : () => {};
    esquecerRascunho(a, 'ana', 'ex-1');
    expect(rascunhoGuardado(a, 'ex-1')).toBeUndefined();
    if (segurar) expect(gravar).not.toHaveBeenCalled();
    if (digitar) guardarRascunho(a, 'ex-1', RASCUNHO);
    soltar();
    await vi.runAllTimersAsync();
    expect(gravar.mock.calls.map(([, , r]) => (r === null ? null : (r as { carga: string }).carga))).toEqual(
      gravados,
    );
  });
});
