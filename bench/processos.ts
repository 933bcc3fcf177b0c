import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

const _vivos = new Set<ChildProcess>();

/**
 * Runs a command to its end without blocking: the bench's signal handlers stay live meanwhile, so
 * that Ctrl+C during an install or a build still cleans up. Resolves with the exit status (null
 * when a signal ended it).
 */
export function rodar(
  comando: string,
  args: readonly string[],
  opcoes: SpawnOptions,
): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const filho = spawn(comando, args, opcoes);
    _vivos.add(filho);
    filho.once('error', (erro) => {
      _vivos.delete(filho);
      reject(erro);
    });
    filho.once('close', (status) => {
      _vivos.delete(filho);
      resolve(status);
    });
  });
}

/**
 * Ends the commands still running, before the folders they write to are removed. An install
 * does not always stop at the first interrupt, so no second chance is given.
 */
export function encerrarComandos() {
  for (const filho of _vivos) filho.kill('SIGKILL');
}
