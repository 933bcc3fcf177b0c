import type { Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';
import { lerGuardado } from './guardado';
import { ENDERECO_SERVICO } from './playwright.config';

// Without the worker, every file comes from the network, where the page's requests show it.
test.use({ serviceWorkers: 'block' });

const _ARQUIVOS = {
  sessao: /\/assets\/sessao_aberta-[^/]+\.js$/,
  exercicio: /\/assets\/tela_exercicio-[^/]+\.js$/,
  // The native plug-ins' registration: the Android app's alone, never fetched on the web.
  plugins: /\/assets\/plugins_nativos-[^/]+\.js$/,
};
const _ROTINA = /\/api\/v1\/exercises\?treino=1$/;
const _LOGIN = /\/api\/v1\/auth\/login$/;

/** What the page asked for and what came back, in order, by the names above. */
function registrar(page: Page): string[] {
  const eventos: string[] = [];
  const nome = (url: string) =>
    Object.entries({ ..._ARQUIVOS, rotina: _ROTINA, login: _LOGIN }).find(([, re]) => re.test(url))?.[0];
  page.on('request', (r) => {
    const n = nome(r.url());
    if (n) eventos.push(`pede ${n}`);
  });
  page.on('response', (r) => {
    const n = nome(r.url());
    if (n) eventos.push(`recebe ${n}`);
  });
  return eventos;
}

/** Holds the service's answers to `url` for a while, so what runs beside them shows. */
async function atrasar(page: Page, url: RegExp, ms: number): Promise<void> {
  await page.route(url, async (rota) => {
    await new Promise((r) => setTimeout(r, ms));
    await rota.continue();
  });
}

test('a start without a session loads the login alone; signing in fetches the routine meanwhile, and the exercise before the tap', async ({
  page,
  conta,
}) => {
  const eventos = registrar(page);
  await atrasar(page, _LOGIN, 600);
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).waitFor();
  await page.waitForLoadState('networkidle');
  expect(eventos).toEqual([]);

  await page.getByLabel('E-MAIL').fill(conta.email);
  await page.getByLabel('SENHA').fill(conta.senha);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  // Fetched while the sign-in was on its way, not after it.
  expect(eventos.indexOf('pede sessao')).toBeGreaterThanOrEqual(0);
  expect(eventos.indexOf('pede sessao')).toBeLessThan(eventos.indexOf('recebe login'));

  // Once the routine is drawn the exercise screen comes while the page is idle, before any tap.
  await expect.poll(() => eventos.includes('recebe exercicio')).toBe(true);
  await page
    .getByRole('button', { name: /^Supino reto/ })
    .first()
    .click();
  await expect(page.getByText(/HISTÓRICO · \d+/)).toBeVisible();
  expect(eventos.filter((e) => e === 'pede exercicio')).toHaveLength(1);
  expect(eventos).not.toContain('pede plugins');
});

test('a start with a session fetches the routine screen while the routine is being requested, and draws the kept routine meanwhile', async ({
  page,
  conta,
}) => {
  await entrar(page, conta);
  // The routine is kept on the device once the page is idle.
  await expect.poll(async () => (await lerGuardado(page)).includes('guardado:rotina')).toBe(true);
  await page.goto('about:blank');
  const eventos = registrar(page);
  await atrasar(page, _ROTINA, 600);
  await page.goto('/');
  // The device's copy, kept at the sign-in, is drawn while the routine is on its way, without the
  // notice of a copy shown for want of a connection.
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  expect(eventos).not.toContain('recebe rotina');
  await expect(page.getByText(/^Sem conexão/)).toHaveCount(0);
  await expect.poll(() => eventos.includes('recebe rotina')).toBe(true);
  // The file did not wait for the routine: with the page saying a session is stored, it is asked
  // for while the token is still being read, and it is in before the held routine.
  const recebida = eventos.indexOf('recebe rotina');
  expect(eventos.indexOf('pede rotina')).toBeGreaterThanOrEqual(0);
  expect(eventos.indexOf('pede sessao')).toBeGreaterThanOrEqual(0);
  expect(eventos.indexOf('pede sessao')).toBeLessThan(recebida);
  expect(eventos.indexOf('recebe sessao')).toBeLessThan(recebida);
});

test('a tap aimed at a tile of the kept routine that the fresh list has just moved opens nothing; the next one opens what is there', async ({
  page,
  conta,
  request,
}) => {
  await entrar(page, conta);
  await expect.poll(async () => (await lerGuardado(page)).includes('guardado:rotina')).toBe(true);
  // Trained elsewhere since the device kept its copy: the fresh list moves "Supino reto" to today.
  const { token } = (await (
    await request.post(`${ENDERECO_SERVICO}/api/v1/auth/login`, { data: conta })
  ).json()) as { token: string };
  const autorizacao = { authorization: `Bearer ${token}` };
  const { id } = (await (
    await request.get(`${ENDERECO_SERVICO}/api/v1/exercises/supino-reto`, { headers: autorizacao })
  ).json()) as { id: string };
  const hoje = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  const feito = await request.post(`${ENDERECO_SERVICO}/api/v1/sessions`, {
    headers: autorizacao,
    data: { exerciseId: id, date: hoje, sets: [{ load: '50 kg' }] },
  });
  expect(feito.ok()).toBe(true);

  await page.goto('about:blank');
  let soltar!: () => void;
  const solta = new Promise<void>((r) => (soltar = r));
  await page.route(_ROTINA, async (rota) => {
    await solta;
    await rota.continue();
  });
  await page.goto('/');
  const supino = page.getByRole('button', { name: /^Supino reto/ });
  await supino.scrollIntoViewIfNeeded();
  const caixa = (await supino.boundingBox())!;
  const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
  const noPonto = () =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.textContent ?? '',
      [x, y],
    );
  expect(await noPonto()).toMatch(/^Supino reto/);

  soltar();
  await expect.poll(noPonto, { intervals: [10] }).not.toMatch(/^Supino reto/);
  await page.mouse.click(x, y);
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Exercício' })).toHaveCount(0);

  await page.waitForTimeout(400);
  await supino.click();
  await expect(page.getByRole('region', { name: 'Supino reto' })).toBeVisible();
});
