/*
 * Runs the service as a separate process through its command line and follows it from start to
 * stop. Port 0 lets the system pick a free port, so the address for the requests has to be read
 * from the printed line. The `finally` sends SIGTERM even after a failed check, and the exit code
 * is examined last.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

it('starts from the command line, prints one line with its address, serves, and stops on SIGTERM', async () => {
  const filho = spawn(process.execPath, ['--import', 'tsx', 'servico/src/principal.ts'], {
    cwd: raiz,
    env: {
      ...process.env,
      TARVO_PORTA: '0',
      TARVO_DEMO_EMAIL: 'outro@tarvo.app',
      TARVO_DEMO_SENHA: 's3nha-de-teste',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  let erros = '';
  filho.stdout.setEncoding('utf8').on('data', (p: string) => (saida += p));
  filho.stderr.setEncoding('utf8').on('data', (p: string) => (erros += p));
  // Subscribed before the checks, because an exit that came before `once` was called would be
  // missed and the await below would hang.
  const fim = once(filho, 'exit');
  try {
    await new Promise<void>((resolve, reject) => {
      // Runs after the collecting listener registered above, so `saida` already holds this chunk.
      filho.stdout.on('data', () => saida.includes('\n') && resolve());
      filho.once('exit', () => reject(new Error(`saiu cedo: ${erros}`)));
    });
    const m = /^servico: ouvindo em (http:\/\/127\.0\.0\.1:(\d+))\n$/.exec(saida);
    expect(m, saida).not.toBeNull();
    const url = m![1];
    expect((await fetch(`${url}/saude`)).status).toBe(200);
    const login = await fetch(`${url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'outro@tarvo.app', senha: 's3nha-de-teste' }),
    });
    expect(login.status).toBe(200);
    // Test mode stays off without TARVO_MODO_TESTE=1.
    expect((await fetch(`${url}/teste/contas`, { method: 'POST' })).status).toBe(404);
  } finally {
    filho.kill('SIGTERM');
  }
  const [codigo] = await fim;
  expect(codigo).toBe(0);
  expect(saida.split('\n').filter(Boolean)).toHaveLength(1);
  expect(saida + erros).not.toContain('s3nha-de-teste');
}, 30_000);
