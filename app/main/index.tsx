// First: starts reading the stored token while the rest loads.
import { inicio } from './cedo';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { emAppNativo } from '@tarvo/plataforma/ambiente';
import { registrarPlugins } from './plugins';
import { registrarTrabalhador } from './atualizacao';
import { depoisDaPrimeiraTela, rotinaOuPrazo } from '../inicio';
import {
  ATRIBUTO_ENTRAR,
  ATRIBUTO_PRE_DESENHO,
  ATRIBUTO_SESSAO,
  comoAssumir,
  ID_PRE_ROTINA,
} from '../sinal_de_sessao';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';
import { TarvoApp } from './tarvo_app';
import './app.css';

// The plug-ins answer only inside the native app, so only its start loads and registers them.
if (emAppNativo())
  void import('./plugins_nativos').then(({ PLUGINS_NATIVOS }) => registrarPlugins(PLUGINS_NATIVOS));
// The worker's registration and its first install (which fetches the whole shell) wait for the
// first screen.
depoisDaPrimeiraTela(inicio, registrarTrabalhador);

const raiz = document.getElementById('raiz')!;
const app = (
  <StrictMode>
    <TarvoApp inicio={inicio} />
  </StrictMode>
);

if (!raiz.hasAttribute(ATRIBUTO_PRE_DESENHO)) {
  // No screen came with the page (the dev server). Drawn once the store has answered, or at the
  // next frame if it has not by then: a check that answers in time has its screen drawn straight
  // away, in the first frame that shows anything, and a slower one has the gate's empty page in
  // that frame. A fault caught by a screen's boundary is written to the app's log by the boundary
  // itself, once, as a warning; the runtime reports nothing of it.
  let desenhado = false;
  const desenhar = () => {
    if (desenhado) return;
    desenhado = true;
    createRoot(raiz).render(app);
  };
  void inicio.verificacao.then(desenhar);
  requestAnimationFrame(desenhar);
} else {
  // The page came with the login drawn in it (and, where the setting said a session is stored,
  // the routine's skeleton over it): both stay on screen until the check has answered.
  const mostrada = document.documentElement.hasAttribute(ATRIBUTO_SESSAO) ? 'rotina' : 'login';
  void inicio.verificacao.then(async (token) => {
    const { modo, esperarSessao } = comoAssumir(mostrada, token);
    if (esperarSessao) {
      await MODULO_DA_SESSAO.carregar().catch(() => {});
      // The page's skeleton stays while the routine's answer is read (a moment at most), so that
      // the answer and the screen drawn with it do not wait for a skeleton drawn again.
      await rotinaOuPrazo(inicio);
    }
    // One task: the skeleton goes in the same frame as the app's screen comes.
    document.getElementById(ID_PRE_ROTINA)?.remove();
    document.documentElement.removeAttribute(ATRIBUTO_SESSAO);
    const pediuEntrar = raiz.hasAttribute(ATRIBUTO_ENTRAR);
    raiz.removeAttribute(ATRIBUTO_PRE_DESENHO);
    raiz.removeAttribute(ATRIBUTO_ENTRAR);
    if (modo === 'desenhar') {
      raiz.replaceChildren();
      createRoot(raiz).render(app);
      return;
    }
    hydrateRoot(raiz, app);
    // "ENTRAR" tapped before the app ran: tapped again now, once the fields' text has reached the
    // screen's state (a task later).
    if (pediuEntrar) setTimeout(() => raiz.querySelector<HTMLButtonElement>('main button')?.click(), 0);
  });
}
