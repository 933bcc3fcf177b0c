import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registrarPlugins } from './plugins';
import { TarvoApp } from './TarvoApp';
import './app.css';

registrarPlugins();

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <TarvoApp />
  </StrictMode>,
);
