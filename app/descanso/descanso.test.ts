import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmazenamentoMemoria } from '../api/servidor_teste';

const sinais = vi.hoisted(() => [] as { nome: string; som: boolean }[]);
const fins = vi.hoisted(() => [] as (number | null)[]);
vi.mock('./sinal', () => ({ darSinal: (o: { nome: string; som: boolean }) => sinais.push(o) }));
// The platform's notice for the Android app, out of the way: nothing native runs here.
vi.mock('@tarvo/plataforma', () => ({
  definirFimDoDescanso: (fim: number | null) => fins.push(fim),
  emAppNativo: () => false,
  pedirPermissaoAvisos: () => Promise.resolve(),
}));

const {
  ajustarDescanso,
  carregarDescanso,
  comecarDescanso,
  descansoAposSalvar,
  quadroDoDescanso,
  reiniciarDescansoParaTeste,
} = await import('./descanso');

const SUPINO = { id: 'supino-reto', slug: 'supino-reto', nome: 'Supino reto' };
let loja: ArmazenamentoMemoria;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  sinais.length = 0;
  fins.length = 0;
  loja = new ArmazenamentoMemoria();
  reiniciarDescansoParaTeste(loja);
});
afterEach(() => {
  reiniciarDescansoParaTeste(null);
  vi.useRealTimers();
});

describe('the app’s one rest', () => {
  it('signals once, on time, from its own timer at the end', async () => {
    comecarDescanso(SUPINO);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(sinais).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sinais).toEqual([{ nome: 'Supino reto', som: true }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sinais).toHaveLength(1);
    // The Android notice keeps its instant at zero (it is what shows then, out of sight).
    expect(fins).toEqual([1_120_000]);
  });

  it('is kept in the store: another run finds the same end and the length chosen', async () => {
    comecarDescanso(SUPINO);
    ajustarDescanso(15);
    await vi.advanceTimersByTimeAsync(1000);
    const fim = quadroDoDescanso().estado.atual!.fim;
    expect(JSON.parse(loja.valores.get('descanso')!)).toMatchObject({
      atual: { fim },
      duracoes: { 'supino-reto': 135 },
    });

    // A reload: the module starts afresh over the same store.
    reiniciarDescansoParaTeste(loja);
    await carregarDescanso();
    expect(quadroDoDescanso().estado.atual?.fim).toBe(fim);
    descansoAposSalvar(SUPINO);
    expect(quadroDoDescanso().estado.atual?.fim).toBe(Date.now() + 135_000);
  });

  it('a store that fails to read leaves the app with a rest of its own', async () => {
    loja.falha.ler = new Error('fora do ar');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await carregarDescanso();
    comecarDescanso(SUPINO);
    expect(quadroDoDescanso().estado.atual?.exercicio).toEqual(SUPINO);
  });
});
