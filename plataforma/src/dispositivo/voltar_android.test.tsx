import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HospedeiroFolhas, mostrarFolha } from '../ui/folha';
import { Navegador, useNavegacao } from '../ui/navegador';
import { ativarVoltarAndroid, instalarVoltarAndroid } from './voltar_android';

// The native side of the App plug-in: the back-button listener it was given, and exitApp.
const nativo = vi.hoisted(() => ({ aoVoltar: null as null | (() => void) }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (evento: string, ouvinte: () => void) => {
      if (evento === 'backButton') nativo.aoVoltar = ouvinte;
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));
const sair = vi.mocked(App.exitApp);

/** The sheets' host takes the back button once its unit has loaded. */
const hospedeiroPronto = () =>
  act(() => import('./voltar_android').then(() => new Promise((r) => setTimeout(r, 0))));

function pressionarVoltar() {
  if (!nativo.aoVoltar) throw new Error('nenhum ouvinte do botão voltar');
  act(() => nativo.aoVoltar!());
}

beforeEach(() => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  // Reduced motion: a closed sheet leaves at once instead of sliding away.
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    matches: true,
    media: consulta,
    addEventListener() {},
  }));
  sair.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The root page of the app as the lead wires it: it hands the navigator to the back button. */
function Raiz() {
  const { voltar, empilhar } = useNavegacao();
  useEffect(() => instalarVoltarAndroid({ voltar }), [voltar]);
  return (
    <button type="button" onClick={() => empilhar(<p>Página do exercício</p>)}>
      Abrir exercício
    </button>
  );
}

describe('instalarVoltarAndroid', () => {
  it('closes the sheet, then pops the page, then leaves the app', async () => {
    render(
      <>
        <Navegador>
          <Raiz />
        </Navegador>
        <HospedeiroFolhas />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'Abrir exercício' }).click());
    let folha!: Promise<unknown>;
    act(() => {
      folha = mostrarFolha(() => <p>Registrar série</p>);
    });
    expect(screen.getByText('Registrar série')).toBeInTheDocument();

    pressionarVoltar();
    await expect(folha).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Registrar série')).not.toBeInTheDocument());
    expect(screen.getByText('Página do exercício')).toBeInTheDocument();

    pressionarVoltar();
    await waitFor(() => expect(screen.queryByText('Página do exercício')).not.toBeInTheDocument());
    expect(sair).not.toHaveBeenCalled();

    pressionarVoltar();
    expect(sair).toHaveBeenCalledOnce();
  });

  it('closes a sheet opened outside any page stack before leaving the app', async () => {
    // The question of a screen that failed to draw: a sheet with no navigator installed.
    render(<HospedeiroFolhas />);
    await hospedeiroPronto();
    let folha!: Promise<unknown>;
    act(() => {
      folha = mostrarFolha(() => <p>Sair da conta?</p>);
    });

    pressionarVoltar();
    await expect(folha).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Sair da conta?')).not.toBeInTheDocument());
    expect(sair).not.toHaveBeenCalled();

    pressionarVoltar();
    expect(sair).toHaveBeenCalledOnce();
  });

  it('closes the sheet first even when the navigation installed has no page or sheet of its own', async () => {
    const navegacao = { voltar: vi.fn(() => false) };
    const remover = instalarVoltarAndroid(navegacao);
    render(<HospedeiroFolhas />);
    await hospedeiroPronto();
    let folha!: Promise<unknown>;
    act(() => {
      folha = mostrarFolha(() => <p>Sair da conta?</p>);
    });

    pressionarVoltar();
    await expect(folha).resolves.toBeUndefined();
    expect(navegacao.voltar).not.toHaveBeenCalled();
    expect(sair).not.toHaveBeenCalled();
    remover();
  });

  it('gives the button to the newest navigation and back to the older one when it is removed', () => {
    const antiga = { voltar: vi.fn(() => true) };
    const nova = { voltar: vi.fn(() => true) };
    const removerAntiga = instalarVoltarAndroid(antiga);
    const removerNova = instalarVoltarAndroid(nova);

    pressionarVoltar();
    expect([nova.voltar.mock.calls.length, antiga.voltar.mock.calls.length]).toEqual([1, 0]);

    removerNova();
    pressionarVoltar();
    expect([nova.voltar.mock.calls.length, antiga.voltar.mock.calls.length]).toEqual([1, 1]);

    removerAntiga();
    pressionarVoltar();
    expect(sair).toHaveBeenCalledOnce();
  });

  it('listens once for the whole run, and leaves the app where no navigation is installed', () => {
    ativarVoltarAndroid();
    instalarVoltarAndroid({ voltar: () => true })();
    ativarVoltarAndroid();
    expect(vi.mocked(App.addListener).mock.calls.filter(([e]) => e === 'backButton')).toHaveLength(1);
    pressionarVoltar();
    expect(sair).toHaveBeenCalledOnce();
  });

  it('does nothing outside the Android app', () => {
    vi.mocked(App.addListener).mockClear();
    vi.mocked(Capacitor.getPlatform).mockReturnValue('web');
    const navegacao = { voltar: vi.fn(() => true) };
    instalarVoltarAndroid(navegacao)();
    ativarVoltarAndroid();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(navegacao.voltar).not.toHaveBeenCalled();
  });
});
