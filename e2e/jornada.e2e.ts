import { test, expect, entrar } from './fixtures';

test.describe('phone', () => {
  test('a wrong password shows the message; the right one opens the routine in bands', async ({
    page,
    conta,
  }) => {
    await page.goto('/');
    await page.getByLabel('E-MAIL').fill(`  ${conta.email} `);
    await page.getByLabel('SENHA').fill('errada');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();

    await page.getByLabel('SENHA').fill(conta.senha);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await expect(page.getByText('18 de 18 exercícios ·')).toBeVisible();
    await expect(page.getByText('E-mail ou senha incorretos')).toHaveCount(0);

    const faixas = page.getByRole('heading', { level: 2, name: / · \d+$/ });
    await expect(faixas).toHaveText([
      '40+ DIAS · 3',
      '14–39 DIAS · 4',
      '7–13 DIAS · 3',
      'MENOS DE 7 DIAS · 5',
      'NUNCA TREINADOS · 3',
    ]);
    await expect(page.getByText('POR ONDE COMEÇAR')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Montar sessão de braços' })).toBeVisible();
  });

  test('records a set through the sheet; back on the routine it shows at once, and the list is read once more', async ({
    page,
    conta,
  }) => {
    let listas = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes('/api/v1/exercises?treino=1')) listas++;
    });
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Histórico' }).getByRole('listitem')).toHaveCount(30);

    await page.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: 'Supino reto' });
    await expect(folha).toBeVisible();
    const carga = folha.getByLabel('CARGA · TEXTO LIVRE');
    await expect(carga).toHaveValue('40 kg');
    await expect(carga).toBeFocused();
    await carga.fill('42,5 kg');
    await folha.getByRole('button', { name: 'Salvar série' }).click();

    await expect(page.getByRole('status')).toHaveText('Registrado: Supino reto · 42,5 kg');
    await expect(folha).toHaveCount(0);
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    const historico = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
    await expect(historico.first()).toContainText('42,5 kg');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Exercício' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Supino reto/ })).toContainText('42,5 kg');
    await expect.poll(() => listas).toBe(2);
  });

  test('records a treadmill entry with its values written as reals', async ({ page, conta }) => {
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Esteira/ }).click();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: 'Esteira' });
    const salvar = folha.getByRole('button', { name: 'Salvar série' });
    await expect(salvar).toBeDisabled();
    await folha.getByLabel('VELOCIDADE').fill('8');
    await folha.getByLabel('TEMPO').fill('30');
    const corpo = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/sessions'));
    await salvar.click();
    const enviado = (await corpo).postData() ?? '';
    expect(enviado).toMatch(/"treadmill":\{"velocidade":8\.0,"tempo":30\.0\}/);
    await expect(page.getByRole('status')).toHaveText(/^Registrado: Esteira/);
  });

  test('the browser back closes the sheet first, then the page', async ({ page, conta }) => {
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Exercício' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });

  test('runs the rest timer to its end', async ({ page, conta }) => {
    await page.clock.install();
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Começar' }).click();
    const tempo = page.getByRole('timer');
    await expect(tempo).toHaveText('1:59');
    await page.clock.runFor(110_000);
    await expect(tempo).toHaveText('0:09');
    await page.clock.runFor(10_000);
    await expect(tempo).toHaveText('0:00');
    const perigo = await tempo.evaluate((el) => getComputedStyle(el).color);
    expect(perigo).toBe('rgb(196, 13, 18)');
    await page.getByRole('button', { name: 'Parar' }).click();
    await expect(tempo).toHaveText('2:00');
    await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  });

  test('a reload while signed in goes straight to the routine; signing out empties the form', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(page.getByLabel('E-MAIL')).toHaveValue('');
    await expect(page.getByLabel('SENHA')).toHaveValue('');
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });

  test('a failed list shows the error card with details and a retry', async ({ page, conta, falhar }) => {
    await falhar({ metodo: 'GET', caminho: '/exercises', status: 500, vezes: 1 });
    await entrar(page, conta).catch(() => undefined);
    await expect(page.getByText('Não deu para carregar')).toBeVisible();
    await page.getByRole('button', { name: 'Detalhes' }).click();
    await expect(page.getByRole('status')).toHaveText('Erro do servidor (500)');
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });

  test('the theme follows the device between light and dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    const fundo = () =>
      page
        .locator('.tema-raiz')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(fundo).toBe('rgb(247, 249, 253)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(fundo).toBe('rgb(0, 25, 35)');
  });
});

test.describe('wide', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('shows the routine as a table with the most neglected exercise in the panel', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await expect(page.getByText('EXERCÍCIO', { exact: true })).toBeVisible();
    await expect(page.getByText(/^18 de 18 · \d+ atrasados · ordenado por mais antigo$/)).toBeVisible();
    const painel = page.getByRole('heading', { name: 'Tríceps na corda', level: 2 });
    await expect(painel).toBeVisible();
    // The panel records, as the exercise page does.
    await expect(page.getByRole('button', { name: 'Registrar série' })).toBeEnabled();
    // "Sair" at the foot of the side rail.
    await expect(page.getByRole('button', { name: 'Sair' })).toHaveCount(1);
  });
});
