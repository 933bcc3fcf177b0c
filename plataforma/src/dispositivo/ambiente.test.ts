import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emAndroid, emAppNativo, plataformaAtual } from './ambiente';

afterEach(() => vi.restoreAllMocks());

describe('ambiente', () => {
  it.each([
    // platform, native, Android
    ['android', true, true],
    ['ios', true, false],
    ['web', false, false],
  ])('on %s: native %s, Android %s', (plataforma, nativo, android) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(plataforma);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
    expect([plataformaAtual(), emAppNativo(), emAndroid()]).toEqual([plataforma, nativo, android]);
  });

  it('says web where nothing stands in for Capacitor (a browser, the tests)', () => {
    expect([plataformaAtual(), emAppNativo(), emAndroid()]).toEqual(['web', false, false]);
  });
});
