// Pictures of the destination pages for a designer's eye, written to $TARVO_CAPTURAS; skipped
// unless it is set.
import { registroSemResposta } from './entradas';
import { test, entrar, expect } from './fixtures';
import { ampliar } from './texto';

const PASTA = process.env.TARVO_CAPTURAS;
test.skip(!PASTA, 'TARVO_CAPTURAS not set');
test.use({ timezoneId: 'America/Sao_Paulo' });

for (const esquema of ['light', 'dark'] as const) {
  for (const largura of [412, 360, 900, 1280]) {
    test(`${esquema} ${largura}`, async ({ page, context, conta }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await page.setViewportSize({ width: largura, height: largura < 900 ? 915 : 800 });
      await entrar(page, conta);
      const nav = largura < 900 ? page.getByRole('navigation') : page.getByRole('navigation').first();
      await nav.getByRole('button', { name: 'Presença' }).click();
      await expect(page.getByText('Lendo os registros…')).toHaveCount(0);
      const f = `${PASTA}/${esquema}-${largura}`;
      await page.screenshot({ path: `${f}-presenca.png` });
      await page.locator('button[data-registro]').last().click();
      await page.screenshot({ path: `${f}-presenca-dia.png`, fullPage: true });
      await ampliar(page);
      await page.screenshot({ path: `${f}-presenca-200.png` });
      // An entry whose outcome is unknown, so "Perfil" shows one with its choices.
      await page.reload();
      await registroSemResposta(page, context);
      await page.getByRole('button', { name: 'Dispensar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('navigation').first().getByRole('button', { name: 'Perfil' }).click();
      await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
      await page.screenshot({ path: `${f}-perfil.png` });
      await ampliar(page);
      await page.screenshot({ path: `${f}-perfil-200.png` });
      // Today, with the entry still waiting beside what the service has.
      await page.reload();
      await page.getByRole('navigation').first().getByRole('button', { name: 'Presença' }).click();
      await expect(page.getByText('Lendo os registros…')).toHaveCount(0);
      await page.locator('[aria-current="date"]').screenshot({ path: `${f}-presenca-hoje-pendente.png` });
    });
  }
}
