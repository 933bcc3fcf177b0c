// Entries put in the outbox through the app, for the tests of the screens that show them.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens "Supino reto" and saves the sheet's set while the service's answer never comes back: the
 * entry waits as "não confirmado". Leaves the exercise page open, with the fixed message shown.
 */
export async function registroSemResposta(page: Page, context: BrowserContext): Promise<void> {
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  await context.route('http://127.0.0.1:*/api/v1/sessions', (r) => r.abort('connectionreset'));
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
  await expect(page.locator('[role="status"]').last()).toHaveText(
    'Sem resposta do servidor — confira o histórico antes de registrar de novo',
  );
  await expect(page.getByText('não confirmado')).toBeVisible();
  await context.unroute('http://127.0.0.1:*/api/v1/sessions');
}
