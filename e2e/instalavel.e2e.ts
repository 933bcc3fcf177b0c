import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

/** The built app that the preview serves. */
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

const login = (page: Page) => page.getByRole('button', { name: 'ENTRAR', exact: true });

/** Waits until the worker has installed and controls the page (it claims the page it installs from). */
async function controlada(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Marks the document, so a reload (which drops the mark) can be told from none. */
async function marcar(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { marca?: boolean }).marca = true));
}
const marcada = (page: Page) => page.evaluate(() => (window as { marca?: boolean }).marca === true);

interface Manifesto {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

test.describe('the manifest', () => {
  test('is linked from the page and names the app, its language, colours and icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(login(page)).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('./manifest.webmanifest');
    const resposta = await request.get(href!);
    expect(resposta.ok()).toBe(true);
    const manifesto = (await resposta.json()) as Manifesto;
    expect(manifesto).toMatchObject({
      name: 'Tarvo — Treino',
      short_name: 'Tarvo',
      lang: 'pt-BR',
      display: 'standalone',
      start_url: './',
      scope: './',
    });
    // The colours are the page's own surface, as the theme paints it in light mode.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() =>
        page
          .locator('.tema-raiz')
          .first()
          .evaluate((e) => getComputedStyle(e).getPropertyValue('--md-sys-color-surface').trim()),
      )
      .toBe(`${manifesto.background_color}ff`);
    expect(manifesto.theme_color).toBe(manifesto.background_color);
    expect(manifesto.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  test('its icons are PNG files of the sizes named; the maskable one keeps the word in the safe zone', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifesto = (await (await request.get('/manifest.webmanifest')).json()) as Manifesto;
    for (const icone of manifesto.icons) {
      const lado = Number(icone.sizes.split('x')[0]);
      // The pixels that stand out from the background (read inside the corner's rounding), and
      // how far from the centre the farthest lies.
      const medida = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const { naturalWidth: largura, naturalHeight: altura } = img;
        const canvas = document.createElement('canvas');
        canvas.width = largura;
        canvas.height = altura;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, largura, altura);
        const canto = 4 * (Math.round(altura * 0.1) * largura + Math.round(largura * 0.1));
        const fundo = [data[canto]!, data[canto + 1]!, data[canto + 2]!];
        let tinta = 0;
        let raioMaximo = 0;
        for (let y = 0; y < altura; y++) {
          for (let x = 0; x < largura; x++) {
            const i = 4 * (y * largura + x);
            if (data[i + 3]! < 255) continue;
            if (Math.max(...fundo.map((c, k) => Math.abs(data[i + k]! - c))) < 64) continue;
            tinta++;
            raioMaximo = Math.max(raioMaximo, Math.hypot(x + 0.5 - largura / 2, y + 0.5 - altura / 2));
          }
        }
        return { largura, altura, tinta, raioMaximo };
      }, icone.src);
      expect(icone.type).toBe('image/png');
      expect([medida.largura, medida.altura], icone.src).toEqual([lado, lado]);
      expect(medida.tinta, `${icone.src} shows the word`).toBeGreaterThan(lado * lado * 0.03);
      if (icone.purpose === 'maskable') expect(medida.raioMaximo).toBeLessThan(lado * 0.4);
    }
  });
});

test.describe('with no network', () => {
  test('the worker takes the page on the first visit without reloading it, and the app opens and reloads offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(login(page)).toBeVisible();
    await marcar(page);
    await controlada(page);
    expect(await marcada(page), 'the first visit was not reloaded').toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(login(page)).toBeVisible();
    await expect(page).toHaveTitle('Tarvo — Treino');
    // The app's own face came from the cache too.
    expect(await page.evaluate(() => document.fonts.check('700 16px PlexCond'))).toBe(true);

    // A fresh tab, and an address the app never served, both open the app.
    const outra = await context.newPage();
    await outra.goto('/rotina');
    await expect(login(outra)).toBeVisible();
  });

  test('a member signed in before gets the app, not the browser’s offline page', async ({
    page,
    context,
    conta,
  }) => {
    await entrar(page, conta);
    await controlada(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('Tarvo — Treino');
    await expect(page.locator('#raiz')).not.toBeEmpty();
    await expect(login(page)).toHaveCount(0);
  });
});

