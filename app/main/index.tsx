// First: starts reading the stored token while the rest loads.
import { inicio } from './cedo';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PLUGINS_NATIVOS } from './plataforma';
import { registrarPlugins } from './plugins';
import { TarvoApp } from './TarvoApp';
import './app.css';

/** How long the first render waits for the token check before drawing the empty page. */
const _ESPERA_MAXIMA_MS = 150;

registrarPlugins(PLUGINS_NATIVOS);

const raiz = createRoot(document.getElementById('raiz')!);
const desenhar = () =>
  raiz.render(
    <StrictMode>
      <TarvoApp inicio={inicio} />
    </StrictMode>,
  );
// A check that answers in time (nearly always) has the first render draw its screen straight
// away; a slower store gets the empty page meanwhile, as before.
void Promise.race([inicio.verificacao, new Promise((r) => setTimeout(r, _ESPERA_MAXIMA_MS))]).then(desenhar);
