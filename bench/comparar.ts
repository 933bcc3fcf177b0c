// A second checkout to measure beside this one: a detached git worktree of a ref in the temporary
// folder, with its packages installed (or, when its lock file is this checkout's, linked to the
// packages already installed here), removed again when the run ends however it ends.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { encerrarComandos, rodar } from './processos';

export interface OutraVersao {
  ref: string;
  /** The commit the ref named when the worktree was made. */
  commit: string;
  raiz: string;
  remover(): void;
}

function _git(raiz: string, args: string[]): string {
  const r = spawnSync('git', args, { cwd: raiz, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${(r.stderr || r.stdout).trim()}`);
  return r.stdout.trim();
}

export async function prepararOutraVersao(
  raiz: string,
  ref: string,
  log: (t: string) => void,
): Promise<OutraVersao> {
  const commit = _git(raiz, ['rev-parse', '--verify', `${ref}^{commit}`]);
  const base = mkdtempSync(join(tmpdir(), 'tarvo-comparar-'));
  const pasta = join(base, 'arvore');
  let removida = false;
  const remover = () => {
    if (removida) return;
    removida = true;
    spawnSync('git', ['worktree', 'remove', '--force', pasta], { cwd: raiz, stdio: 'ignore' });
    rmSync(base, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: raiz, stdio: 'ignore' });
  };
  // Ctrl+C and kill leave no worktree behind either; the exit code is the signal's usual one.
  const aoSinal = (sinal: NodeJS.Signals) => {
    encerrarComandos();
    remover();
    process.exit(sinal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', aoSinal);
  process.once('SIGTERM', aoSinal);
  process.once('exit', remover);
  try {
    log(`worktree de ${ref} (${commit.slice(0, 10)}) em ${pasta}`);
    _git(raiz, ['worktree', 'add', '--detach', pasta, commit]);
    if (mesmaTrava(raiz, pasta)) {
      log('mesmo package-lock.json: os pacotes instalados aqui são reaproveitados');
      ligarPacotes(raiz, pasta);
    } else {
      log(`package-lock.json diferente: npm ci em ${pasta}…`);
      const status = await rodar('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
        cwd: pasta,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (status !== 0) throw new Error(`npm ci falhou em ${pasta} (status ${status})`);
    }
  } catch (erro) {
    remover();
    throw erro;
  }
  return { ref, commit, raiz: pasta, remover };
}

export function mesmaTrava(a: string, b: string): boolean {
  const ler = (p: string) => readFileSync(join(p, 'package-lock.json'), 'utf8');
  return ler(a) === ler(b);
}

/**
 * Gives `destino` a node_modules of links into `origem`'s, one per installed package, except the
 * workspace packages, which link to `destino`'s own folders: linking the whole folder would have
 * the other build import this checkout's workspaces through their relative links.
 */
export function ligarPacotes(origem: string, destino: string) {
  const fonte = join(origem, 'node_modules');
  const alvo = join(destino, 'node_modules');
  const espacos = _espacosDeTrabalho(origem);
  mkdirSync(alvo, { recursive: true });
  for (const nome of readdirSync(fonte)) {
    if (nome === '.vite' || nome === '.cache') continue;
    if (nome.startsWith('@')) {
      mkdirSync(join(alvo, nome), { recursive: true });
      for (const sub of readdirSync(join(fonte, nome))) {
        const pacote = `${nome}/${sub}`;
        const pasta = espacos.get(pacote);
        symlinkSync(
          pasta !== undefined ? relative(join(alvo, nome), join(destino, pasta)) : join(fonte, nome, sub),
          join(alvo, nome, sub),
        );
      }
      continue;
    }
    const pasta = espacos.get(nome);
    symlinkSync(
      pasta !== undefined ? relative(alvo, join(destino, pasta)) : join(fonte, nome),
      join(alvo, nome),
    );
  }
  // Packages a workspace keeps for itself (another version than the root's).
  for (const pasta of espacos.values()) {
    const proprios = join(origem, pasta, 'node_modules');
    if (
      existsSync(proprios) &&
      existsSync(join(destino, pasta)) &&
      !existsSync(join(destino, pasta, 'node_modules'))
    )
      symlinkSync(proprios, join(destino, pasta, 'node_modules'));
  }
}

/** Workspace package name → its folder, from the root package.json's list. */
function _espacosDeTrabalho(raiz: string): Map<string, string> {
  const { workspaces = [] } = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')) as {
    workspaces?: string[];
  };
  const mapa = new Map<string, string>();
  for (const pasta of workspaces) {
    const arquivo = join(raiz, pasta, 'package.json');
    if (!existsSync(arquivo)) continue;
    const { name } = JSON.parse(readFileSync(arquivo, 'utf8')) as { name?: string };
    if (name) mapa.set(name, pasta);
  }
  return mapa;
}
