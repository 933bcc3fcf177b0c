import { Capacitor } from '@capacitor/core';

/**
 * Where the code runs, asked of Capacitor at each call (its answer is fixed for the run, and a
 * test may stand in for it): "android" inside the Android app, "web" in a browser.
 */
export function plataformaAtual(): string {
  return Capacitor.getPlatform();
}

/** Inside the Android app. */
export function emAndroid(): boolean {
  return plataformaAtual() === 'android';
}

/** Inside a native app shell of any platform, where the native plug-ins answer. */
export function emAppNativo(): boolean {
  return Capacitor.isNativePlatform();
}
