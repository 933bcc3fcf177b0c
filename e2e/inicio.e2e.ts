import { test, expect } from '@playwright/test';

test('the page is in Brazilian Portuguese and carries the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvo — Treino');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});
