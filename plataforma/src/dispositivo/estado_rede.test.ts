import { afterEach, describe, expect, it, vi } from 'vitest';

const nativo = vi.hoisted(() => ({
  status: Promise.resolve({ connected: false, connectionType: 'none' }),
  ouvinte: null as null | ((s: { connected: boolean }) => void),
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => nativo.status,
    addListener: (_evento: string, ouvinte: (s: { connected: boolean }) => void) => {
      nativo.ouvinte = ouvinte;
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

const { criarEstadoRede } = await import('./estado_rede');

afterEach(() => vi.unstubAllGlobals());

describe('criarEstadoRede', () => {
  it('in the Android app follows the network plug-in, and tells of every return online once', async () => {
    const rede = criarEstadoRede(true);
    const voltou = vi.fn();
    rede.aoVoltar(voltou);
    await vi.waitFor(() => expect(rede.online()).toBe(false));

    for (const conectado of [true, true, false, true]) nativo.ouvinte!({ connected: conectado });
    expect(rede.online()).toBe(true);
    expect(voltou).toHaveBeenCalledTimes(2);
  });

  it('in the browser reads navigator.onLine and its "online" event', () => {
    const janela = new EventTarget();
    vi.stubGlobal('addEventListener', janela.addEventListener.bind(janela));
    vi.stubGlobal('removeEventListener', janela.removeEventListener.bind(janela));
    vi.stubGlobal('navigator', { onLine: false });
    const rede = criarEstadoRede(false);
    const voltou = vi.fn();
    const parar = rede.aoVoltar(voltou);
    expect(rede.online()).toBe(false);
    janela.dispatchEvent(new Event('online'));
    parar();
    janela.dispatchEvent(new Event('online'));
    expect(voltou).toHaveBeenCalledTimes(1);
  });
});
