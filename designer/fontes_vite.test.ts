import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { precarregarFontes } from './fontes_vite';

const FONTES_CSS = join(dirname(fileURLToPath(import.meta.url)), 'src', 'fontes.css');
const pastas: string[] = [];

afterAll(() => pastas.forEach((p) => rmSync(p, { recursive: true, force: true })));

/** Builds a one-page site whose script is `entrada`, with the plugin, and returns its output folder. */
async function construir(entrada: string, base: string): Promise<string> {
  const raiz = mkdtempSync(join(tmpdir(), 'tarvo-fontes-'));
  pastas.push(raiz);
  writeFileSync(
    join(raiz, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><script type="module" src="./principal.ts"></script></body></html>',
  );
  writeFileSync(join(raiz, 'principal.ts'), entrada);
  const saida = join(raiz, 'dist');
  await build({
    root: raiz,
    base,
    configFile: false,
    logLevel: 'silent',
    plugins: [precarregarFontes()],
    build: { outDir: saida, emptyOutDir: true, assetsInlineLimit: 0 },
  });
  return saida;
}

function preloads(html: string): string[] {
  return [...html.matchAll(/<link [^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
}

describe('font preloading in a build', () => {
  it.each(['./', '/'])('preloads the three emitted font files under base %s, 75 kB at most', async (base) => {
    const saida = await construir(`import ${JSON.stringify(FONTES_CSS)};`, base);
    const html = readFileSync(join(saida, 'index.html'), 'utf8');
    const links = preloads(html);
    expect(links).toHaveLength(3);

    let total = 0;
    for (const link of links) {
      expect(link).toMatch(/as="font"/);
      expect(link).toMatch(/type="font\/woff2"/);
      expect(link).toMatch(/crossorigin/);
      const href = /href="([^"]+)"/.exec(link)![1]!;
      expect(href.startsWith(base === './' ? './assets/' : '/assets/')).toBe(true);
      total += statSync(join(saida, href.replace(/^\.?\//, ''))).size;
    }
    expect(total).toBeLessThanOrEqual(75_000);
    // The preloaded files are the very files the stylesheet asks for, or the browser would fetch twice.
    const css = readFileSync(join(saida, 'assets', /href="[^"]*?([^/"]+\.css)"/.exec(html)![1]!), 'utf8');
    for (const link of links) expect(css).toContain(/href="[^"]*?([^/"]+\.woff2)"/.exec(link)![1]);
  });

  it('adds nothing to a page that does not use the fonts', async () => {
    const saida = await construir('document.title = "x";', './');
    expect(preloads(readFileSync(join(saida, 'index.html'), 'utf8'))).toEqual([]);
  });
});

describe('the font faces', () => {
  it('register PlexSans 400 and 600 and PlexCond 700, blocking rather than swapping', () => {
    const css = readFileSync(FONTES_CSS, 'utf8');
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
    const resumo = faces.map((f) => [
      /font-family:\s*([^;]+);/.exec(f)![1],
      /font-weight:\s*(\d+);/.exec(f)![1],
      /font-display:\s*(\w+);/.exec(f)![1],
    ]);
    expect(resumo).toEqual([
      ['PlexSans', '400', 'block'],
      ['PlexSans', '600', 'block'],
      ['PlexCond', '700', 'block'],
    ]);
  });
});
