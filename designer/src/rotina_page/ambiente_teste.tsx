// Test helpers for the routine page's component tests (jsdom).
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { midiaFixa } from '@tarvo/plataforma/observador_falso_teste';
import { TemaContexto, tarvoTheme } from '../tema';

/** Fills in what jsdom lacks and the kit's pieces use: size observers and media queries. */
export function prepararAmbiente() {
  if (!('ResizeObserver' in globalThis)) {
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  }
  if (!window.matchMedia) window.matchMedia = midiaFixa();
}

/** Renders under the light theme, as the app's root does. */
export function desenhar(ui: ReactElement) {
  const tema = tarvoTheme('claro');
  const envolver = (filho: ReactElement) => (
    <TemaContexto.Provider value={tema}>{filho}</TemaContexto.Provider>
  );
  const resultado = render(envolver(ui));
  return { ...resultado, redesenhar: (novo: ReactElement) => resultado.rerender(envolver(novo)) };
}
