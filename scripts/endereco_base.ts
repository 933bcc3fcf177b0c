/**
 * Which build the address is for: the web app, the Android app as it is released, or the
 * Android app's debug build (`npm run android -- --depuracao`).
 */
export type DestinoDoBuild = 'web' | 'android' | 'android-depuracao';

/**
 * The hosts a debug build of the Android app may reach over plain HTTP: what its network config
 * (android/app/src/debug/res/xml) must allow, and no more.
 */
export const HOSTS_DE_DEPURACAO_ANDROID: ReadonlySet<string> = new Set([
  '10.0.2.2',
  'localhost',
  '127.0.0.1',
]);

/**
 * Checks the build-time base address of the service. A production build only takes an
 * `https://` origin (host and optional port, no path, no trailing slash); plain `http://` is
 * accepted for loopback hosts, which development and the tests use. The Android app takes
 * `https://` alone, since its network config refuses plain HTTP everywhere, except in its debug
 * build, which lets it through to the emulator's host (10.0.2.2) and the device's loopback.
 */
export function validarEnderecoBase(
  valor: string | undefined,
  producao: boolean,
  destino: DestinoDoBuild = 'web',
): string {
  if (valor == null || valor.trim() === '') {
    throw new Error(
      'TARVO_ENDERECO_BASE não definido (por exemplo TARVO_ENDERECO_BASE=https://treino.example.com)',
    );
  }
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`TARVO_ENDERECO_BASE inválido: ${valor}`);
  }
  if (url.origin !== valor) {
    throw new Error(`TARVO_ENDERECO_BASE deve ser só esquema e host, sem caminho nem barra final: ${valor}`);
  }
  if (url.protocol === 'https:') return valor;
  if (destino === 'android' && url.protocol === 'http:') {
    throw new Error(
      `TARVO_ENDERECO_BASE deve usar https:// no app Android (http:// só no build de depuração, npm run android -- --depuracao, para 10.0.2.2, localhost ou 127.0.0.1): ${valor}`,
    );
  }
  if (destino === 'android-depuracao') {
    if (url.protocol === 'http:' && HOSTS_DE_DEPURACAO_ANDROID.has(url.hostname)) return valor;
    throw new Error(
      `TARVO_ENDERECO_BASE deve usar https:// (no build de depuração do Android, http:// só para 10.0.2.2, localhost ou 127.0.0.1): ${valor}`,
    );
  }
  if (url.protocol === 'http:' && (!producao || ehLoopback(url.hostname))) return valor;
  throw new Error(
    `TARVO_ENDERECO_BASE deve usar https:// (http:// só para 127.0.0.1, localhost ou [::1]): ${valor}`,
  );
}

export function ehLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m != null && m.slice(1).every((p) => Number(p) <= 255);
}
