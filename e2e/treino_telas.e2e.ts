// The guided session's pages at every size and in both schemes: no text cut, run off the screen
// or overlapping, at normal size and at 200 %. Each state is kept as a picture beside the results.
import type { Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';
import { TELAS, ampliar, problemasDeTexto } from './texto';

/** The state on screen looked at, as it is and with every text at 200 %, then drawn again as it was. */
async function olhar(page: Page, nome: string) {
  await page.evaluate(() => document.fonts.ready);
  // A transient message lies over the page by design, until it goes.
  await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`) });
  expect(await problemasDeTexto(page), `${nome}, at normal size`).toEqual([]);
  await ampliar(page);
  await page.screenshot({ path: test.info().outputPath(`${nome}-200.png`) });
  expect(await problemasDeTexto(page), `${nome}, text at 200 %`).toEqual([]);
  // Drawn again as it was (a plan is not kept: the reload leads to the routine).
  await page.reload();
}

/** From the routine (where a reload leads), through the Sessão destination. */
async function planejarBracos(page: Page) {
  await page.getByRole('button', { name: 'Sessão', exact: true }).click();
  await page.getByRole('button', { name: 'Montar sessão de braços' }).click();
}

for (const esquema of ['light', 'dark'] as const) {
  for (const tela of TELAS) {
    test.describe(`${esquema}, ${tela.largura} wide`, () => {
      test.use({
        colorScheme: esquema,
        viewport: { width: tela.largura, height: tela.altura },
        isMobile: tela.movel,
        hasTouch: tela.movel,
      });

      test('the Sessão destination, the plan, a step and the summary read whole', async ({ page, conta }) => {
        // Every state is looked at twice, and the step waits for its message to go.
        test.slow();
        await entrar(page, conta);
        await page.getByRole('button', { name: 'Sessão', exact: true }).click();
        await expect(page.getByRole('list', { name: 'Categorias' })).toBeVisible();
        await olhar(page, 'destino');

        await planejarBracos(page);
        await expect(page.getByRole('button', { name: 'Começar (2)' })).toBeVisible();
        await olhar(page, 'plano');

        // A reload leaves the plan: it is not a session until it begins.
        await planejarBracos(page);
        await page.getByRole('button', { name: 'Começar (2)' }).click();
        await page.getByRole('button', { name: 'Registrar série' }).click();
        await page.getByRole('dialog').getByLabel('CARGA · TEXTO LIVRE').fill('placa 6');
        await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
        await expect(page.getByRole('region', { name: 'Hoje' })).toContainText('placa 6');
        await olhar(page, 'passo');

        // Back from the routine's notice, after the reload.
        await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath('rotina-com-sessao.png') });
        await page
          .getByRole('region', { name: 'Sessão em andamento' })
          .getByRole('button', { name: 'Continuar' })
          .click();
        await page.getByRole('button', { name: 'Próximo: Rosca direta' }).click();
        await page.getByRole('button', { name: 'Concluir' }).click();
        await expect(page.getByRole('heading', { name: 'Sessão concluída' })).toBeVisible();
        await olhar(page, 'resumo');
      });
    });
  }
}
