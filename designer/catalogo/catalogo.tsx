// Placeholder gallery: every file in ./secoes default-exports a section { titulo, ordem, Conteudo }.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

interface Secao {
  titulo: string;
  ordem: number;
  Conteudo: ComponentType;
}

const modulos = import.meta.glob<{ default: Secao }>('./secoes/*.tsx', { eager: true });
const secoes = Object.values(modulos)
  .map((m) => m.default)
  .sort((a, b) => a.ordem - b.ordem);

createRoot(document.getElementById('raiz')!).render(
  <main>
    {secoes.map((s) => (
      <section key={s.titulo}>
        <h1>{s.titulo}</h1>
        <s.Conteudo />
      </section>
    ))}
  </main>,
);
