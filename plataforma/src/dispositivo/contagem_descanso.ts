import { registerPlugin } from '@capacitor/core';

/**
 * The Android app's own plug-in (android/…/ContagemDescansoPlugin.java): an ongoing, silent
 * notification whose chronometer counts down to `fim` (epoch milliseconds).
 */
export interface PluginContagemDescanso {
  mostrar(opcoes: { fim: number; titulo: string; texto: string }): Promise<void>;
  esconder(): Promise<void>;
}

export const ContagemDescanso = registerPlugin<PluginContagemDescanso>('ContagemDescanso');
