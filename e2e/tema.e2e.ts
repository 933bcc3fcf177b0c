import { test, expect, type Page } from '@playwright/test';
import { ENDERECO_CATALOGO } from './playwright.config';
import { Tipografia } from '../designer/src/tipografia';

// A gallery server that is already running may be named instead of the one the config starts.
const CATALOGO = process.env.TARVO_CATALOGO ?? ENDERECO_CATALOGO;

async function abrir(page: Page, busca: string) {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  await page.goto(`${CATALOGO}${busca}`);
  await page.evaluate(() => document.fonts.ready);
  return erros;
}

test.describe('theme, fonts and the gallery', () => {
  test('the three font faces are loaded from the app’s own files', async ({ page }) => {
    await abrir(page, '?secao=tema&brilho=claro');
    await expect(page.getByRole('group', { name: 'Tema — claro' })).toBeVisible();
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === 'PlexSans' || f.family === 'PlexCond')
        .map((f) => `${f.family} ${f.weight} ${f.status}`)
        .sort(),
    );
    expect(faces).toEqual(['PlexCond 700 loaded', 'PlexSans 400 loaded', 'PlexSans 600 loaded']);
  });

  test('each text style is drawn as its descriptor says', async ({ page }) => {
    await abrir(page, '?secao=tema&brilho=claro');
    const coluna = page.getByRole('group', { name: 'Tema — claro' });
    for (const [nome, e] of Object.entries(Tipografia)) {
      const medido = await coluna
        .locator(`.${e.classe}`)
        .first()
        .evaluate((el) => {
          const c = getComputedStyle(el);
          return {
            familia: c.fontFamily.split(',')[0]!.trim(),
            tamanho: c.fontSize,
            peso: c.fontWeight,
            espacamento: c.letterSpacing,
            alturaLinha: c.lineHeight,
            tnum: c.fontFeatureSettings.includes('tnum'),
          };
        });
      expect(medido, nome).toEqual({
        familia: e.familia,
        tamanho: `${e.tamanho}px`,
        peso: String(e.peso),
        espacamento: e.espacamento ? `${e.espacamento}px` : 'normal',
        alturaLinha: `${+(e.tamanho * e.alturaLinha).toFixed(2)}px`,
        tnum: e.tabular,
      });
    }
  });

  test('buttons without a size of their own span the width; the filled one is the inverse of the page', async ({
    page,
  }) => {
    await abrir(page, '?secao=tema&brilho=escuro');
    const coluna = page.getByRole('group', { name: 'Tema — escuro' });
    const cheio = coluna.getByRole('button', { name: 'Registrar série' }).first();
    const contorno = coluna.getByRole('button', { name: 'Detalhes' }).first();
    const medidas = await cheio.evaluate((b) => {
      const c = getComputedStyle(b);
      return {
        altura: b.getBoundingClientRect().height,
        largura: b.getBoundingClientRect().width,
        pai: b.parentElement!.clientWidth,
        fundo: c.backgroundColor,
        texto: c.color,
        raio: c.borderRadius,
      };
    });
    // Dark theme: on-surface 0xE7EFFF behind, surface 0x001923 as the label.
    expect(medidas).toEqual({
      altura: 56,
      largura: medidas.pai,
      pai: medidas.pai,
      fundo: 'rgb(231, 239, 255)',
      texto: 'rgb(0, 25, 35)',
      raio: '10px',
    });
    expect((await contorno.boundingBox())!.height).toBe(48);
    await expect(coluna.getByRole('button', { name: 'Registrar série' }).nth(1)).toBeDisabled();
  });

  test('brilho=auto follows the colour scheme, also when it changes while shown', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const erros = await abrir(page, '?secao=tema&brilho=auto');
    const raiz = page.getByRole('group', { name: 'Tema — automático' }).locator('.tema-raiz');
    const superficie = () => raiz.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(raiz).toHaveAttribute('data-modo', 'escuro');
    expect(await superficie()).toBe('rgb(0, 25, 35)');
    expect(await raiz.evaluate((el) => getComputedStyle(el).colorScheme)).toBe('dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(raiz).toHaveAttribute('data-modo', 'claro');
    await expect.poll(superficie).toBe('rgb(247, 249, 253)');
    // The page behind the columns follows too.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      'rgb(247, 249, 253)',
    );
    expect(erros).toEqual([]);
  });

  test('the whole gallery gives every section a light and a dark column, the theme first', async ({
    page,
  }) => {
    await abrir(page, '');
    const titulos = await page.locator('section[data-secao] > h2').allTextContents();
    expect(titulos[0]).toBe('Tema');
    for (const t of titulos) {
      await expect(page.getByRole('group', { name: `${t} — claro` })).toHaveCount(1);
      await expect(page.getByRole('group', { name: `${t} — escuro` })).toHaveCount(1);
    }
  });
});
