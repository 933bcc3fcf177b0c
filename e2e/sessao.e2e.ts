// Sessions and answers that go wrong: a way back to the login from anywhere, never a blank page,
// dates on the member's own day, and a tap that opens the very exercise it was made from.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, entrar, type Conta, type Falha } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

const EXPIRADA = 'Sessão expirada — entre de novo';
const LARGO = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false } as const;

async function expirarTokens(request: APIRequestContext, conta: Conta) {
  const r = await request.post(`${ENDERECO_SERVICO}/teste/tokens/expirar`, { data: { email: conta.email } });
  expect(r.ok()).toBe(true);
}

/** The routine answered with these records instead of the account's own. */
function listaCom(falhar: (f: Falha) => Promise<void>, exercicios: readonly object[]) {
  return falhar({ metodo: 'GET', caminho: '/exercises', status: 200, corpo: JSON.stringify({ exercicios }) });
}

/** Paths of the requests to the service's API, in order. */
function caminhos(page: Page): string[] {
  const lista: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v1/')) lista.push(`${r.method()} ${url.pathname}`);
  });
  return lista;
}

const login = (page: Page) => page.getByRole('button', { name: 'ENTRAR', exact: true });

for (const [layout, uso] of [
  ['phone', {}],
  ['wide', LARGO],
] as const) {
  test.describe(`a stored session the service no longer accepts (${layout})`, () => {
    test.use(uso);
    test('the routine leads straight to an empty login that says why', async ({ page, conta, request }) => {
      await entrar(page, conta);
      // The wide panel reads its row's detail once idle: done before the tokens expire, so that
      // it is the reload that meets the refusal.
      if (layout === 'wide')
        await expect(page.getByRole('region', { name: 'Últimos registros' })).toBeVisible();
      await expirarTokens(request, conta);
      await page.reload();
      await expect(page.getByRole('alert')).toHaveText(EXPIRADA);
      await expect(login(page)).toBeVisible();
      await expect(page.getByLabel('E-MAIL')).toHaveValue('');
      await expect(page.getByLabel('SENHA')).toHaveValue('');
      await entrar(page, conta);
      await expect(page.getByText(EXPIRADA)).toHaveCount(0);
    });
  });
}

test('the exercise screen answered 401 leads to the login in no tap at all', async ({
  page,
  conta,
  request,
}) => {
  await entrar(page, conta);
  await expirarTokens(request, conta);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByRole('alert')).toHaveText(EXPIRADA);
  await expect(login(page)).toBeVisible();
});

test.describe('answers that cannot be drawn', () => {
  test('a first category that is not a text: the error card, with "Sair" in reach, also after a reload', async ({
    page,
    conta,
    falhar,
  }) => {
    const registro = { slug: 'supino-reto', nome: 'Supino reto', categorias: [1, 'x'] };
    await falhar({
      metodo: 'GET',
      caminho: '/exercises',
      status: 200,
      corpo: JSON.stringify({ exercicios: [registro] }),
      vezes: 2,
    });
    await entrar(page, conta).catch(() => {});
    await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(login(page)).toBeVisible();
  });

  test('a detail whose category is a number: the error card, and "Voltar" to the routine', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    await falhar({
      metodo: 'GET',
      caminho: '/exercises/supino-reto',
      status: 200,
      corpo: JSON.stringify({ slug: 'supino-reto', id: 'ex-01', nome: 'Supino reto', categorias: [7] }),
    });
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });
});

test.describe('history dates', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });
  test('an instant with a zone shows the member’s own day, near midnight too', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    const historico = [
      { data: '2026-03-09T22:00:00-03:00', nota: 'zona de São Paulo' },
      { data: '2026-03-10T01:30:00Z', nota: 'em UTC' },
      { data: '2026-03-10T00:30:00+02:00', nota: 'zona adiantada' },
      { data: '2026-03-09T23:30:00', nota: 'sem zona' },
      { data: '2026-03-09', nota: 'só a data' },
    ];
    await falhar({
      metodo: 'GET',
      caminho: '/exercises/supino-reto',
      status: 200,
      corpo: JSON.stringify({
        slug: 'supino-reto',
        id: 'ex-01',
        nome: 'Supino reto',
        diasDesdeUltimoTreino: 3,
        historico,
      }),
    });
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    const linhas = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
    // The year is shown when it is not the current one.
    const dia = new Date().getFullYear() === 2026 ? '09/03' : '09/03/2026';
    await expect(linhas).toHaveText([
      `${dia}zona de São Paulo`,
      `${dia}em UTC`,
      `${dia}zona adiantada`,
      `${dia}sem zona`,
      `${dia}só a data`,
    ]);
  });
});

test('the slugs "." and ".." never ask for another resource', async ({ page, conta, falhar }) => {
  await listaCom(falhar, [
    { slug: '.', nome: 'Ponto', diasDesdeUltimoTreino: 50 },
    { slug: '..', nome: 'Dois pontos', diasDesdeUltimoTreino: 45 },
  ]);
  await entrar(page, conta);
  const pedidos = caminhos(page);
  for (const nome of ['Ponto', 'Dois pontos']) {
    await page.getByRole('button', { name: new RegExp(`^${nome}`) }).click();
    await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
  }
  expect(pedidos.filter((p) => p === 'GET /api/v1/exercises/' || p === 'GET /api/v1/')).toEqual([]);
  expect(pedidos).toEqual([]);
});

for (const [layout, uso] of [
  ['phone', {}],
  ['wide', LARGO],
] as const) {
  test.describe(`two exercises with the same name (${layout})`, () => {
    test.use(uso);
    test('each tile opens its own exercise, and a set lands on it', async ({ page, conta, falhar }) => {
      await listaCom(falhar, [
        { slug: 'remada-curvada', nome: 'Remada curvada', categorias: ['Costas'], diasDesdeUltimoTreino: 30 },
        { slug: 'remada-baixa', nome: 'Remada curvada', categorias: ['Costas'], diasDesdeUltimoTreino: 2 },
      ]);
      await entrar(page, conta);
      const pedidos = caminhos(page);
      const botoes = page.getByRole('button', { name: /^Remada curvada/ });
      await expect(botoes).toHaveCount(2);
      // Longest-neglected first: the barbell row, then the other one.
      await botoes.nth(1).click();
      await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Remada baixa' })).toBeVisible();
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
      await expect(page.locator('[role="status"]')).toHaveText(/^Registrado: Remada baixa/);
      // The wide panel reads its own row's detail (the barbell row's) for its last entries.
      const doPainel = layout === 'wide' ? 'GET /api/v1/exercises/remada-curvada' : '';
      expect(pedidos.filter((p) => p !== doPainel).slice(0, 2)).toEqual([
        'GET /api/v1/exercises/remada-baixa',
        'POST /api/v1/sessions',
      ]);
    });
  });
}
