import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { StatusBar } from '@capacitor/status-bar';
import { ativarVoltarAndroid, emAppNativo } from '@tarvo/plataforma';
import type { Plugin } from './plugins';

/**
 * Every plug-in the app carries, for registration at start. Importing a plug-in registers its
 * JavaScript side; registering here also checks, in the native app, that the native side was
 * built in, so a plug-in missing from the Android project is logged by name at start instead of
 * failing later. Registering the App plug-in takes over the back button for the run.
 */
export const PLUGINS_NATIVOS: readonly Plugin[] = [
  _plugin('App', App, ativarVoltarAndroid),
  _plugin('Haptics', Haptics),
  _plugin('Keyboard', Keyboard),
  _plugin('StatusBar', StatusBar),
  _plugin('LocalNotifications', LocalNotifications),
  _plugin('SecureStorage', SecureStorage),
  _plugin('Filesystem', Filesystem),
];

function _plugin(nome: string, plugin: unknown, aoRegistrar?: () => void): Plugin {
  return {
    nome,
    registrar: () => {
      if (emAppNativo() && !Capacitor.isPluginAvailable(nome)) {
        throw new Error('ausente do projeto nativo; rode "npm run android" e gere o app de novo');
      }
      aoRegistrar?.();
      return plugin;
    },
  };
}
