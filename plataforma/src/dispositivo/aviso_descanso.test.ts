import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The two plug-ins at their boundary: the app's state events, and the notifications the device
// holds. Each test loads the unit afresh, since it keeps its state for the whole run.
const nativo = vi.hoisted(() => ({
  aoMudarEstado: null as null | ((e: { isActive: boolean }) => void),
  pendentes: new Map<number, { at: Date; title: string; body: string }>(),
  permissao: 'prompt' as string,
  notificacoesLigadas: true,
  alarmeExato: 'granted' as string,
  /** The end of the countdown the notification shade shows, or null. */
  contagem: null as number | null,
}));

vi.mock('./contagem_descanso', () => ({
  ContagemDescanso: {
    mostrar: vi.fn(async ({ fim }: { fim: number }) => {
      nativo.contagem = fim;
    }),
    esconder: vi.fn(async () => {
      nativo.contagem = null;
    }),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (evento: string, ouvinte: (e: { isActive: boolean }) => void) => {
      if (evento === 'appStateChange') nativo.aoMudarEstado = ouvinte;
      return { remove: async () => {} };
    }),
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(
      async ({
        notifications,
      }: {
        notifications: { id: number; title: string; body: string; schedule: { at: Date } }[];
      }) => {
        if (!nativo.notificacoesLigadas) throw new Error('Notifications not enabled on this device');
        for (const n of notifications)
          nativo.pendentes.set(n.id, { at: n.schedule.at, title: n.title, body: n.body });
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
    ),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const n of notifications) nativo.pendentes.delete(n.id);
    }),
    checkPermissions: vi.fn(async () => ({ display: nativo.permissao })),
    requestPermissions: vi.fn(async () => {
      nativo.permissao = 'denied';
      return { display: nativo.permissao };
    }),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: nativo.alarmeExato })),
    // The system page "Alarmes e lembretes", where the member turns the permission on.
    changeExactNotificationSetting: vi.fn(async () => {
      nativo.alarmeExato = 'granted';
      return { exact_alarm: nativo.alarmeExato };
    }),
  },
}));

type Unidade = typeof import('./aviso_descanso');
let aviso: Unidade;
let notificacoes: (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

async function carregar(plataformaNativa: boolean) {
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(plataformaNativa);
  aviso = await import('./aviso_descanso');
  notificacoes = (await import('@capacitor/local-notifications')).LocalNotifications;
}

/** Lets the queued native calls run. */
const esvaziar = () => new Promise((pronto) => setTimeout(pronto, 0));

async function irParaSegundoPlano(ativo: boolean) {
  nativo.aoMudarEstado?.({ isActive: !ativo });
  await esvaziar();
}

function pendente() {
  return [...nativo.pendentes.values()];
}

beforeEach(() => carregar(true));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  nativo.aoMudarEstado = null;
  nativo.pendentes.clear();
  nativo.permissao = 'prompt';
  nativo.notificacoesLigadas = true;
  nativo.alarmeExato = 'granted';
  nativo.contagem = null;
});

describe('definirFimDoDescanso', () => {
  it('schedules one notice for the instant only once the app is in the background, and cancels it on return', async () => {
    const fim = Date.now() + 90_000;
    aviso.definirFimDoDescanso(fim);
    await esvaziar();
    expect(pendente()).toEqual([]);

    await irParaSegundoPlano(true);
    expect(pendente()).toEqual([
      { at: new Date(fim), title: 'Descanso terminado', body: 'Hora da próxima série.' },
    ]);
    expect(notificacoes.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ schedule: { at: new Date(fim), allowWhileIdle: true } })],
    });

    await irParaSegundoPlano(false);
    expect(pendente()).toEqual([]);
  });

  it('in a guided session names the exercise that comes next', async () => {
    const fim = Date.now() + 90_000;
    aviso.definirFimDoDescanso(fim, 'Leg press 45°');
    await irParaSegundoPlano(true);
    expect(pendente().map((p) => p.title)).toEqual(['Descanso terminado — Próximo: Leg press 45°']);
  });

  it('after a restart, the next trip to the background schedules the new instant', async () => {
    aviso.definirFimDoDescanso(Date.now() + 30_000);
    await irParaSegundoPlano(true);
    await irParaSegundoPlano(false);

    const novo = Date.now() + 120_000;
    aviso.definirFimDoDescanso(novo);
    await irParaSegundoPlano(true);
    expect(pendente().map((p) => p.at)).toEqual([new Date(novo)]);
  });

  it.each([
    ['cleared (stopped, or the screen left)', null, []],
    ['replaced', 200_000, [200_000]],
  ])('while in the background, an instant %s cancels the pending notice', async (_caso, depois, esperado) => {
    const agora = Date.now();
    aviso.definirFimDoDescanso(agora + 60_000);
    await irParaSegundoPlano(true);

    aviso.definirFimDoDescanso(depois === null ? null : agora + depois);
    await esvaziar();
    expect(notificacoes.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(pendente().map((p) => p.at.getTime())).toEqual(esperado.map((d) => agora + d));
  });

  it.each([
    ['no rest is running', null],
    ['the rest is already over', -1],
  ])('schedules nothing when %s', async (_caso, desvio) => {
    aviso.definirFimDoDescanso(desvio === null ? null : Date.now() + desvio);
    await irParaSegundoPlano(true);
    await irParaSegundoPlano(false);
    expect(notificacoes.schedule).not.toHaveBeenCalled();
    expect(notificacoes.cancel).not.toHaveBeenCalled();
  });

  it('carries on silently when notifications are refused', async () => {
    nativo.notificacoesLigadas = false;
    aviso.definirFimDoDescanso(Date.now() + 60_000);
    await irParaSegundoPlano(true);
    await irParaSegundoPlano(false);
    expect(notificacoes.schedule).toHaveBeenCalledOnce();
    expect(pendente()).toEqual([]);
  });
});

