// `npm start`: the stand-in training service with demo data on loopback, and the app's dev server
// pointed at it. Prints the address and the demo account. Ctrl+C stops both.
//
// `npm start -- --instalavel`: the production build instead, served by Vite's preview with its
// service worker, so the app can be installed and opened offline.
//
// In both, Enter in the terminal takes the service off the air (connections refused, as when it is
// down) and puts it back, its data and sessions untouched: the app's offline behaviour can be
// tried without losing the session.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const instalavel = process.argv.includes('--instalavel');
const portaServico = process.env.TARVO_PORTA ?? '8787';
// The service itself listens one port up; the app talks to it through a relay that can be cut.
const portaInterna = String(Number(portaServico) + 1);
const contaDemo = JSON.parse(readFileSync(join(raiz, 'servico', 'src', 'conta_demo.json'), 'utf8'));
const email = process.env.TARVO_DEMO_EMAIL ?? contaDemo.email;
const senha = process.env.TARVO_DEMO_SENHA ?? contaDemo.senha;
const base = `http://127.0.0.1:${portaServico}`;
const env = { ...process.env, TARVO_PORTA: portaInterna, TARVO_DEMO_EMAIL: email, TARVO_DEMO_SENHA: senha };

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

/** The relay on the service's public port; closed, the service is "down" and the app is refused. */
let rele = null;
const conexoes = new Set();
function ligarRele() {
  rele = createServer((entrada) => {
    const saida = connect(Number(portaInterna), '127.0.0.1');
    conexoes.add(entrada).add(saida);
    const fim = () => {
      entrada.destroy();
      saida.destroy();
      conexoes.delete(entrada);
      conexoes.delete(saida);
    };
    entrada.on('error', fim).on('close', fim);
    saida.on('error', fim).on('close', fim);
    entrada.pipe(saida).pipe(entrada);
  });
  rele.listen(Number(portaServico), '127.0.0.1');
}
function desligarRele() {
  rele?.close();
  rele = null;
  for (const c of conexoes) c.destroy();
  conexoes.clear();
}
ligarRele();
process.stdin.on('data', () => {
  if (rele) {
    desligarRele();
    console.log('  Serviço fora do ar: o app recebe "conexão recusada". Enter para voltar.');
  } else {
    ligarRele();
    console.log('  Serviço de volta.');
  }
});

if (instalavel) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, TARVO_ENDERECO_BASE: base },
  });
  if (build.status !== 0) encerrar(build.status ?? 1);
}
const app = instalavel
  ? iniciar(['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], {
      TARVO_ENDERECO_BASE: base,
    })
  : iniciar(['vite', '--host', '127.0.0.1'], { TARVO_ENDERECO_BASE: base });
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
    console.log('  (Enter tira o serviço do ar e o devolve; Ctrl+C para parar)');
    console.log('');
  }
});
