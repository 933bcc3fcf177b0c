/*
 * Draws the single word Tarvo into the `raiz` element, under `StrictMode`.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function TarvoApp() {
  return <main>Tarvo</main>;
}

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <TarvoApp />
  </StrictMode>,
);
