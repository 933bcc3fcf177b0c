// Without a connection: the screens show what the device last knew, under a line that says how
// old it is; a set recorded offline waits, shown as pending, and reaches the service exactly once
// when the connection is back; one whose outcome is unknown is never resent by itself. Nothing of
// it is readable on the device, and "Sair" takes all of it away.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, entrar, type Conta } from './fixtures';
import { lerCaches, lerGuardado } from './guardado';
import { ENDERECO_SERVICO } from './playwright.config';

const AVISO = /^Sem conexão — dados de \d{2}\/\d{2} às \d{2}:\d{2}$/;
const PENDENTE = 'Sem conexão — o registro fica pendente e vai assim que a conexão voltar';

const mensagem = (page: Page) => page.locator('[role="status"]').last();
const historico = (page: Page) => page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');

/** The service refuses every connection, as when it is down; the app's own files still load. */
async function servicoFora(context: BrowserContext) {
  await context.route(`${ENDERECO_SERVICO}/**`, (r) => r.abort('connectionrefused'));
}

async function servicoDeVolta(context: BrowserContext) {
  await context.unroute(`${ENDERECO_SERVICO}/**`);
}

/** The bodies of the POSTs to /sessions that got an answer from the service, in order. */
function registrosQueChegaram(page: Page): string[] {
  const corpos: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) corpos.push(r.postData() ?? '');
  });
  return corpos;
}

/** Signs in, opens "Supino reto" so the device keeps it, and comes back to the routine. */
async function leuRotinaESupino(page: Page, conta: Conta) {
  await entrar(page, conta);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  // What was read is kept once the page is idle after drawing it (within a second).
  await page.waitForTimeout(1_200);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

test('with the service down, the routine and an exercise read before are shown as kept, and refresh once it is back', async ({
  page,
  context,
  conta,
}) => {
  await leuRotinaESupino(page, conta);
  await servicoFora(context);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(page.getByText(AVISO)).toBeVisible();
  await expect(page.getByText('18 de 18 exercícios ·')).toBeVisible();

  await page.getByRole('button', { name: /^Supino reto/ }).click();
  // The routine's own line stays under the exercise page, out of reach; this is the page's.
  await expect(page.getByRole('status').filter({ hasText: AVISO })).toBeVisible();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  // An exercise never opened has nothing kept: the error card of a screen with nothing to show.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: /^Remada curvada/ }).click();
  await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await servicoDeVolta(context);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText(AVISO)).toHaveCount(0);
  await expect(page.getByText('18 de 18 exercícios ·')).toBeVisible();
});

test('what is kept cannot be read on the device, and "Sair" takes it all away', async ({ page, conta }) => {
  await leuRotinaESupino(page, conta);
  const guardado = await lerGuardado(page);
  expect(guardado).toMatch(/guardado:rotina/);
  for (const texto of [
    'Supino reto',
    'Remada curvada',
    'Última série até a falha',
    conta.email,
    'supino-reto',
  ]) {
    expect(guardado, `the device holds "${texto}" in the clear`).not.toContain(texto);
  }
  // The worker caches the app's own files only, and none of them holds what the service said.
  for (const { url, texto } of await lerCaches(page)) {
    expect(url.startsWith(ENDERECO_SERVICO), url).toBe(false);
    expect(texto, url).not.toContain('Supino reto');
  }

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
  expect(await lerGuardado(page)).not.toMatch(/\/(guardado|saida|conta|token)/);
});

test('a set recorded offline is shown pending and reaches the service once, with the same bytes, when the connection returns', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  const enviados = registrosQueChegaram(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog', { name: 'Supino reto' });
  await folha.getByLabel('CARGA · TEXTO LIVRE').fill('47,5 kg');
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await expect(mensagem(page)).toHaveText(PENDENTE);
  await expect(historico(page).first()).toContainText('47,5 kg');
  await expect(historico(page).first()).toContainText('pendente');
  await expect(page.getByRole('region', { name: 'Supino reto' })).toContainText('47,5 kg');

  await context.setOffline(false);
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 47,5 kg');
  await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  await expect(page.getByText('pendente', { exact: true })).toHaveCount(0);
  expect(enviados).toHaveLength(1);
  expect(JSON.parse(enviados[0]!)).toEqual({
    exerciseId: 'ex-01',
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    sets: [{ load: '47,5 kg' }],
  });
});

test('a set whose outcome is unknown is not resent: it waits as "não confirmado" for the member', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  let tentativas = 0;
  await context.route(`${ENDERECO_SERVICO}/api/v1/sessions`, (r) => {
    tentativas++;
    return r.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
  await expect(mensagem(page)).toHaveText(
    'Sem resposta do servidor — confira o histórico antes de registrar de novo',
  );
  const linha = historico(page).first();
  await expect(linha).toContainText('não confirmado');
  // Read again, the history shows the entry did not land: now the member may choose.
  await expect(linha.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  expect(tentativas).toBe(1);

  await context.unroute(`${ENDERECO_SERVICO}/api/v1/sessions`);
  await linha.getByRole('button', { name: 'Enviar mesmo assim' }).click();
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  await expect(page.getByText('não confirmado')).toHaveCount(0);
});

test('"Sair" with entries still waiting asks first, and leaving drops them', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  await context.setOffline(true);
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(page.getByText('pendente', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  const pergunta = page.getByRole('dialog', { name: '2 registros ainda não enviados' });
  await expect(pergunta).toBeVisible();
  await pergunta.getByRole('button', { name: 'Ficar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();

  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sair e descartar' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
  expect(await lerGuardado(page)).not.toMatch(/\/(guardado|saida|conta|token)/);
});

test('offline from the start: the installed app opens to the kept routine, and a set recorded then survives a reload and goes once', async ({
  page,
  context,
  conta,
}) => {
  await leuRotinaESupino(page, conta);
  // The worker has the shell once it is ready; a reload puts the page under it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  const enviados = registrosQueChegaram(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(AVISO)).toBeVisible();
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await page.getByRole('dialog').getByLabel('CARGA · TEXTO LIVRE').fill('50 kg');
  await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
  await expect(historico(page).first()).toContainText('pendente');

  await page.reload();
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(historico(page).first()).toContainText('50 kg');
  await expect(historico(page).first()).toContainText('pendente');

  await context.setOffline(false);
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 50 kg');
  await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  expect(enviados).toHaveLength(1);
});

test.describe('wide, 1280', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('offline, the panel records from what the device kept, and the set reaches the service once when back', async ({
    page,
    context,
    conta,
  }) => {
    const chegaram = registrosQueChegaram(page);
    await leuRotinaESupino(page, conta);
    const painel = page.locator('[data-parte="painel"]');
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(painel.getByText('Supino reto')).toBeVisible();
    await context.setOffline(true);
    await painel.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: 'Supino reto' });
    await folha.getByLabel('CARGA · TEXTO LIVRE').fill('52 kg');
    await folha.getByRole('button', { name: 'Salvar série' }).click();
    await expect(folha).toHaveCount(0);
    await expect(mensagem(page)).toHaveText(PENDENTE);
    await context.setOffline(false);
    await expect.poll(() => chegaram.filter((c) => c.includes('52 kg')).length).toBe(1);
  });
});
