// "Perfil": the account signed in, the entries still waiting with the member's choices, the theme
// kept on the device, and the way out.
import type { Page } from '@playwright/test';
import { registroSemResposta } from './entradas';
import { test, expect, entrar } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

const mensagem = (page: Page) => page.locator('[role="status"]').last();
const naoEnviados = (page: Page) => page.getByRole('region', { name: /^NÃO ENVIADOS/ }).getByRole('listitem');

async function abrirPerfil(page: Page) {
  await page.getByRole('navigation').first().getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
}

async function voltarARotina(page: Page) {
  await page.getByRole('navigation').first().getByRole('button', { name: 'Rotina' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

test('shows the account and the service, and the theme chosen is applied and kept across a reload', async ({
  page,
  conta,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await entrar(page, conta);
  await abrirPerfil(page);
  await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText('Perfil');
  await expect(page.getByText(conta.email, { exact: true })).toBeVisible();
  await expect(page.getByText(ENDERECO_SERVICO, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Tarvo \d+\.\d+\.\d+/)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Automático' })).toBeChecked();
  const raiz = page.locator('.tema-raiz').first();
  await expect(raiz).toHaveAttribute('data-modo', 'claro');

  await page.getByRole('radio', { name: 'Escuro' }).click();
  await expect(page.getByRole('radio', { name: 'Escuro' })).toBeChecked();
  await expect(raiz).toHaveAttribute('data-modo', 'escuro');
  // The switch is animated, and ends on the dark surface.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.tema-raiz')!).backgroundColor))
    .toBe('rgb(0, 25, 35)');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(raiz).toHaveAttribute('data-modo', 'escuro');
  await abrirPerfil(page);
  await expect(page.getByRole('radio', { name: 'Escuro' })).toBeChecked();

  await page.getByRole('radio', { name: 'Automático' }).click();
  await expect(raiz).toHaveAttribute('data-modo', 'claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(raiz).toHaveAttribute('data-modo', 'escuro');
});

test('lists the entries waiting with their state; one not confirmed offers the choices, and "Sair" asks first', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await abrirPerfil(page);
  await expect(page.getByText('Nenhum registro esperando para ser enviado')).toBeVisible();
  await voltarARotina(page);

  await registroSemResposta(page, context);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog', { name: 'Supino reto' });
  await folha.getByLabel('CARGA · TEXTO LIVRE').fill('47,5 kg');
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await abrirPerfil(page);
  await expect(page.getByRole('heading', { name: 'NÃO ENVIADOS · 2' })).toBeVisible();
  const incerto = naoEnviados(page).filter({ hasText: 'não confirmado' });
  await expect(incerto).toContainText('40 kg');
  // Named by its exercise, as the device knows it.
  await expect(incerto).toContainText('Supino reto');
  await expect(incerto.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
  await expect(incerto.getByRole('button', { name: 'Descartar' })).toBeVisible();
  const pendente = naoEnviados(page).filter({ hasText: '47,5 kg' });
  await expect(pendente).toContainText('pendente');
  await expect(pendente.getByRole('button')).toHaveCount(0);

  await incerto.getByRole('button', { name: 'Descartar' }).click();
  await expect(naoEnviados(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  const pergunta = page.getByRole('dialog');
  await expect(pergunta).toContainText('1 registro ainda não enviado');
  await pergunta.getByRole('button', { name: 'Sair e descartar' }).click();
  await expect(page.getByLabel('E-MAIL')).toBeVisible();
});

test('"Enviar mesmo assim" sends the entry not confirmed, and the list empties', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await registroSemResposta(page, context);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirPerfil(page);
  await naoEnviados(page).getByRole('button', { name: 'Enviar mesmo assim' }).click();
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  await expect(page.getByText('Nenhum registro esperando para ser enviado')).toBeVisible();
});

test('"Sair" with nothing waiting signs out at once', async ({ page, conta }) => {
  await entrar(page, conta);
  await abrirPerfil(page);
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByLabel('E-MAIL')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('E-MAIL')).toBeVisible();
});
