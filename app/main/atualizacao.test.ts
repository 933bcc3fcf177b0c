import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AcaoMensagem } from '@tarvo/plataforma';
import { acompanharVersoes, type Trabalhador } from './atualizacao';

const mostrarMensagem = vi.hoisted(() => vi.fn());
vi.mock('@tarvo/plataforma', () => ({
  mostrarMensagem,
  emAndroid: () => false,
  folhasAbertas: () => 0,
  observarFolhas: () => () => {},
}));

/** Open sheets the test opens and closes. */
function folhasDeTeste(abertas: number) {
  const ouvintes = new Set<(n: number) => void>();
  return {
    abertas: () => abertas,
    observar: (o: (n: number) => void) => {
      ouvintes.add(o);
      return () => ouvintes.delete(o);
    },
    mudar(n: number) {
      abertas = n;
      for (const o of [...ouvintes]) o(n);
    },
  };
}

/** A stand-in for workbox-window's Workbox that announces a waiting worker in the given state. */
function trabalhadorComNovaVersao(estado: ServiceWorkerState) {
  const ouvintes: ((e: { sw?: { state: ServiceWorkerState } }) => void)[] = [];
  const trabalhador = {
    addEventListener: (tipo: string, ouvinte: (typeof ouvintes)[number]) => {
      if (tipo === 'waiting') ouvintes.push(ouvinte);
    },
    register: vi.fn(async () => {
      for (const ouvir of ouvintes) ouvir({ sw: { state: estado } });
      return undefined;
    }),
    messageSkipWaiting: vi.fn(),
  };
  return trabalhador;
}

async function oferta(estado: ServiceWorkerState) {
  const trabalhador = trabalhadorComNovaVersao(estado);
  const recarregar = vi.fn();
  const container = new EventTarget();
  await acompanharVersoes(
    trabalhador as unknown as Trabalhador,
    recarregar,
    container as ServiceWorkerContainer,
  );
  expect(mostrarMensagem).toHaveBeenCalledTimes(1);
  const [texto, opcoes] = mostrarMensagem.mock.calls[0]! as [string, { acao: AcaoMensagem }];
  return { trabalhador, recarregar, container, texto, acao: opcoes.acao };
}

describe('acompanharVersoes', () => {
  beforeEach(() => mostrarMensagem.mockClear());

  it('offers a waiting version, and "Atualizar" reloads once the new worker has taken the page', async () => {
    const { trabalhador, recarregar, container, texto, acao } = await oferta('installed');
    expect(texto).toBe('Nova versão disponível');
    expect(acao.rotulo).toBe('Atualizar');

    // The first worker claiming the page, before any press, is no reason to reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(recarregar).not.toHaveBeenCalled();

    acao.aoTocar();
    expect(trabalhador.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(recarregar).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(recarregar).toHaveBeenCalledTimes(1);
  });

  it.each(['activating', 'activated'] as const)(
    'when another tab has let the new version in already (%s), "Atualizar" only reloads',
    async (estado) => {
      const { trabalhador, recarregar, acao } = await oferta(estado);
      acao.aoTocar();
      expect(trabalhador.messageSkipWaiting).not.toHaveBeenCalled();
      expect(recarregar).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for an open sheet to close before offering, and before reloading', async () => {
    const trabalhador = trabalhadorComNovaVersao('activated');
    const recarregar = vi.fn();
    const folhas = folhasDeTeste(1);
    await acompanharVersoes(
      trabalhador as unknown as Trabalhador,
      recarregar,
      new EventTarget() as ServiceWorkerContainer,
      folhas,
    );
    expect(mostrarMensagem).not.toHaveBeenCalled();
    folhas.mudar(2);
    folhas.mudar(0);
    expect(mostrarMensagem).toHaveBeenCalledTimes(1);

    // Tapped while a sheet has opened since: the reload waits for it too.
    folhas.mudar(1);
    (mostrarMensagem.mock.calls[0]![1] as { acao: AcaoMensagem }).acao.aoTocar();
    expect(recarregar).not.toHaveBeenCalled();
    folhas.mudar(0);
    expect(recarregar).toHaveBeenCalledTimes(1);
  });
});
