// The gallery's entry: every file in ./secoes default-exports a section { titulo, ordem, Conteudo, largura? }.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Galeria, secoesDosModulos } from './galeria';

const modulos = import.meta.glob<{ default: unknown }>(['./secoes/*.tsx', '!./secoes/*.test.tsx'], {
  eager: true,
});

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <Galeria secoes={secoesDosModulos(modulos)} busca={location.search} />
  </StrictMode>,
);
