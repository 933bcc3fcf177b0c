// First: starts reading the stored token while the rest loads.
import { inicio } from './cedo';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PLUGINS_NATIVOS } from './plataforma';
import { registrarPlugins } from './plugins';
import { registrarTrabalhador } from './atualizacao';
import { TarvoApp } from './tarvo_app';
import './app.css';

registrarPlugins(PLUGINS_NATIVOS);
registrarTrabalhador();

// Drawn at once: the UI starts while the store is still being read. A check that has answered by
// the first render has it draw its screen straight away, without the empty page. A fault caught
// by a screen's boundary is written to the app's log by the boundary itself, once, as a warning;
// the runtime reports nothing of it.
createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <TarvoApp inicio={inicio} />
  </StrictMode>,
);
