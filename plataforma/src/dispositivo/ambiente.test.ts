import { afterEach, describe, expect, it, vi } from 'vitest';
import { emAndroid, emAppNativo, plataformaAtual } from './ambiente';

afterEach(() => vi.unstubAllGlobals());

describe('ambiente', () => {
  it.each([
    // platform, native, Android
    ['android', true, true],
    ['ios', true, false],
    ['web', false, false],
  ])("from the native shell's bridge on %s: native %s, Android %s", (plataforma, nativo, android) => {
    vi.stubGlobal('Capacitor', { getPlatform: () => plataforma, isNativePlatform: () => nativo });
    expect([plataformaAtual(), emAppNativo(), emAndroid()]).toEqual([plataforma, nativo, android]);
  });

  it('says web where nothing stands in for Capacitor (a browser, the tests)', () => {
    vi.stubGlobal('Capacitor', undefined);
    expect([plataformaAtual(), emAppNativo(), emAndroid()]).toEqual(['web', false, false]);
  });

  it("agrees with Capacitor's core once the core is loaded in a browser", async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect([plataformaAtual(), emAppNativo()]).toEqual([
      Capacitor.getPlatform(),
      Capacitor.isNativePlatform(),
    ]);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(emAndroid()).toBe(true);
  });
});
