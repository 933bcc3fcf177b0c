/** What of Capacitor's global the native shell's bridge sets up before the page's own code runs. */
interface Ponte {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

// Asked of the global rather than of Capacitor's core, so that the web start does not load the
// core to learn it is on the web: the Android shell's bridge defines `Capacitor` before any
// script of the page, and the core, wherever it is loaded, answers through the same object.
const _ponte = (): Ponte | undefined => (globalThis as { Capacitor?: Ponte }).Capacitor;

/**
 * Where the code runs, asked at each call (its answer is fixed for the run, and a test may stand
 * in for it): "android" inside the Android app, "web" in a browser.
 */
export function plataformaAtual(): string {
  return _ponte()?.getPlatform?.() ?? 'web';
}

/** Inside the Android app. */
export function emAndroid(): boolean {
  return plataformaAtual() === 'android';
}

/** Inside a native app shell of any platform, where the native plug-ins answer. */
export function emAppNativo(): boolean {
  return _ponte()?.isNativePlatform?.() ?? false;
}
