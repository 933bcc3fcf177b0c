// The smallest page with what the reference page shows: the same heading and two labelled inputs,
// drawn at start by the app's UI runtime (Preact, under the React names the app imports). It tells
// how much of the app's start is the runtime's own.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('raiz')!).render(
  <>
    <h1>TARVO</h1>
    <label htmlFor="email">E-MAIL</label>
    <input id="email" type="email" />
    <label htmlFor="senha">SENHA</label>
    <input id="senha" type="password" />
  </>,
);
