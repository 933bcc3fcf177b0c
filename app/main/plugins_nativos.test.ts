import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ArmazenamentoAndroid, ArmazenamentoWeb } from '@tarvo/plataforma';
import { criarArmazenamento } from '../inicio';
import { PLUGINS_NATIVOS } from './plugins_nativos';
import { registrarPlugins } from './plugins';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn(async () => {}) },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('criarArmazenamento', () => {
  it.each([
    ['android', ArmazenamentoAndroid],
    ['web', ArmazenamentoWeb],
    ['ios', ArmazenamentoWeb],
  ])('on %s gives the %o', (plataforma, tipo) => {
    expect(criarArmazenamento(plataforma)).toBeInstanceOf(tipo);
  });

  it('gives every caller of the run the same store', () => {
    expect(criarArmazenamento('web')).toBe(criarArmazenamento('ios'));
    expect(criarArmazenamento('android')).toBe(criarArmazenamento('android'));
  });

  it('asks Capacitor where it runs when not told', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(criarArmazenamento()).toBeInstanceOf(ArmazenamentoAndroid);
  });
});

describe('PLUGINS_NATIVOS', () => {
  it('in the Android app, logs a plug-in missing from the native build by name and registers the rest', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((nome) => nome !== 'Keyboard');
    const log = { error: vi.fn() };

    registrarPlugins(PLUGINS_NATIVOS, log);

    expect(log.error).toHaveBeenCalledOnce();
    expect(String(log.error.mock.calls[0][0])).toContain('Keyboard');
    // The App plug-in registered: the back button is taken over from the start.
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('on the web registers every plug-in without a word', () => {
    const log = { error: vi.fn() };
    registrarPlugins(PLUGINS_NATIVOS, log);
    expect(log.error).not.toHaveBeenCalled();
  });
});