test('Cache Storage holds the app’s own files only, nothing the service answered', async ({
  page,
  conta,
  baseURL,
}) => {
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login') && r.status() === 200);
  await entrar(page, conta);
  const { token } = (await (await resposta).json()) as { token: string };
  await controlada(page);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();

  const guardados = await page.evaluate(async () => {
    const lista: { url: string; corpo: string }[] = [];
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const pedido of await cache.keys()) {
        const r = await cache.match(pedido);
        lista.push({ url: pedido.url, corpo: r ? await r.clone().text() : '' });
      }
    }
    return lista;
  });
  const urls = guardados.map((g) => new URL(g.url));
  expect(urls.map((u) => u.pathname)).toEqual(expect.arrayContaining(['/index.html']));
  expect(urls.some((u) => u.pathname.endsWith('.woff2'))).toBe(true);
  for (const { url, corpo } of guardados) {
    expect(new URL(url).origin, url).toBe(new URL(baseURL!).origin);
    expect(url.startsWith(ENDERECO_SERVICO), url).toBe(false);
    for (const dado of [token, conta.email, 'Supino reto']) expect(corpo, url).not.toContain(dado);
  }
});

/**
 * The built app on a server of its own, whose worker script can be changed: as a new build
 * would change it. (The shared preview must keep serving one version to every other test.)
 */
async function servirBuild() {
  let versao = 0;
  const tipos: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  const servidor = createServer(async (pedido, resposta) => {
    const caminho = new URL(pedido.url ?? '/', 'http://x').pathname;
    const arquivo = normalize(join(DIST, caminho === '/' ? 'index.html' : caminho));
    try {
      if (!arquivo.startsWith(DIST)) throw new Error('fora do build');
      let corpo: Buffer | string = await readFile(arquivo);
      if (caminho === '/sw.js' && versao > 0) corpo = `${corpo}\n// versão ${versao}\n`;
      resposta.writeHead(200, {
        'content-type': tipos[extname(arquivo)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      resposta.end(corpo);
    } catch {
      resposta.writeHead(404).end();
    }
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  return {
    endereco: `http://127.0.0.1:${port}/`,
    novaVersao: () => void versao++,
    fechar: () => new Promise<void>((fim) => servidor.close(() => fim())),
  };
}

test('a new version waits, is offered in every open tab, and "Atualizar" lets it in and reloads', async ({
  page,
  context,
}) => {
  const app = await servirBuild();
  try {
    await page.goto(app.endereco);
    await expect(login(page)).toBeVisible();
    await controlada(page);
    const mensagem = page.getByRole('status');
    await expect(mensagem).toHaveCount(0);

    app.novaVersao();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect(mensagem).toHaveText('Nova versão disponível');
    // A tab opened meanwhile finds the version waiting and offers it as well.
    const outra = await context.newPage();
    await outra.goto(app.endereco);
    await expect(outra.getByRole('status')).toHaveText('Nova versão disponível');

    // It waits: until "Atualizar", the page stays with the worker it has.
    await marcar(page);
    const esperando = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null);
    expect(await esperando()).toBe(true);

    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => marcada(page).catch(() => true)).toBe(false);
    await expect(login(page)).toBeVisible();
    await controlada(page);
    expect(await esperando()).toBe(false);
    await expect(mensagem).toHaveCount(0);
  } finally {
    await app.fechar();
  }
});

test('"Atualizar" is not offered over an open sheet, and what was typed there is back after the update', async ({
  page,
  conta,
}) => {
  const app = await servirBuild();
  try {
    await page.goto(app.endereco);
    await page.getByLabel('E-MAIL').fill(conta.email);
    await page.getByLabel('SENHA').fill(conta.senha);
    await login(page).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await controlada(page);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: 'Supino reto' });
    await folha.getByLabel('CARGA · TEXTO LIVRE').fill('71 kg');

    app.novaVersao();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null,
    );
    await page.waitForTimeout(500);
    await expect(page.getByText('Nova versão disponível')).toHaveCount(0);

    // Closed without saving, the offer comes; after the reload the sheet opens on what was typed.
    await folha.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Nova versão disponível')).toBeVisible();
    await marcar(page);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => marcada(page).catch(() => true)).toBe(false);
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await expect(folha.getByLabel('CARGA · TEXTO LIVRE')).toHaveValue('71 kg');
  } finally {
    await app.fechar();
  }
});
