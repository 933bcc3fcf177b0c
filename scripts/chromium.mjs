// Finds a Chromium to drive: CHROMIUM_PATH first, then the usual names on PATH. Node built-ins only.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a Chromium executable, or null when there is none. */
export function acharChromium() {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) return executavel(definido) ? definido : null;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    if (!pasta) continue;
    for (const nome of NOMES) {
      const caminho = join(pasta, nome);
      if (executavel(caminho)) return caminho;
    }
  }
  return null;
}
