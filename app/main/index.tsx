// First: starts reading the stored token while the rest loads.
import { inicio } from './cedo';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { emAppNativo } from '@tarvo/plataforma/ambiente';
import { registrarPlugins } from './plugins';
import { registrarTrabalhador } from './atualizacao';
import { depoisDaPrimeiraTela } from '../inicio';
import { TarvoApp } from './tarvo_app';
import './app.css';

// The plug-ins answer only inside the native app, so only its start loads and registers them.
if (emAppNativo())
  void import('./plugins_nativos').then(({ PLUGINS_NATIVOS }) => registrarPlugins(PLUGINS_NATIVOS));
// The worker's registration and its first install (which fetches the whole shell) wait for the
// first screen.
depoisDaPrimeiraTela(inicio, registrarTrabalhador);

// Drawn once the store has answered, or at the next frame if it has not by then: a check that
// answers in time has its screen drawn straight away, in the first frame that shows anything,
// and a slower one has the gate's empty page in that frame, as before. A fault caught by a
// screen's boundary is written to the app's log by the boundary itself, once, as a warning; the
// runtime reports nothing of it.
let desenhado = false;
const desenhar = () => {
  if (desenhado) return;
  desenhado = true;
  createRoot(document.getElementById('raiz')!).render(
    <StrictMode>
      <TarvoApp inicio={inicio} />
    </StrictMode>,
  );
};
void inicio.verificacao.then(desenhar);
requestAnimationFrame(desenhar);
