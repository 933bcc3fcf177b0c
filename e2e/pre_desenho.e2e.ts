import type { Page } from '@playwright/test';
import { test, expect, entrar, type Conta } from './fixtures';

// The app's own script is held back by routing it; a worker would serve it past the route.
test.use({ serviceWorkers: 'block' });

/** Holds the app's entry script until the function given back is called. */
async function segurarScript(page: Page): Promise<() => void> {
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (rota) => {
    await solto;
    await rota.continue();
  });
  return soltar;
}

/** The boxes of the login's heading, fields and button, to compare before and after the takeover. */
function caixas(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#raiz h1, #raiz input, #raiz button'), (e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }),
  );
}

/** Types the account into the login's fields, which may still be the page's own, not the app's. */
async function digitar(page: Page, conta: Conta) {
  await page.getByLabel('E-MAIL').fill(conta.email);
  await page.getByLabel('SENHA').fill(conta.senha);
}

const assumido = (page: Page) => expect(page.locator('#raiz')).not.toHaveAttribute('data-pre-desenho');
const sinal = (page: Page) => page.evaluate(() => localStorage.getItem('tarvo:sessao'));

test.describe('the login drawn before any script', () => {
  test('is there with no script, and the app takes it over keeping what was typed, the focus and the layout', async ({
    page,
    conta,
  }) => {
    const soltar = await segurarScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'TARVO' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(page.getByText('FICHA DE TREINO · VARDO-QX')).toBeVisible();
    await expect(page.locator('#raiz')).toHaveAttribute('data-pre-desenho', '');
    const antes = await caixas(page);

    await digitar(page, conta);
    soltar();
    await assumido(page);

    await expect(page.getByLabel('E-MAIL')).toHaveValue(conta.email);
    await expect(page.getByLabel('SENHA')).toHaveValue(conta.senha);
    await expect(page.getByLabel('SENHA')).toBeFocused();
    expect(await caixas(page)).toEqual(antes);
    // The theme's variables are the app's own now, on its root.
    await expect(page.locator('#raiz > .tema-raiz')).toHaveAttribute('style', /--md-sys-color-surface:/);

    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    expect(await sinal(page)).toBe('1');
  });

  test('"ENTRAR" tapped before the app ran signs in as soon as it runs', async ({ page, conta }) => {
    const soltar = await segurarScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await digitar(page, conta);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    soltar();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });
});

test.describe('the pre-drawn login on a dark device', () => {
  test.use({ colorScheme: 'dark' });

  const fundo = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.querySelector('#raiz > .tema-raiz')!).backgroundColor);
  /** The sum of a colour's channels: a dark surface's is well under 300. */
  const brilho = (cor: string) =>
    cor
      .match(/\d+/g)!
      .slice(0, 3)
      .reduce((a, b) => a + Number(b), 0);

  for (const [caso, escolha, modo] of [
    ['the device’s dark', null, 'escuro'],
    ['the light the member chose', 'claro', 'claro'],
  ] as const) {
    test(`is drawn in ${caso} before the app runs, and stays so as it takes over`, async ({ page }) => {
      if (escolha) {
        await page.goto('/');
        await page.evaluate((t) => localStorage.setItem('tarvo:tema', t), escolha);
      }
      const soltar = await segurarScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: 'TARVO' })).toBeVisible();
      const antes = await fundo(page);
      expect(brilho(antes) < 300).toBe(modo === 'escuro');
      soltar();
      await assumido(page);
      await expect(page.locator('#raiz > .tema-raiz')).toHaveAttribute('data-modo', modo);
      expect(await fundo(page)).toBe(antes);
    });
  }
});

test.describe('the setting "a session is stored here"', () => {
  test('with a token: the skeleton from the first frame, then the routine, never the login', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    expect(await sinal(page)).toBe('1');
    await page.addInitScript(() => {
      const w = window as unknown as { __loginVisto: boolean };
      w.__loginVisto = false;
      const ver = () => {
        for (const b of document.querySelectorAll('button'))
          if (b.textContent === 'ENTRAR' && b.checkVisibility()) w.__loginVisto = true;
        requestAnimationFrame(ver);
      };
      requestAnimationFrame(ver);
    });
    const soltar = await segurarScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Navegação' })).toBeVisible();
    soltar();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await expect(page.locator('#pre-rotina')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __loginVisto: boolean }).__loginVisto)).toBe(
      false,
    );
  });

  test('saying yes with no token left: the login, which works, and the setting cleared', async ({
    page,
    conta,
  }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('tarvo:sessao', '1'));
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await assumido(page);
    await expect(page.locator('#pre-rotina')).toHaveCount(0);
    expect(await sinal(page)).toBeNull();
    await digitar(page, conta);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });

  test('missing beside a token (a device signed in by an older build): the routine, and the setting written', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await page.evaluate(() => localStorage.removeItem('tarvo:sessao'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    expect(await sinal(page)).toBe('1');
  });
});
