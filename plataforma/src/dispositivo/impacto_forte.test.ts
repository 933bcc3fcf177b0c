// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { impactoForte } from './impacto_forte';

// The plug-in object is a proxy that cannot be spied on; this stand-in passes every call on to
// the real web implementation unless a test says otherwise.
vi.mock('@capacitor/haptics', async (original) => {
  const real = await original<typeof import('@capacitor/haptics')>();
  return {
    ...real,
    Haptics: { impact: vi.fn((o: Parameters<typeof real.Haptics.impact>[0]) => real.Haptics.impact(o)) },
  };
});
const impacto = vi.mocked(Haptics.impact);

afterEach(() => {
  impacto.mockClear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function espiarConsole() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((nivel) =>
    vi.spyOn(console, nivel).mockImplementation(() => {}),
  );
}

describe('impactoForte', () => {
  it('asks the plug-in for one heavy impact', async () => {
    impacto.mockResolvedValueOnce();
    await impactoForte();
    expect(impacto).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Heavy });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Not implemented on web.'))],
    [
      'throws at once',
      () => {
        throw new Error('plug-in ausente');
      },
    ],
  ])('resolves quietly when the plug-in %s', async (_nome, falha) => {
    impacto.mockImplementationOnce(falha);
    const consoles = espiarConsole();
    await expect(impactoForte()).resolves.toBeUndefined();
    for (const c of consoles) expect(c).not.toHaveBeenCalled();
  });

  it('uses vibration on the web, and stays quiet in a browser without it', async () => {
    const vibrar = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate: vibrar });
    await impactoForte();
    expect(vibrar).toHaveBeenCalledTimes(1);

    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    const consoles = espiarConsole();
    await expect(impactoForte()).resolves.toBeUndefined();
    for (const c of consoles) expect(c).not.toHaveBeenCalled();
  });
});
