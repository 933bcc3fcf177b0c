import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { criarArmazenamento, PLUGINS_NATIVOS } from './plataforma';
import { registrarPlugins } from './plugins';
import { TarvoApp } from './TarvoApp';
import './app.css';

registrarPlugins(PLUGINS_NATIVOS);

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <TarvoApp armazenamento={criarArmazenamento()} />
  </StrictMode>,
);
