/*
 * Checks that one failing plug-in neither stops the others nor loses its error.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrarPlugins, type Plugin } from './plugins';

describe('registrarPlugins', () => {
  it('logs a plug-in that fails with its name and the error, and goes on with the rest', () => {
    const erro = new Error('não implementado nesta plataforma');
    const registrados: string[] = [];
    const plugin = (nome: string, falha?: Error): Plugin => ({
      nome,
      registrar: () => {
        if (falha) throw falha;
        registrados.push(nome);
      },
    });
    const log = { error: vi.fn() };

    // The failing one stands in the middle, so finding the third registered proves that the loop
    // went on after the catch.
    registrarPlugins([plugin('Primeiro'), plugin('Quebrado', erro), plugin('Terceiro')], log);

    expect(registrados).toEqual(['Primeiro', 'Terceiro']);
    expect(log.error).toHaveBeenCalledTimes(1);
    const [linha, causa] = log.error.mock.calls[0]!;
    expect(linha).toContain('Quebrado');
    // The same error object is expected, not just its text, so its stack reaches the log.
    expect(causa).toBe(erro);
  });
});
