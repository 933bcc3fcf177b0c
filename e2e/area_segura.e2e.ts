// The system's insets as a recent Android WebView reports them (env(safe-area-inset-*)), stood in
// for with Chromium's own override: the status bar on top, and at the bottom either three-button
// navigation (48) or the gesture handle (16). Nothing the member taps may sit under either.
import type { Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function comInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The bottom edge of the box of every element `seletor` finds, the lowest last. */
async function fundos(page: Page, seletor: string): Promise<number[]> {
  return page
    .locator(seletor)
    .evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().bottom)).sort((a, b) => a - b),
    );
}

for (const [modo, baixo] of [
  ['three-button navigation', 48],
  ['gesture navigation', 16],
] as const) {
  test.describe(`with ${modo} (${baixo} at the bottom) and a 24 status bar`, () => {
    test.beforeEach(async ({ page }) => {
      await comInsets(page, { top: 24, bottom: baixo, left: 0, right: 0 });
    });

    test('the bottom bar reaches the screen edge and keeps its destinations above the system bar', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      const altura = page.viewportSize()!.height;
      const barra = page.getByRole('navigation', { name: 'Navegação' });
      const caixa = (await barra.boundingBox())!;
      expect(Math.round(caixa.y + caixa.height)).toBe(altura);
      expect(Math.round(caixa.height)).toBe(72 + baixo);
      const destinos = await fundos(page, 'nav[aria-label="Navegação"] li');
      expect(destinos).toHaveLength(4);
      expect(destinos.at(-1)!).toBeLessThanOrEqual(altura - baixo);

      const titulo = (await page.getByRole('heading', { name: 'Rotina ativa' }).boundingBox())!;
      expect(titulo.y).toBeGreaterThanOrEqual(24);
    });

    test("the exercise page's foot and the registration sheet's buttons stay above the system bar", async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      await page.getByRole('button', { name: /^Supino reto/ }).click();
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
      const altura = page.viewportSize()!.height;

      // Scrolled to its end, the page's body (the one scrolling view not under the covered
      // routine) ends at the screen's edge and its last line above the system bar.
      const { fimDaVista, fimDoTexto } = await page.evaluate(() => {
        const vista = [...document.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            !el.closest('[inert]') &&
            /auto|scroll/.test(getComputedStyle(el).overflowY) &&
            el.scrollHeight > el.clientHeight,
        )!;
        vista.scrollTop = vista.scrollHeight;
        const textos = [...vista.querySelectorAll<HTMLElement>('*')].filter(
          (el) => el.children.length === 0 && el.textContent?.trim(),
        );
        return {
          fimDaVista: vista.getBoundingClientRect().bottom,
          fimDoTexto: Math.max(...textos.map((el) => el.getBoundingClientRect().bottom)),
        };
      });
      expect(Math.round(fimDaVista)).toBe(altura);
      expect(Math.round(fimDoTexto)).toBeLessThanOrEqual(altura - baixo);

      await page.getByRole('button', { name: 'Registrar série' }).click();
      const folha = page.getByRole('dialog', { name: 'Supino reto' });
      // Measured once the sheet has risen into place.
      for (const nome of ['Cancelar', 'Salvar série']) {
        const botao = folha.getByRole('button', { name: nome });
        await expect
          .poll(async () => {
            const caixa = (await botao.boundingBox())!;
            return Math.round(caixa.y + caixa.height);
          })
          .toBeLessThanOrEqual(altura - baixo);
      }
    });
  });
}
