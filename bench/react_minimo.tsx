// The smallest React page with what the reference page shows: the same heading and two labelled
// inputs, drawn by React at start. It tells how much of the app's start is React's own.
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
