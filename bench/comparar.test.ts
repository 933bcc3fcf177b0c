import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { ligarPacotes } from './comparar';

describe('ligarPacotes', () => {
  const base = mkdtempSync(join(tmpdir(), 'tarvo-ligar-'));
  after(() => rmSync(base, { recursive: true, force: true }));

  /** A checkout with workspaces "app" (@tarvo/app) and "ferramenta" (unscoped), installed as npm does. */
  const checkout = (nome: string, instalar: boolean) => {
    const raiz = join(base, nome);
    mkdirSync(raiz, { recursive: true });
    writeFileSync(join(raiz, 'package.json'), JSON.stringify({ workspaces: ['app', 'ferramenta'] }));
    for (const [pasta, pacote] of [
      ['app', '@tarvo/app'],
      ['ferramenta', 'ferramenta'],
    ]) {
      mkdirSync(join(raiz, pasta));
      writeFileSync(join(raiz, pasta, 'package.json'), JSON.stringify({ name: pacote }));
    }
    if (instalar) {
      mkdirSync(join(raiz, 'node_modules', '@tarvo'), { recursive: true });
      mkdirSync(join(raiz, 'node_modules', '@scope', 'pacote'), { recursive: true });
      mkdirSync(join(raiz, 'node_modules', 'react'));
      mkdirSync(join(raiz, 'node_modules', '.vite'));
      symlinkSync('../../app', join(raiz, 'node_modules', '@tarvo', 'app'));
      symlinkSync('../ferramenta', join(raiz, 'node_modules', 'ferramenta'));
    }
    return raiz;
  };

  it("links the other checkout's workspaces to its own folders and every other package to this one's", () => {
    const origem = checkout('origem', true);
    const destino = checkout('destino', false);
    ligarPacotes(origem, destino);
    const real = (p: string) => realpathSync(join(destino, 'node_modules', p));
    assert.equal(real('@tarvo/app'), realpathSync(join(destino, 'app')));
    assert.equal(real('ferramenta'), realpathSync(join(destino, 'ferramenta')));
    assert.equal(real('react'), realpathSync(join(origem, 'node_modules', 'react')));
    assert.equal(real('@scope/pacote'), realpathSync(join(origem, 'node_modules', '@scope', 'pacote')));
    // The build cache stays each checkout's own.
    assert.throws(() => real('.vite'));
  });
});
