// Everything CI runs, in order: type check, lint, format check, unit and component tests, the Android
// app's native decisions in plain Java (with the JDK), the check that the Android project is in sync with the web build, then the browser tests in Chromium. Every
// step runs; the exit code says whether all of them passed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const passos = [
  ['tipos', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['formato', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['unidade', 'npx', ['vitest', 'run']],
  ['bancada', 'npm', ['run', '--silent', '-w', 'bench', 'test']],
  ['java', 'node', ['scripts/testar_java.mjs']],
  ['android', 'node', ['scripts/android.mjs', '--verificar']],
  ['navegador', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

const falhas = [];
for (const [nome, comando, args] of passos) {
  console.log(`\n=== ${nome}: ${comando} ${args.join(' ')}`);
  const inicio = Date.now();
  const r = spawnSync(comando, args, {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  const s = ((Date.now() - inicio) / 1000).toFixed(1);
  if (r.status === 0) console.log(`=== ${nome}: ok (${s} s)`);
  else {
    console.log(`=== ${nome}: FALHOU (${s} s)`);
    falhas.push(nome);
  }
}
if (falhas.length) {
  console.log(`\nFalharam: ${falhas.join(', ')}`);
  process.exit(1);
}
console.log('\nTudo passou.');
