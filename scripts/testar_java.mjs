// `node scripts/testar_java.mjs`: the Android app's native decisions, kept in plain Java classes
// (no Android imports), compiled and run with the JDK, without the Android SDK. Each class under
// android/app/src/test/java whose name ends in "Teste" is run by its `main`, which exits non-zero
// on a failed case. Skips, saying so, where no `javac` is on PATH.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const principal = join(raiz, 'android', 'app', 'src', 'main', 'java');
const testes = join(raiz, 'android', 'app', 'src', 'test', 'java');

function arquivosJava(dir) {
  const achados = [];
  const visitar = (pasta) => {
    for (const e of readdirSync(pasta, { withFileTypes: true })) {
      const caminho = join(pasta, e.name);
      if (e.isDirectory()) visitar(caminho);
      else if (e.name.endsWith('.java')) achados.push(caminho);
    }
  };
  visitar(dir);
  return achados.sort();
}

/** A class the JDK can compile alone: it imports nothing of Android, AndroidX or Capacitor. */
export function javaPuro(texto) {
  return !/^\s*import\s+(?:static\s+)?(?:android|androidx|com\.getcapacitor)\./m.test(texto);
}

if (spawnSync('javac', ['-version'], { encoding: 'utf8' }).error) {
  console.log('java: javac não encontrado no PATH; os testes das classes nativas em Java foram pulados');
  process.exit(0);
}

const puros = arquivosJava(principal).filter((a) => javaPuro(readFileSync(a, 'utf8')));
const deTeste = arquivosJava(testes);
const saida = mkdtempSync(join(tmpdir(), 'tarvo-java-'));
let falhou = false;
try {
  const compilar = spawnSync(
    'javac',
    ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', saida, ...puros, ...deTeste],
    {
      stdio: 'inherit',
    },
  );
  if (compilar.status !== 0) {
    console.error('java: a compilação falhou');
    falhou = true;
  }
  for (const arquivo of falhou ? [] : deTeste.filter((a) => a.endsWith('Teste.java'))) {
    const classe = relative(testes, arquivo).slice(0, -'.java'.length).split(sep).join('.');
    const r = spawnSync('java', ['-ea', '-cp', saida, classe], { stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`java: ${classe} falhou`);
      falhou = true;
    }
  }
} finally {
  rmSync(saida, { recursive: true, force: true });
}
console.log(
  `java: ${puros.length} classe(s) nativa(s) sem Android compiladas: ${puros.map((a) => relative(principal, a)).join(', ')}`,
);
process.exit(falhou ? 1 : 0);
