// `npm start`: the stand-in training service with demo data on loopback, and the app's dev server
// pointed at it. Prints the address and the demo account. Ctrl+C (or a SIGTERM) stops both.
//
// `npm start -- --instalavel`: the production build instead, served by Vite's preview with its
// service worker, so the app can be installed and opened offline.
//
// In both, Enter in the terminal takes the service off the air (connections refused, as when it is
// down) and puts it back, its data and sessions untouched: the app's offline behaviour can be
// tried without losing the session.
//
// Ports: the service on TARVO_PORTA (8787) and the one above it, the app on `--porta N` or
// TARVO_PORTA_APP (5173, or 4173 for the installable build). A port already taken stops the start
// with one line that names it, before anything is started.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lerPorta, mensagemPortaOcupada, portaLivre, quemUsa } from './portas.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const argumentos = process.argv.slice(2);
const instalavel = argumentos.includes('--instalavel');

function _sair(mensagem) {
  console.error(mensagem);
  process.exit(1);
}

function _portaDe(texto, origem) {
  const { porta, erro } = lerPorta(texto, origem);
  if (erro) _sair(erro);
  return porta;
}

const iPorta = argumentos.findIndex((a) => a === '--porta' || a.startsWith('--porta='));
const textoPortaApp =
  iPorta < 0
    ? process.env.TARVO_PORTA_APP
    : argumentos[iPorta].startsWith('--porta=')
      ? argumentos[iPorta].slice('--porta='.length)
      : (argumentos[iPorta + 1] ?? '');
const portaApp =
  textoPortaApp === undefined
    ? instalavel
      ? 4173
      : 5173
    : _portaDe(textoPortaApp, iPorta < 0 ? 'TARVO_PORTA_APP' : '--porta');
const portaServico = _portaDe(process.env.TARVO_PORTA ?? '8787', 'TARVO_PORTA');
// The service itself listens one port up; the app talks to it through a relay that can be cut.
const portaInterna = portaServico + 1;
const contaDemo = JSON.parse(readFileSync(join(raiz, 'servico', 'src', 'conta_demo.json'), 'utf8'));
const email = process.env.TARVO_DEMO_EMAIL ?? contaDemo.email;
const senha = process.env.TARVO_DEMO_SENHA ?? contaDemo.senha;
const base = `http://127.0.0.1:${portaServico}`;
const env = {
  ...process.env,
  TARVO_PORTA: String(portaInterna),
  TARVO_DEMO_EMAIL: email,
  TARVO_DEMO_SENHA: senha,
};

for (const [porta, para] of [
  [portaServico, 'serviço'],
  [portaInterna, 'serviço, interna'],
  [portaApp, 'app'],
]) {
  if (!(await portaLivre(porta))) _sair(mensagemPortaOcupada(porta, para, quemUsa(porta)));
}

const filhos = [];
let encerrando = false;
let rele = null;
const conexoes = new Set();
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
    if (codigo && !encerrando) {
      console.error(`iniciar: "${args.join(' ')}" terminou com ${codigo}`);
      encerrar(codigo);
    }
  });
  return p;
}

/** Whether any process of the child's group is still there (npx may be gone before what it ran). */
function _grupoVivo(p) {
  try {
    process.kill(-p.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function _sinalizar(p, sinal) {
  try {
    process.kill(-p.pid, sinal);
  } catch {
    // already gone
  }
}

/**
 * Stops every child with all it started (SIGTERM, then SIGKILL after 5 s), and exits with `codigo`
 * once none of them is left, so that every port is free by then.
 */
function encerrar(codigo = 0) {
  if (encerrando) return;
  encerrando = true;
  desligarRele();
  for (const p of filhos) _sinalizar(p, 'SIGTERM');
  const inicio = Date.now();
  let forcado = false;
  const conferir = setInterval(() => {
    const vivos = filhos.filter(_grupoVivo);
    if (vivos.length === 0 || Date.now() - inicio > 6_000) {
      clearInterval(conferir);
      process.exit(codigo);
    }
    if (!forcado && Date.now() - inicio > 5_000) {
      forcado = true;
      for (const p of vivos) _sinalizar(p, 'SIGKILL');
    }
  }, 50);
}
process.on('SIGINT', () => encerrar(0));
process.on('SIGTERM', () => encerrar(0));
process.on('SIGHUP', () => encerrar(0));
// Whoever started us is gone (a shell or npm killed without passing the signal on): stop too,
// rather than leave the servers listening with nobody to stop them.
const pai = process.ppid;
setInterval(() => {
  if (process.ppid !== pai) encerrar(0);
}, 500).unref();

const servico = iniciar(['tsx', 'servico/src/principal.ts']);
servico.stdout.pipe(process.stdout);

/** The relay on the service's public port; closed, the service is "down" and the app is refused. */
function ligarRele() {
  rele = createServer((entrada) => {
    const saida = connect(portaInterna, '127.0.0.1');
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
  rele.on('error', (erro) => {
    console.error(
      erro.code === 'EADDRINUSE'
        ? mensagemPortaOcupada(portaServico, 'serviço', quemUsa(portaServico))
        : `iniciar: o serviço não pôde ouvir em ${base}: ${erro.message}`,
    );
    rele = null;
    encerrar(1);
  });
  rele.listen(portaServico, '127.0.0.1');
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
  ? iniciar(['vite', 'preview', '--host', '127.0.0.1', '--port', String(portaApp), '--strictPort'], {
      TARVO_ENDERECO_BASE: base,
    })
  : // Its port is checked above; Vite's own lock would also refuse a second checkout's dev server.
    iniciar(['vite', '--host', '127.0.0.1', '--port', String(portaApp), '--strictPort', '--bypass-lock'], {
      TARVO_ENDERECO_BASE: base,
    });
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
