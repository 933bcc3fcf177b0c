import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { validarEnderecoBase } from './endereco_base';

const RAIZ = join(import.meta.dirname, '..');

describe('validarEnderecoBase', () => {
  it.each([
    ['https://treino.example.com', true],
    ['https://treino.example.com:8443', true],
    ['http://127.0.0.1:8790', true],
    ['http://127.9.9.9', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8787', true],
    ['http://treino.example.com', false],
    // Names that only look like loopback resolve wherever their owner says.
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://0.0.0.0:8790', false],
  ])('%s in a production build: accepted %s', (valor, aceito) => {
    const validar = () => validarEnderecoBase(valor, true);
    if (aceito) expect(validar()).toBe(valor);
    else expect(validar).toThrow(/deve usar https:\/\//);
  });

  it('lets plain http to any host through outside production, for development', () => {
    expect(validarEnderecoBase('http://treino.example.com', false)).toBe('http://treino.example.com');
  });

  it.each([
    // address, release Android build, Android debug build
    ['https://treino.example.com', true, true],
    ['http://10.0.2.2:8787', false, true],
    ['http://localhost:8787', false, true],
    ['http://127.0.0.1:8787', false, true],
    // Only the hosts the debug network config lets through: any other is refused at run time.
    ['http://127.0.0.2:8787', false, false],
    ['http://[::1]:8787', false, false],
    ['http://10.0.2.3:8787', false, false],
    ['http://192.168.0.10:8787', false, false],
    ['http://treino.example.com', false, false],
  ])('%s for Android: release accepts %s, debug accepts %s', (valor, lancamento, depuracao) => {
    for (const [destino, aceito] of [
      ['android', lancamento],
      ['android-depuracao', depuracao],
    ] as const) {
      const validar = () => validarEnderecoBase(valor, true, destino);
      if (aceito) expect(validar()).toBe(valor);
      else expect(validar).toThrow(/deve usar https:\/\//);
    }
  });

  it.each([
    ['https://treino.example.com/', /sem caminho nem barra final/],
    ['https://treino.example.com/api', /sem caminho nem barra final/],
    ['https://treino.example.com?x=1', /sem caminho nem barra final/],
    ['https://aluno:segredo@treino.example.com', /sem caminho nem barra final/],
    ['ftp://treino.example.com', /deve usar https:\/\//],
    ['treino.example.com', /inválido/],
    ['não é endereço', /inválido/],
    ['http://127.256.0.1', /inválido/],
    [undefined, /não definido/],
    ['', /não definido/],
    ['   ', /não definido/],
  ])('refuses %j in both modes', (valor, motivo) => {
    expect(() => validarEnderecoBase(valor, true)).toThrow(motivo);
    expect(() => validarEnderecoBase(valor, false)).toThrow(motivo);
  });
});

describe('the production build', () => {
  it('stops before writing anything when the base is plain http to a remote host', () => {
    const saida = mkdtempSync(join(tmpdir(), 'tarvo-build-'));
    try {
      const r = spawnSync(
        process.execPath,
        [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', saida, '--emptyOutDir'],
        {
          cwd: RAIZ,
          env: { ...process.env, TARVO_ENDERECO_BASE: 'http://treino.example.com' },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(r.status).not.toBe(0);
      expect(r.stderr + r.stdout).toContain(
        'TARVO_ENDERECO_BASE deve usar https:// (http:// só para 127.0.0.1, localhost ou [::1]): http://treino.example.com',
      );
      expect(readdirSync(saida)).toEqual([]);
    } finally {
      rmSync(saida, { recursive: true, force: true });
    }
  }, 60_000);
});
