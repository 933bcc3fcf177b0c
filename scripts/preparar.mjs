// Installs what the npm scripts need before they run: the npm packages (npm ci when node_modules
// is missing or older than the lock file) and, with --chromium, a Chromium for the browser tests.
// Node built-ins only: this runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acharChromium } from './chromium.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

function rodar(comando, args) {
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`preparar: "${comando} ${args.join(' ')}" falhou (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

function pacotesEmDia() {
  const trava = join(raiz, 'package-lock.json');
  const instalado = join(raiz, 'node_modules', '.package-lock.json');
  if (!existsSync(instalado)) return false;
  return statSync(instalado).mtimeMs >= statSync(trava).mtimeMs;
}

if (!pacotesEmDia()) {
  console.log('preparar: instalando os pacotes npm (npm ci)…');
  rodar('npm', ['ci', '--no-audit', '--no-fund']);
}

if (process.argv.includes('--chromium') && !acharChromium()) {
  const root = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  if (process.env.CHROMIUM_PATH) {
    console.error(`preparar: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} não é um executável.`);
    process.exit(1);
  }
  if (root && debian) {
    console.log('preparar: instalando o Chromium do Debian (apt-get install chromium)…');
    rodar('apt-get', ['update']);
    rodar('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
  }
  if (!acharChromium()) {
    const dica = debian ? 'sudo apt-get install chromium' : 'instale o Chromium';
    console.error(`preparar: Chromium não encontrado no PATH nem em CHROMIUM_PATH; ${dica} e rode de novo.`);
    process.exit(1);
  }
}
