// Run at build time only (scripts/pre_desenho_vite.ts): the app's first screens rendered to HTML by
// the app's own components, for index.html to show before any script has run. Never shipped.
import { StrictMode } from 'react';
import { renderToString } from 'preact-render-to-string';
import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import { tarvoTheme, variaveisDoTema } from '@tarvo/designer';
import { TarvoApi } from '../api';
import type { Inicio } from '../inicio';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';
import { TarvoApp } from './tarvo_app';

const _NADA: ArmazenamentoSeguro = {
  ler: () => Promise.resolve(null),
  gravar: () => Promise.resolve(),
  apagar: () => Promise.resolve(),
  chaves: () => Promise.resolve([]),
};

function _inicio(token: string | null): Inicio {
  const api = new TarvoApi(() => new Promise<Response>(() => {}), _NADA);
  return {
    api,
    verificacao: Promise.resolve(token),
    resultado: { valor: token },
    // Never answers: the routine stays in its loading state.
    rotina: token === null ? undefined : new Promise(() => {}),
    // Nor does the device's copy, which would otherwise stand in for it.
    copia: { promessa: new Promise(() => {}) },
  };
}

function _desenhar(token: string | null): string {
  return renderToString(
    <StrictMode>
      <TarvoApp inicio={_inicio(token)} />
    </StrictMode>,
  );
}

/** The markup the page shows before the app runs, and the themes' variables for its style sheet. */
export interface PreDesenho {
  /** The app's root as the start draws it without a stored session: the login. */
  login: string;
  /** The app's root as a signed-in start draws it while the routine is read. */
  rotina: string;
  variaveis: { claro: Record<string, string>; escuro: Record<string, string> };
}

export async function preDesenhar(): Promise<PreDesenho> {
  await MODULO_DA_SESSAO.carregar();
  return {
    login: _desenhar(null),
    rotina: _desenhar('pre-desenho'),
    variaveis: {
      claro: variaveisDoTema(tarvoTheme('claro')),
      escuro: variaveisDoTema(tarvoTheme('escuro')),
    },
  };
}
