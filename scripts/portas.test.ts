import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { donoDaLinha, lerPorta, mensagemPortaOcupada, portaLivre } from './portas.mjs';

describe('lerPorta', () => {
  it.each([
    ['5173', { porta: 5173 }],
    ['1', { porta: 1 }],
    ['65535', { porta: 65535 }],
    ['0', { erro: 'iniciar: --porta inválida: "0" (use um número de 1 a 65535)' }],
    ['65536', { erro: 'iniciar: --porta inválida: "65536" (use um número de 1 a 65535)' }],
    ['51a', { erro: 'iniciar: --porta inválida: "51a" (use um número de 1 a 65535)' }],
    ['', { erro: 'iniciar: --porta inválida: "" (use um número de 1 a 65535)' }],
  ])('"%s" gives %o', (texto, esperado) => {
    expect(lerPorta(texto, '--porta')).toEqual(esperado);
  });
});

describe('who holds a port', () => {
  it.each([
    ['LISTEN 0 511 127.0.0.1:5173 0.0.0.0:* users:(("node",pid=30882,fd=28))', 'node, pid 30882'],
    [
      'LISTEN 0 4096 0.0.0.0:8787 0.0.0.0:* users:(("python3",pid=7,fd=3),("python3",pid=8,fd=3))',
      'python3, pid 7',
    ],
    ['LISTEN 0 511 127.0.0.1:5173 0.0.0.0:*', undefined],
  ])('%s: %s', (linha, dono) => {
    expect(donoDaLinha(linha)).toBe(dono);
  });

  it('says it in one line, naming the port, what it is for and its owner when known', () => {
    expect(mensagemPortaOcupada(5173, 'app', 'node, pid 12')).toBe(
      'iniciar: a porta 5173 (app) já está em uso por node, pid 12; pare o que a usa ou escolha outra.',
    );
    expect(mensagemPortaOcupada(8787, 'serviço')).toBe(
      'iniciar: a porta 8787 (serviço) já está em uso; pare o que a usa ou escolha outra.',
    );
  });
});

describe('portaLivre', () => {
  let ocupante: Server | undefined;
  afterEach(() => new Promise<void>((fim) => (ocupante ? ocupante.close(() => fim()) : fim())));

  it('tells a taken port from a free one', async () => {
    ocupante = createServer();
    await new Promise<void>((pronto) => ocupante!.listen(0, '127.0.0.1', pronto));
    const porta = (ocupante.address() as { port: number }).port;
    expect(await portaLivre(porta)).toBe(false);
    await new Promise<void>((fim) => ocupante!.close(() => fim()));
    ocupante = undefined;
    expect(await portaLivre(porta)).toBe(true);
  });
});