describe('without the exact-alarm permission', () => {
  beforeEach(() => {
    nativo.alarmeExato = 'denied';
  });

  it('shows the countdown to the end while in the background, with the notice, and takes both away on return', async () => {
    const fim = Date.now() + 120_000;
    aviso.definirFimDoDescanso(fim);
    await esvaziar();
    expect(nativo.contagem).toBeNull();

    await irParaSegundoPlano(true);
    expect(nativo.contagem).toBe(fim);
    expect(pendente().map((p) => p.at)).toEqual([new Date(fim)]);

    await irParaSegundoPlano(false);
    expect(nativo.contagem).toBeNull();
    expect(pendente()).toEqual([]);
  });

  it('takes the countdown away when the rest is stopped in the background', async () => {
    aviso.definirFimDoDescanso(Date.now() + 60_000);
    await irParaSegundoPlano(true);
    aviso.definirFimDoDescanso(null);
    await esvaziar();
    expect(nativo.contagem).toBeNull();
  });

  it('keeps the countdown when the notice itself is refused', async () => {
    nativo.notificacoesLigadas = false;
    const fim = Date.now() + 60_000;
    aviso.definirFimDoDescanso(fim);
    await irParaSegundoPlano(true);
    expect(nativo.contagem).toBe(fim);
  });

  it('shows no countdown once the permission is allowed', async () => {
    aviso.definirFimDoDescanso(Date.now() + 60_000);
    await expect(aviso.pedirAlarmeExato()).resolves.toBe(true);
    await irParaSegundoPlano(true);
    expect(nativo.contagem).toBeNull();
    expect(pendente()).toHaveLength(1);
  });
});

describe('estadoAlarmeExato and pedirAlarmeExato', () => {
  it.each([
    ['granted', 'permitido'],
    ['denied', 'negado'],
  ])('reads %s as %s', async (nativoLido, estado) => {
    nativo.alarmeExato = nativoLido;
    await expect(aviso.estadoAlarmeExato()).resolves.toBe(estado);
  });

  it('opens the system page only where the permission is missing', async () => {
    await expect(aviso.pedirAlarmeExato()).resolves.toBe(true);
    expect(notificacoes.changeExactNotificationSetting).not.toHaveBeenCalled();

    nativo.alarmeExato = 'denied';
    await expect(aviso.pedirAlarmeExato()).resolves.toBe(true);
    expect(notificacoes.changeExactNotificationSetting).toHaveBeenCalledOnce();
  });

  it('answers false when the member comes back without allowing it, or the plug-in fails', async () => {
    nativo.alarmeExato = 'denied';
    vi.mocked(notificacoes.changeExactNotificationSetting).mockResolvedValueOnce({ exact_alarm: 'denied' });
    await expect(aviso.pedirAlarmeExato()).resolves.toBe(false);
    vi.mocked(notificacoes.checkExactNotificationSetting).mockRejectedValueOnce(new Error('not implemented'));
    await expect(aviso.estadoAlarmeExato()).resolves.toBe('indisponivel');
  });

  it('says why in a sentence that names the system setting', () => {
    expect(aviso.MOTIVO_ALARME_EXATO).toMatch(/“Alarmes e lembretes”/);
  });
});

describe('pedirPermissaoAvisos', () => {
  it('asks once, the first time, and takes a refusal without a word', async () => {
    await aviso.pedirPermissaoAvisos();
    await aviso.pedirPermissaoAvisos();
    expect(notificacoes.requestPermissions).toHaveBeenCalledOnce();
    expect(nativo.permissao).toBe('denied');
  });

  it.each(['granted', 'denied'])('does not ask when the answer is already %s', async (estado) => {
    nativo.permissao = estado;
    await aviso.pedirPermissaoAvisos();
    expect(notificacoes.requestPermissions).not.toHaveBeenCalled();
  });

  it('resolves even when the plug-in fails', async () => {
    vi.mocked(notificacoes.checkPermissions).mockRejectedValueOnce(new Error('not implemented'));
    await expect(aviso.pedirPermissaoAvisos()).resolves.toBeUndefined();
  });
});

it('does nothing on the web', async () => {
  await carregar(false);
  const { App } = await import('@capacitor/app');
  aviso.definirFimDoDescanso(Date.now() + 60_000);
  await aviso.pedirPermissaoAvisos();
  await expect(aviso.estadoAlarmeExato()).resolves.toBe('indisponivel');
  await expect(aviso.pedirAlarmeExato()).resolves.toBe(false);
  await esvaziar();
  expect(App.addListener).not.toHaveBeenCalled();
  expect(notificacoes.checkPermissions).not.toHaveBeenCalled();
  expect(notificacoes.checkExactNotificationSetting).not.toHaveBeenCalled();
});
