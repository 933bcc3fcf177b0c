// `npm start` as a member of the team runs it: it stops every child on SIGTERM and SIGINT, and a
// port already taken stops it with one line instead of a stack trace.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { portaLivre } from './portas.mjs';

const INICIAR = fileURLToPath(new URL('./iniciar.mjs', import.meta.url));

/** Three consecutive free ports: the service, the one above it, and the app's. */
async function portasLivres(): Promise<number> {
  for (;;) {
    const s = createServer();
    await new Promise<void>((pronto) => s.listen(0, '127.0.0.1', pronto));
    const porta = (s.address() as { port: number }).port;
    await new Promise<void>((fim) => s.close(() => fim()));
    if (porta < 65000 && (await portaLivre(porta + 1)) && (await portaLivre(porta + 2))) return porta;
  }
}

function iniciar(
  porta: number,
  portaApp = String(porta + 2),
): { processo: ChildProcess; saida: () => string } {
  let texto = '';
  const processo = spawn('node', [INICIAR, '--porta', portaApp], {
    env: { ...process.env, TARVO_PORTA: String(porta) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  processo.stdout!.on('data', (d) => (texto += String(d)));
  processo.stderr!.on('data', (d) => (texto += String(d)));
  return { processo, saida: () => texto };
}

function fim(p: ChildProcess): Promise<number | null> {
  return p.exitCode !== null ? Promise.resolve(p.exitCode) : new Promise((r) => p.once('exit', (c) => r(c)));
}

async function esperar(condicao: () => boolean | Promise<boolean>, ms: number) {
  const limite = Date.now() + ms;
  while (!(await condicao())) {
    if (Date.now() > limite) throw new Error('tempo esgotado');
    await new Promise((r) => setTimeout(r, 100));
  }
}

let aberto: ChildProcess | undefined;
let ocupante: Server | undefined;
afterEach(async () => {
  // Stopped as a member would, so that it stops its children too.
  if (aberto && aberto.exitCode === null) {
    aberto.kill('SIGTERM');
    await fim(aberto);
  }
  await new Promise<void>((r) => (ocupante ? ocupante.close(() => r()) : r()));
  aberto = ocupante = undefined;
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s stops the service and the dev server, and frees every port',
    async (sinal) => {
      const porta = await portasLivres();
      const { processo, saida } = iniciar(porta);
      aberto = processo;
      await esperar(
        () => saida().includes('Tarvo:   http://127.0.0.1:') && saida().includes('servico: ouvindo'),
        30_000,
      );
      expect(saida()).toContain(`Tarvo:   http://127.0.0.1:${porta + 2}/`);
      processo.kill(sinal);
      expect(await fim(processo)).toBe(0);
      for (const p of [porta, porta + 1, porta + 2]) expect(await portaLivre(p), `port ${p}`).toBe(true);
    },
    40_000,
  );

  it('with a port taken says so in one line, naming the port and what holds it, and starts nothing', async () => {
    const porta = await portasLivres();
    ocupante = createServer();
    await new Promise<void>((pronto) => ocupante!.listen(porta + 2, '127.0.0.1', pronto));
    const { processo, saida } = iniciar(porta);
    aberto = processo;
    expect(await fim(processo)).toBe(1);
    const linhas = saida().trim().split('\n');
    expect(linhas).toHaveLength(1);
    expect(linhas[0]).toMatch(
      new RegExp(`^iniciar: a porta ${porta + 2} \\(app\\) já está em uso( por node, pid ${process.pid})?; `),
    );
    expect(saida()).not.toMatch(/EADDRINUSE|at .*\.m?js:\d+/);
    expect(await portaLivre(porta)).toBe(true);
  });

  it('refuses a port that is not a number', async () => {
    const { processo, saida } = iniciar(await portasLivres(), 'x');
    aberto = processo;
    expect(await fim(processo)).toBe(1);
    expect(saida().trim()).toBe('iniciar: --porta inválida: "x" (use um número de 1 a 65535)');
  });
});
