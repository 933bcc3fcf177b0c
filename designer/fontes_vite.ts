// Build-side helper for the fonts of designer/src/fontes.css: a Vite plugin that makes the page ask
// for the three font files straight away, together with its own scripts, instead of only once the
// stylesheet has been read and a text needs them.
import { createRequire } from 'node:module';
import { posix, relative, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The font files fontes.css registers, as package paths; every first load needs all three. */
export const ARQUIVOS_FONTES = [
  '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-400-normal.woff2',
  '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-600-normal.woff2',
  '@fontsource/ibm-plex-sans-condensed/files/ibm-plex-sans-condensed-latin-700-normal.woff2',
] as const;

const _nomes = ARQUIVOS_FONTES.map((a) => posix.basename(a));

function _etiqueta(href: string): HtmlTagDescriptor {
  return {
    tag: 'link',
    // Fonts are always fetched in CORS mode; without `crossorigin` the preload would not be reused.
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
    injectTo: 'head',
  };
}

/**
 * Injects `<link rel="preload" as="font">` for the font files. In a build it points at the emitted
 * (hashed) assets and adds nothing when the page does not use the fonts; on the dev server at the
 * files as the dev server serves them.
 */
export function precarregarFontes(): Plugin {
  let base = '/';
  let raiz = process.cwd();
  return {
    name: 'tarvo:precarregar-fontes',
    configResolved(config) {
      base = config.base;
      raiz = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle) {
          const hrefs: string[] = [];
          for (const nome of _nomes) {
            const asset = Object.values(ctx.bundle).find(
              (s) => s.type === 'asset' && s.originalFileNames.some((o) => posix.basename(o) === nome),
            );
            if (asset) hrefs.push(_hrefNoBuild(asset.fileName, base, ctx.path));
          }
          return hrefs.map(_etiqueta);
        }
        const require = createRequire(posix.join(raiz, 'index.html'));
        return ARQUIVOS_FONTES.map((a) => _etiqueta(_hrefNoServidor(require.resolve(a), raiz)));
      },
    },
  };
}

/** A relative base ("./") needs a path relative to the page itself, as Vite writes its own tags. */
function _hrefNoBuild(arquivo: string, base: string, pagina: string): string {
  if (base === './' || base === '') {
    const r = posix.relative(posix.dirname(pagina), '/' + arquivo);
    return r.startsWith('.') ? r : './' + r;
  }
  return base + arquivo;
}

/** The dev server serves files under its root by their path there, and all others under /@fs/. */
function _hrefNoServidor(absoluto: string, raiz: string): string {
  const r = relative(raiz, absoluto);
  if (!r.startsWith('..') && !r.startsWith(sep)) return '/' + r.split(sep).join('/');
  return '/@fs' + absoluto.split(sep).join('/');
}
