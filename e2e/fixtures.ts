import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { ENDERECO_SERVICO } from './playwright.config';

export interface Conta {
  email: string;
  senha: string;
}

export interface Falha {
  metodo: string;
  caminho: string;
  status?: number;
  corpo?: string;
  tipo?: string;
  cacheControl?: string;
  vezes?: number;
  atrasoMs?: number;
}

/**
 * Every test gets its own account on the stand-in service (with its own data), and fails when the
 * page logs a console error or leaves an unhandled rejection.
 */
export const test = base.extend<{
  conta: Conta;
  falhar: (f: Falha) => Promise<void>;
  errosDaPagina: string[];
}>({
  conta: async ({ request }, usar) => {
    const r = await request.post(`${ENDERECO_SERVICO}/teste/contas`);
    expect(r.ok()).toBe(true);
    await usar((await r.json()) as Conta);
  },
  falhar: async ({ request, conta }, usar) => {
    await usar(async (f) => {
      const r = await request.post(`${ENDERECO_SERVICO}/teste/falhas`, {
        data: { email: conta.email, ...f },
      });
      expect(r.ok()).toBe(true);
    });
  },
  errosDaPagina: [
    async ({ page }, usar) => {
      const erros: string[] = [];
      page.on('console', (m) => {
        // The browser itself logs every answer of 400 or more; those are the service's, not the page's.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
          erros.push(`console: ${m.text()}`);
      });
      page.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
      await usar(erros);
      expect(erros, 'console errors or unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function entrar(page: Page, conta: Conta): Promise<void> {
  await page.goto('/');
  await page.getByLabel('E-MAIL').fill(conta.email);
  await page.getByLabel('SENHA').fill(conta.senha);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

/**
 * Taps `alvo`, a tile of the routine, until `aberto` shows. The routine takes no tap in the moment
 * after a fresh read moved its tiles in sight (a reload after a save draws the older copy first):
 * the member then taps again, and so does this.
 */
export async function tocarNaRotina(alvo: Locator, aberto: Locator): Promise<void> {
  await expect(async () => {
    if (!(await aberto.isVisible())) await alvo.click({ timeout: 2_000 });
    await expect(aberto).toBeVisible({ timeout: 1_000 });
  }).toPass();
}
