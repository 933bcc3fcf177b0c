import { beforeEach, describe, expect, it, vi } from 'vitest';

async function carregar() {
  vi.resetModules();
  return import('./tema_escolhido');
}

describe('the theme chosen on the device', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, 'automatico'],
    ['claro', 'claro'],
    ['escuro', 'escuro'],
    ['roxo', 'automatico'],
  ])('stored %s reads as %s at start', async (guardado, lido) => {
    if (guardado !== null) localStorage.setItem('tarvo:tema', guardado);
    expect((await carregar()).temaEscolhido()).toBe(lido);
  });

  it('is kept when chosen, and "Automático" leaves nothing behind', async () => {
    const { escolherTema, temaEscolhido } = await carregar();
    escolherTema('escuro');
    expect(localStorage.getItem('tarvo:tema')).toBe('escuro');
    expect((await carregar()).temaEscolhido()).toBe('escuro');
    escolherTema('automatico');
    expect(temaEscolhido()).toBe('automatico');
    expect(localStorage.getItem('tarvo:tema')).toBeNull();
  });

  it('a storage that refuses still applies the choice for this run', async () => {
    const { escolherTema, temaEscolhido } = await carregar();
    const gravar = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('cheio');
    });
    escolherTema('claro');
    expect(temaEscolhido()).toBe('claro');
    gravar.mockRestore();
  });
});
