import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A page with web notifications whose permission the system can change under it. */
function pagina(inicial: NotificationPermission) {
  const alvo = new EventTarget();
  let permissao = inicial;
  const leituras = { n: 0 };
  vi.stubGlobal('Notification', {
    get permission() {
      leituras.n++;
      return permissao;
    },
  });
  vi.stubGlobal('window', alvo);
  vi.stubGlobal('document', alvo);
  const ociosos: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (f: () => void) => ociosos.push(f));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return {
    leituras,
    mudar: (p: NotificationPermission) => (permissao = p),
    evento: (nome: string) => alvo.dispatchEvent(new Event(nome)),
    ocioso: () => ociosos.splice(0).forEach((f) => f()),
  };
}

describe('the kept notification permission', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('is read once while idle, then kept; a change made elsewhere is seen once the page comes back', async () => {
    const p = pagina('default');
    const { lerPermissaoQuandoOcioso, permissaoDeAvisos } = await import('./permissao_avisos');
    lerPermissaoQuandoOcioso();
    expect(p.leituras.n).toBe(0);
    p.ocioso();
    expect(p.leituras.n).toBe(1);
    expect([permissaoDeAvisos(), permissaoDeAvisos()]).toEqual(['default', 'default']);
    expect(p.leituras.n).toBe(1);

    // Granted in the system's settings while the page was out of sight: seen once it is back,
    // at once when asked for before the page is idle again, or read while idle.
    p.mudar('granted');
    p.evento('visibilitychange');
    expect(permissaoDeAvisos()).toBe('granted');
    p.mudar('denied');
    p.evento('focus');
    p.ocioso();
    const lidas = p.leituras.n;
    expect(permissaoDeAvisos()).toBe('denied');
    expect(p.leituras.n).toBe(lidas);
  });

  it('is read afresh after the member answered a request', async () => {
    const p = pagina('default');
    const { esquecerPermissaoDeAvisos, permissaoDeAvisos } = await import('./permissao_avisos');
    expect(permissaoDeAvisos()).toBe('default');
    p.mudar('granted');
    expect(permissaoDeAvisos()).toBe('default');
    esquecerPermissaoDeAvisos();
    expect(permissaoDeAvisos()).toBe('granted');
  });

  it('is undefined where there are no web notifications', async () => {
    const { lerPermissaoQuandoOcioso, permissaoDeAvisos } = await import('./permissao_avisos');
    lerPermissaoQuandoOcioso();
    expect(permissaoDeAvisos()).toBeUndefined();
  });
});
