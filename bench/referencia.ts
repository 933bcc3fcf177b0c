// The reference page for start-up figures: nothing but the app's three font files, preloaded the
// same way, a heading and two labelled inputs. Whatever the app takes beyond it is the app's own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const _FACES = [
  { arquivo: 'ibm-plex-sans-latin-400-normal', familia: 'PlexSans', peso: 400 },
  { arquivo: 'ibm-plex-sans-latin-600-normal', familia: 'PlexSans', peso: 600 },
  { arquivo: 'ibm-plex-sans-condensed-latin-700-normal', familia: 'PlexCond', peso: 700 },
] as const;

/** The built font files (hashed names under assets/), in the order of the faces above. */
export function arquivosDeFonte(pastaBuild: string): string[] {
  const nomes = readdirSync(join(pastaBuild, 'assets'));
  return _FACES.map(({ arquivo }) => {
    const nome = nomes.find((n) => n.startsWith(arquivo + '-') && n.endsWith('.woff2'));
    if (!nome) throw new Error(`fonte ${arquivo} não encontrada no build`);
    return `assets/${nome}`;
  });
}

/**
 * The reference page; with `script`, the same page whose content that module draws into
 * `#raiz` instead of the HTML carrying it.
 */
export function paginaDeReferencia(fontes: readonly string[], script?: string): string {
  const preloads = fontes
    .map((f) => `<link rel="preload" as="font" type="font/woff2" href="./${f}" crossorigin="">`)
    .join('\n    ');
  const faces = _FACES
    .map(
      (face, i) =>
        `@font-face { font-family: ${face.familia}; font-weight: ${face.peso}; font-style: normal; ` +
        `font-display: block; src: url('./${fontes[i]}') format('woff2'); }`,
    )
    .join('\n      ');
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>Referência</title>
    ${preloads}
    <style>
      ${faces}
      body { margin: 0; padding: 48px 24px; font: 400 16px/1.55 PlexSans, sans-serif; }
      h1 { margin: 0 0 24px; font: 700 52px/0.9 PlexCond, sans-serif; }
      label { display: block; margin: 16px 0 6px; font: 600 12px/1 PlexSans, sans-serif; letter-spacing: 1.7px; }
      input { display: block; width: 100%; box-sizing: border-box; height: 48px; font: inherit; }
    </style>
  </head>
  <body>
    ${
      script
        ? `<div id="raiz"></div>\n    <script type="module" src="./${script}"></script>`
        : `<h1>TARVO</h1>
    <label for="email">E-MAIL</label>
    <input id="email" type="email" />
    <label for="senha">SENHA</label>
    <input id="senha" type="password" />`
    }
  </body>
</html>
`;
}

/**
 * The reference for scrolling: `linhas` one-line rows, all in the HTML from the start, in a
 * scrolling view marked as the app's is, with the same fonts. Scrolled the same way as the app's
 * list, it tells how long a frame takes on this machine when the page has next to nothing to do.
 */
export function paginaDeLista(fontes: readonly string[], linhas = 500): string {
  const corpo = Array.from(
    { length: linhas },
    (_, i) => `<div class="linha">Exercício ${i + 1} · 3 × 10 · 40 kg</div>`,
  ).join('\n      ');
  return paginaDeReferencia(fontes)
    .replace('<title>Referência</title>', '<title>Referência: lista</title>')
    .replace(
      '</style>',
      `  html, body { height: 100%; }
      body { padding: 0; display: flex; flex-direction: column; }
      .rolagem { flex: 1 1 auto; min-height: 0; overflow-x: hidden; overflow-y: auto; overscroll-behavior-y: contain; }
      .linha { height: 56px; padding: 0 16px; line-height: 56px; white-space: nowrap; border-bottom: 1px solid #ccc; box-sizing: border-box; }
    </style>`,
    )
    .replace(
      /<body>[\s\S]*<\/body>/,
      `<body>
    <div class="rolagem" data-parte="rolagem">
      ${corpo}
    </div>
  </body>`,
    );
}
