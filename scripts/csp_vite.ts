// Build-side helper: writes the app's Content Security Policy into the built index.html as a
// <meta http-equiv> tag. Only the production build gets it; the dev server injects its styles as
// <style> elements and talks to its HMR socket, which the policy forbids.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the page itself carries inline and the policy allows by hash, one by one. */
export interface Embutidos {
  scripts?: readonly string[];
  estilos?: readonly string[];
}

function _hashes(textos: readonly string[] = []): string {
  return textos.map((t) => ` 'sha256-${createHash('sha256').update(t, 'utf8').digest('base64')}'`).join('');
}

/** The contents of the page's inline `<script>` and `<style>` elements (those without `src`). */
export function embutidosDaPagina(html: string): Embutidos {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!);
  const estilos = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!);
  return { scripts, estilos };
}

/**
 * The policy for an app served from its own origin that talks to one service at `enderecoBase`.
 *
 * - Scripts, stylesheets, fonts and images only from the app's own origin; `data:` images for the
 *   empty favicon. Inline scripts, inline event handlers and `<style>` elements never run, except
 *   the page's own (`embutidos`: its first script and the pre-drawn screens' styles), each allowed
 *   by the SHA-256 of its exact text, so that no other inline code or style can.
 * - Style attributes need no exception: Preact writes the `style` prop through the CSSOM
 *   (`element.style`), which the policy does not govern, and nothing in the app writes a `style`
 *   attribute as markup.
 * - Connections (fetch, XHR, WebSocket) only to the service, and to the app's own origin: in the
 *   Android shell the native HTTP route sends a GET to the service through a local address under
 *   the app's origin (`/_capacitor_http_interceptor_?u=…`), which the shell answers itself. On the
 *   web the app's origin serves static files only.
 * - The web build's service worker and its manifest come from the app's own origin too
 *   (`worker-src`, `manifest-src`); without `manifest-src` the manifest would fall under
 *   `default-src 'none'` and the app could not be installed.
 * - Everything not named falls back to `default-src 'none'`; plugins, `<base>` and form
 *   submissions are refused outright.
 *
 * `frame-ancestors` cannot be delivered by a meta tag (browsers ignore it there, with a console
 * error); the host that serves the web build has to send it as an HTTP header.
 */
export function politicaDeSeguranca(enderecoBase: string, embutidos: Embutidos = {}): string {
  // The base is checked to be a bare origin before it gets here; this keeps a mistake from
  // smuggling another directive or source into the policy.
  if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(enderecoBase)) {
    throw new Error(`Endereço do serviço impróprio para a política de conteúdo: ${enderecoBase}`);
  }
  return [
    "default-src 'none'",
    `script-src 'self'${_hashes(embutidos.scripts)}`,
    `style-src 'self'${_hashes(embutidos.estilos)}`,
    "font-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self' ${enderecoBase}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Vite plugin: puts the policy right after `<meta charset>`, ahead of every script and stylesheet.
 * Listed after every plugin that writes inline content into the page, whose hashes it takes.
 */
export function cspNoBuild(enderecoBase: string): Plugin {
  politicaDeSeguranca(enderecoBase);
  return {
    name: 'tarvo:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const politica = politicaDeSeguranca(enderecoBase, embutidosDaPagina(html));
        const etiqueta = `<meta http-equiv="Content-Security-Policy" content="${politica}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) {
          const fim = charset.index + charset[0].length;
          return `${html.slice(0, fim)}\n    ${etiqueta}${html.slice(fim)}`;
        }
        const head = /<head[^>]*>/i.exec(html);
        if (!head) throw new Error('index.html sem <head>: a política de conteúdo não tem onde entrar');
        const fim = head.index + head[0].length;
        return `${html.slice(0, fim)}\n    ${etiqueta}${html.slice(fim)}`;
      },
    },
  };
}
