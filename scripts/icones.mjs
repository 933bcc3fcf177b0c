// `node scripts/icones.mjs`: draws the app's icons (the brand word "TARVO" in the app's own
// PlexCond 700, in the light scheme's on-primary over its primary) with the system Chromium and
// writes them as PNG files: the web app's into app/public/, the build's public folder, and the
// Android app's launcher icons (legacy, round, and the adaptive icon's foreground, which is also
// its monochrome layer for themed icons), its launch screens and its icon background colour into
// android/app/src/main/res/. The files are kept in the repository, so no build needs a browser;
// run this again after a change of the colours or the font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { acharChromium } from './chromium.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destino = join(raiz, 'app', 'public');
const recursosAndroid = join(raiz, 'android', 'app', 'src', 'main', 'res');

/**
 * The icons the manifest names. A maskable icon is cut by the launcher to any shape that holds
 * the centred circle of 80 % of its side; the word stays inside a circle of 72 %, with room to spare.
 */
export const ICONES = [
  { arquivo: 'icone-192.png', lado: 192, mascaravel: false },
  { arquivo: 'icone-512.png', lado: 512, mascaravel: false },
  { arquivo: 'icone-mascaravel-512.png', lado: 512, mascaravel: true },
];

/** Android's densities and their scale from mdpi (1 dp = 1 px). */
const DENSIDADES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * What the Android app draws, each file under res/ with its size in pixels and how it is drawn:
 * `forma` the fill (rounded square, full rectangle, circle, or none), `circulo` the diameter,
 * as a share of the shorter side, of the circle the word's ink box must fit in.
 *
 * - ic_launcher: the legacy icon (before Android 8), 48 dp, a rounded square.
 * - ic_launcher_round: the legacy round icon, 48 dp.
 * - ic_launcher_foreground: the adaptive icon's foreground and monochrome layer, 108 dp on a
 *   transparent ground; launchers show the centred 72 dp and keep the centred circle of 66 dp
 *   whatever the mask, so the word fits a circle of 56 % of the side.
 * - splash: the launch screen before Android 12 (Capacitor's android:background), portrait and
 *   landscape, the word on the primary colour. From Android 12 on the system draws its own from
 *   the foreground and the background colour (styles.xml).
 */
export const ICONES_ANDROID = [
  ...DENSIDADES.flatMap(([d, x]) => [
    {
      arquivo: `mipmap-${d}/ic_launcher.png`,
      largura: 48 * x,
      altura: 48 * x,
      forma: 'arredondado',
      circulo: 0.72,
    },
    {
      arquivo: `mipmap-${d}/ic_launcher_round.png`,
      largura: 48 * x,
      altura: 48 * x,
      forma: 'circulo',
      circulo: 0.8,
    },
    {
      arquivo: `mipmap-${d}/ic_launcher_foreground.png`,
      largura: 108 * x,
      altura: 108 * x,
      forma: 'nenhuma',
      circulo: 0.56,
    },
  ]),
  { arquivo: 'drawable/splash.png', largura: 480, altura: 320, forma: 'cheia', circulo: 0.3 },
  ...DENSIDADES.flatMap(([d, x]) => [
    { arquivo: `drawable-port-${d}/splash.png`, ...tela(320, 480, x), forma: 'cheia', circulo: 0.3 },
    { arquivo: `drawable-land-${d}/splash.png`, ...tela(480, 320, x), forma: 'cheia', circulo: 0.3 },
  ]),
];

/** The template's launch-screen sizes: 320 × 480 at mdpi, 800 × 480 at hdpi… */
function tela(largura, altura, x) {
  const tamanhos = { 1: [320, 480], 1.5: [480, 800], 2: [720, 1280], 3: [960, 1600], 4: [1280, 1920] };
  const [curto, longo] = tamanhos[x];
  return largura < altura ? { largura: curto, altura: longo } : { largura: longo, altura: curto };
}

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

/**
 * Runs in the page: draws one picture on a canvas and returns it as a PNG data URL. The word's
 * ink box is as wide as `largura` × `palavra` of the side (when given), or has its half diagonal
 * reach the circle of diameter `circulo` × the shorter side.
 */
async function desenhar({
  largura,
  altura,
  forma,
  palavra: fracaoDaPalavra,
  circulo,
  fundo,
  letra,
  fonteBase64,
}) {
  const bytes = Uint8Array.from(atob(fonteBase64), (c) => c.charCodeAt(0));
  const face = new FontFace('PlexCond', bytes, { weight: '700' });
  await face.load();
  document.fonts.add(face);

  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  const lado = Math.min(largura, altura);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = fundo;
  if (forma === 'cheia') {
    ctx.fillRect(0, 0, largura, altura);
  } else if (forma === 'arredondado') {
    ctx.beginPath();
    ctx.roundRect(0, 0, largura, altura, lado * 0.18);
    ctx.fill();
  } else if (forma === 'circulo') {
    ctx.beginPath();
    ctx.arc(largura / 2, altura / 2, lado / 2, 0, 2 * Math.PI);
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
  // The box scales linearly with the font size.
  const ref = medir(100);
  const escala = fracaoDaPalavra
    ? (fracaoDaPalavra * lado) / ref.largura
    : ((circulo / 2) * lado) / Math.hypot(ref.largura / 2, ref.altura / 2);
  const { m, largura: l, altura: a } = medir(100 * escala);
  ctx.fillStyle = letra;
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(
    palavra,
    (largura - l) / 2 + m.actualBoundingBoxLeft,
    (altura - a) / 2 + m.actualBoundingBoxAscent,
  );
  return canvas.toDataURL('image/png');
}

/** The adaptive icon's background colour, and the launch screen's from Android 12 on. */
function escreverCorAndroid(fundo) {
  const caminho = join(recursosAndroid, 'values', 'ic_launcher_background.xml');
  const argb = `#FF${fundo.slice(1, 7).toUpperCase()}`;
  writeFileSync(
    caminho,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/icones.mjs: the light scheme's primary, behind the icon and the launch screen. -->
<resources>
    <color name="ic_launcher_background">${argb}</color>
</resources>
`,
  );
  console.log(`icones: ${relative(raiz, caminho)} (${argb})`);
}

async function principal() {
  const executavel = acharChromium();
  if (!executavel) throw new Error('Chromium não encontrado no PATH nem em CHROMIUM_PATH');
  const { fundo, letra } = await cores();
  const fonteBase64 = fonte();
  const { chromium } = await import('@playwright/test');
  const navegador = await chromium.launch({ executablePath: executavel });
  const gravar = (caminho, png) => {
    mkdirSync(dirname(caminho), { recursive: true });
    writeFileSync(caminho, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
  };
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><html><body></body></html>');
    for (const { arquivo, lado, mascaravel } of ICONES) {
      const png = await pagina.evaluate(desenhar, {
        largura: lado,
        altura: lado,
        forma: mascaravel ? 'cheia' : 'arredondado',
        palavra: mascaravel ? undefined : 0.74,
        circulo: 0.72,
        fundo,
        letra,
        fonteBase64,
      });
      gravar(join(destino, arquivo), png);
      console.log(
        `icones: ${relative(raiz, join(destino, arquivo))} (${lado}×${lado}${mascaravel ? ', maskable' : ''})`,
      );
    }
    for (const { arquivo, largura, altura, forma, circulo } of ICONES_ANDROID) {
      const png = await pagina.evaluate(desenhar, {
        largura,
        altura,
        forma,
        circulo,
        fundo,
        letra,
        fonteBase64,
      });
      gravar(join(recursosAndroid, arquivo), png);
      console.log(`icones: ${relative(raiz, join(recursosAndroid, arquivo))} (${largura}×${altura})`);
    }
    escreverCorAndroid(fundo);
  } finally {
    await navegador.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await principal();
