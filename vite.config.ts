import { readFileSync } from 'node:fs';
import { defineConfig, runnerImport, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { validarEnderecoBase, type DestinoDoBuild } from './scripts/endereco_base.ts';
import { precarregarFontes } from './designer/fontes_vite.ts';
import { cspNoBuild } from './scripts/csp_vite.ts';
import { preactNoLugarDoReact } from './scripts/preact_vite.ts';
import { preDesenhoNoBuild } from './scripts/pre_desenho_vite.ts';
import { argbParaCss } from './designer/src/tokens.ts';
import pacote from './package.json' with { type: 'json' };

/** The build for the Android shell (`scripts/android.mjs`): its files come from the app, never from a worker. */
export const MODO_ANDROID = 'android';
/** The same for the Android debug build, which may reach a development service over plain HTTP. */
export const MODO_ANDROID_DEPURACAO = 'android-depuracao';

/**
 * The oldest Chromium the build runs on: the scripts' target, ES2022, needs 94; the style sheets'
 * `color-mix()` needs 111 (container queries 105, `dvh` 108, `inert` 102). The Android app shows
 * its "update the WebView" page below it (capacitor.config.ts, `android.minWebViewVersion`, which
 * the Android check holds equal to this and to what it finds in the built files).
 */
export const CHROMIUM_MINIMO = 111;

/** The page the Android app shows instead of itself on a WebView older than `CHROMIUM_MINIMO`. */
export const PAGINA_WEBVIEW_ANTIGA = 'webview-antiga.html';

// The service's address is the app's one setting and is fixed here, at build time.
export default defineConfig(async ({ command, mode }) => {
  const producao = command === 'build';
  const destino: DestinoDoBuild =
    mode === MODO_ANDROID ? 'android' : mode === MODO_ANDROID_DEPURACAO ? 'android-depuracao' : 'web';
  const base = validarEnderecoBase(
    process.env.TARVO_ENDERECO_BASE ?? (producao ? undefined : 'http://127.0.0.1:8787'),
    producao,
    destino,
  );
  const define = {
    __TARVO_ENDERECO_BASE__: JSON.stringify(base),
    __TARVO_VERSAO__: JSON.stringify(pacote.version),
  };
  // The login (and a signed-in start's skeleton) drawn into the page, before the policy that
  // allows the page's own inline script and styles by their hashes.
  const plugins: PluginOption[] = [
    preactNoLugarDoReact(),
    precarregarFontes(),
    preDesenhoNoBuild({ plugins: [preactNoLugarDoReact()], define }),
    cspNoBuild(base),
  ];
  // The web build is installable and opens with no network; the dev server has no worker.
  if (producao && destino === 'web') plugins.push(await appInstalavel());
  if (producao && destino !== 'web') plugins.push(await paginasDoAndroid(destino === 'android-depuracao'));
  return {
    root: 'app',
    base: './',
    plugins,
    define,
    server: { host: '127.0.0.1', port: 5173, strictPort: false, fs: { allow: ['..'] } },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      // The kit's and the platform layer's modules have no effects of their own on import (their
      // index files, which bring the fonts and global styles, do): so the login's first load keeps
      // only what the login draws, and the signed-in screens stay in their own chunk.
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [
            { test: /\/(designer|plataforma)\/src\/index\.ts$/, sideEffects: true },
            { test: /\/(designer|plataforma)\/src\/.+\/.*\.tsx?$/, sideEffects: false },
            { test: /\/(designer|plataforma)\/src\/[^/]+\.tsx?$/, sideEffects: false },
          ],
        },
      },
    },
  };
});

/**
 * What only the Android app's build carries: the page for a WebView too old for the app, and, in
 * the debug build, a mark on the page that a release APK's build refuses (android/app/build.gradle).
 */
async function paginasDoAndroid(depuracao: boolean): Promise<Plugin> {
  const tema = await lerTema();
  const esquemas = { claro: tema.tarvoTheme('claro').esquema, escuro: tema.tarvoTheme('escuro').esquema };
  const pagina = readFileSync(new URL('./android/webview-antiga.html', import.meta.url), 'utf8').replace(
    /\{\{(claro|escuro)\.(\w+)\}\}/g,
    (_, brilho: 'claro' | 'escuro', papel: string) => {
      const argb = (esquemas[brilho] as unknown as Record<string, unknown>)[papel];
      if (typeof argb !== 'number')
        throw new Error(`webview-antiga.html: papel de cor desconhecido ${papel}`);
      return corDoManifesto(argb);
    },
  );
  return {
    name: 'tarvo-paginas-do-android',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PAGINA_WEBVIEW_ANTIGA,
        source: pagina,
      });
    },
    transformIndexHtml: depuracao
      ? () => [{ tag: 'meta', attrs: { name: 'tarvo-build', content: 'depuracao' }, injectTo: 'head' }]
      : undefined,
  };
}

/**
 * The theme, read as the app reads it (its modules import one another without extensions, which
 * the config's own loader would warn about).
 */
async function lerTema() {
  const { module: tema } = await runnerImport<typeof import('./designer/src/tema.ts')>(
    './designer/src/tema.ts',
    { configFile: false, logLevel: 'error' },
  );
  return tema;
}

/** A scheme role as the manifest wants it: `#rrggbb` (the manifest's colours carry no alpha). */
function corDoManifesto(argb: number): string {
  const css = argbParaCss(argb);
  if (!css.endsWith('ff')) throw new Error(`cor translúcida no manifesto: ${css}`);
  return css.slice(0, 7);
}

/**
 * The manifest and a generated worker that precaches the app shell (page, scripts, styles, fonts,
 * icons), so the app opens with no network. Nothing the service answers is cached: its origin is
 * not the app's, and the worker has no runtime routes. A new worker waits until the member takes
 * it ("Atualizar", `app/main/atualizacao.ts`, which also registers it).
 */
async function appInstalavel(): Promise<PluginOption> {
  const { esquema } = (await lerTema()).tarvoTheme('claro');
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Tarvo — Treino',
      // Left out on purpose: the plugin would otherwise copy package.json's description in.
      description: undefined,
      short_name: 'Tarvo',
      lang: 'pt-BR',
      dir: 'ltr',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: corDoManifesto(esquema.surface),
      background_color: corDoManifesto(esquema.surface),
      icons: [
        { src: 'icone-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icone-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icone-mascaravel-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The manifest and its icons are added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,woff2}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
  });
}
