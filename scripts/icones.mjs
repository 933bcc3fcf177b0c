// `node scripts/icones.mjs`: draws the web app's icons (the brand word "TARVO" in the app's own
// PlexCond 700, in the light scheme's on-primary over its primary) with the system Chromium and
// writes them as PNG files into app/public/, the build's public folder. The PNG files are kept in
// the repository, so the build itself never needs a browser; run this again after a change of
// the colours or the font.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { acharChromium } from './chromium.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destino = join(raiz, 'app', 'public');

/**
 * The icons the manifest names. A maskable icon is cut by the launcher to any shape that holds
 * the centred circle of 80 % of its side; the word stays inside a circle of 72 %, with room to spare.
 */
export const ICONES = [
  { arquivo: 'icone-192.png', lado: 192, mascaravel: false },
  { arquivo: 'icone-512.png', lado: 512, mascaravel: false },
  { arquivo: 'icone-mascaravel-512.png', lado: 512, mascaravel: true },
];

async function cores() {
  const { tsImport } = await import('tsx/esm/api');
  const url = (rel) => pathToFileURL(join(raiz, rel)).href;
  const { tarvoTheme } = await tsImport(url('designer/src/tema.ts'), import.meta.url);
  const { argbParaCss } = await tsImport(url('designer/src/tokens.ts'), import.meta.url);
  const { esquema } = tarvoTheme('claro');
  return { fundo: argbParaCss(esquema.primary), letra: argbParaCss(esquema.onPrimary) };
}

function fonte() {
  const require = createRequire(join(raiz, 'designer', 'package.json'));
  const arquivo =
    require.resolve('@fontsource/ibm-plex-sans-condensed/files/ibm-plex-sans-condensed-latin-700-normal.woff2');
  return readFileSync(arquivo).toString('base64');
}

/** Runs in the page: draws one icon on a canvas and returns it as a PNG data URL. */
async function desenhar({ lado, mascaravel, fundo, letra, fonteBase64 }) {
  const bytes = Uint8Array.from(atob(fonteBase64), (c) => c.charCodeAt(0));
  const face = new FontFace('PlexCond', bytes, { weight: '700' });
  await face.load();
  document.fonts.add(face);

  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = lado;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = fundo;
  if (mascaravel) {
    ctx.fillRect(0, 0, lado, lado);
  } else {
    ctx.beginPath();
    ctx.roundRect(0, 0, lado, lado, lado * 0.18);
    ctx.fill();
  }

  const palavra = 'TARVO';
  const medir = (px) => {
    ctx.font = `700 ${px}px PlexCond`;
    const m = ctx.measureText(palavra);
    return {
      largura: m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
      altura: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
      m,
    };
  };
  // The size that makes the word's ink box as wide as asked (plain icon) or makes its half
  // diagonal reach the circle (maskable icon); the box scales linearly with the font size.
  const ref = medir(100);
  const escala = mascaravel
    ? (0.36 * lado) / Math.hypot(ref.largura / 2, ref.altura / 2)
    : (0.74 * lado) / ref.largura;
  const { m, largura, altura } = medir(100 * escala);
  ctx.fillStyle = letra;
  ctx.textBaseline = 'alphabetic';
  const x = (lado - largura) / 2 + m.actualBoundingBoxLeft;
  const y = (lado - altura) / 2 + m.actualBoundingBoxAscent;
  ctx.fillText(palavra, x, y);
  return canvas.toDataURL('image/png');
}

async function principal() {
  const executavel = acharChromium();
  if (!executavel) throw new Error('Chromium não encontrado no PATH nem em CHROMIUM_PATH');
  const { fundo, letra } = await cores();
  const fonteBase64 = fonte();
  const navegador = await chromium.launch({ executablePath: executavel });
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><html><body></body></html>');
    for (const { arquivo, lado, mascaravel } of ICONES) {
      const png = await pagina.evaluate(desenhar, { lado, mascaravel, fundo, letra, fonteBase64 });
      const caminho = join(destino, arquivo);
      writeFileSync(caminho, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
      console.log(`icones: ${relative(raiz, caminho)} (${lado}×${lado}${mascaravel ? ', maskable' : ''})`);
    }
  } finally {
    await navegador.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await principal();
