// `npm start`: the stand-in training service with demo data on loopback, and the app's dev server
// pointed at it. Prints the address and the demo account. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const portaServico = process.env.TARVO_PORTA ?? '8787';
const email = process.env.TARVO_DEMO_EMAIL ?? 'aluno@tarvo.app';
const senha = process.env.TARVO_DEMO_SENHA ?? 'treino123';
const base = `http://127.0.0.1:${portaServico}`;
const env = { ...process.env, TARVO_PORTA: portaServico, TARVO_DEMO_EMAIL: email, TARVO_DEMO_SENHA: senha };

const filhos = [];
function iniciar(args, extra = {}) {
  // Each child leads its own process group, so stopping it reaches what npx starts underneath
  // (npx does not pass a SIGTERM on).
  const p = spawn('npx', args, {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, ...extra },
    detached: true,
  });
  filhos.push(p);
  p.on('exit', (codigo) => {
    if (codigo) {
      console.error(`iniciar: "${args.join(' ')}" terminou com ${codigo}`);
      encerrar(codigo);
    }
  });
  return p;
}

function encerrar(codigo = 0) {
  for (const p of filhos) {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(codigo);
}
process.on('SIGINT', () => encerrar(0));
process.on('SIGTERM', () => encerrar(0));

const servico = iniciar(['tsx', 'servico/src/principal.ts']);
servico.stdout.pipe(process.stdout);

const app = iniciar(['vite', '--host', '127.0.0.1'], { TARVO_ENDERECO_BASE: base });
let anunciado = false;
app.stdout.on('data', (pedaco) => {
  const texto = String(pedaco);
  // eslint-disable-next-line no-control-regex -- strips the dev server's colour codes
  const m = /(http:\/\/127\.0\.0\.1:\d+\/?)/.exec(texto.replace(/\x1b\[[0-9;]*m/g, ''));
  if (m && !anunciado) {
    anunciado = true;
    console.log('');
    console.log(`  Tarvo:   ${m[1]}`);
    console.log(`  Serviço: ${base}`);
    console.log(`  Conta de demonstração: ${email} / ${senha}`);
    console.log('  (Ctrl+C para parar)');
    console.log('');
  }
});
