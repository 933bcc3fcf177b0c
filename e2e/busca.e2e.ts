// Finding an exercise: "Buscar" filters the routine as the member types (name or category, without
// regard to case, accents or runs of spaces), and the three pills give three orders, remembered on
// the device. Both layouts, against the stand-in service, and with the service down.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

const campo = (page: Page) => page.getByRole('searchbox', { name: 'Buscar exercício' });
const pilula = (page: Page, nome: string) =>
  page.getByRole('group', { name: 'Ordem da lista' }).getByRole('button', { name: nome });

/** The exercise names of the phone list, in order. */
const nomesDaLista = (page: Page) =>
  page.locator('[data-parte="rolagem"] [data-linha] button .t-titulo-item').allTextContents();
/** The pinned section headers of the phone list, in order. */
const cabecalhos = (page: Page) => page.locator('[data-parte="rolagem"] [role="heading"]').allTextContents();
/** The exercise names of the wide table, in order. */
const nomesDaTabela = (page: Page) =>
  page.locator('[data-parte="linhas"] button > :first-child').allTextContents();
const resumo = (page: Page) => page.getByText(/^\d+ de \d+ exercícios · \d+ categorias$/);
const anuncio = (page: Page) => page.locator('[aria-live="polite"].apenas-leitor');
const cartao = (page: Page) => page.getByText('POR ONDE COMEÇAR');

const A_Z = [
  'Agachamento livre',
  'Cadeira extensora',
  'Crucifixo na máquina',
  'Desenvolvimento com halteres',
  'Elevação lateral',
  'Esteira',
];

async function servicoFora(context: BrowserContext) {
  await context.route(`${ENDERECO_SERVICO}/**`, (r) => r.abort('connectionrefused'));
}

/** Where a tap at (dx, dy) from the centre of `alvo` lands: on `alvo` itself or not. */
async function tocaEm(alvo: Locator, dx: number, dy: number) {
  return alvo.evaluate(
    (el, [x, y]) => {
      const c = el.getBoundingClientRect();
      const achado = document.elementFromPoint(c.left + c.width / 2 + x!, c.top + c.height / 2 + y!);
      return !!achado && (achado === el || el.contains(achado));
    },
    [dx, dy],
  );
}

for (const largura of [412, 360]) {
  test.describe(`phone, ${largura}`, () => {
    test.use({ viewport: { width: largura, height: 915 } });

    test('"Buscar" opens a field that filters as typed, by name or category, ignoring case, accents and spaces', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      await expect(cartao(page)).toBeVisible();
      await page.getByRole('button', { name: 'Buscar' }).click();
      await expect(campo(page)).toBeFocused();
      await expect(campo(page)).toHaveAttribute('placeholder', 'Buscar exercício');
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toHaveCount(0);

      await campo(page).pressSequentially('remada');
      await expect.poll(() => nomesDaLista(page)).toEqual(['Remada baixa', 'Remada curvada']);
      expect(await cabecalhos(page)).toEqual(['40+ DIAS · 1', '14–39 DIAS · 1']);
      await expect(resumo(page)).toHaveText('2 de 18 exercícios · 1 categorias');
      await expect(anuncio(page)).toHaveText('2 exercícios');
      await expect(cartao(page)).toHaveCount(0);

      await campo(page).fill('OMBRO');
      await expect.poll(() => nomesDaLista(page)).toContain('Elevação lateral');
      await campo(page).fill('elevacao');
      await expect.poll(() => nomesDaLista(page)).toEqual(['Elevação lateral']);
      await campo(page).fill('agachamento  livre');
      await expect.poll(() => nomesDaLista(page)).toEqual(['Agachamento livre']);
      await expect(anuncio(page)).toHaveText('1 exercícios');

      await campo(page).fill('zzz');
      await expect(page.getByText('Nenhum exercício com “zzz”')).toBeVisible();
      await expect(resumo(page)).toHaveText('0 de 18 exercícios · 0 categorias');
      await page.getByRole('button', { name: 'Limpar busca' }).last().click();
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Buscar' })).toBeFocused();
      await expect(cartao(page)).toBeVisible();
      await expect(resumo(page)).toHaveText('18 de 18 exercícios · 7 categorias');
    });

    test('back and Escape close the search first; it stays while an exercise is open', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      await page.getByRole('button', { name: 'Buscar' }).click();
      await campo(page).fill('costas');
      await page.getByRole('button', { name: /^Remada curvada/ }).click();
      await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
      await page.goBack();
      await expect(campo(page)).toHaveValue('costas');
      await expect.poll(() => nomesDaLista(page)).toHaveLength(4);

      // The first back empties the search; the routine stays.
      await page.goBack();
      await expect(campo(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
      await expect.poll(() => nomesDaLista(page)).toHaveLength(18);

      await page.getByRole('button', { name: 'Buscar' }).click();
      await campo(page).fill('supino');
      await page.keyboard.press('Escape');
      await expect(campo(page)).toHaveCount(0);
      await expect.poll(() => nomesDaLista(page)).toHaveLength(18);
      // Its history entry went with it: the next back still finds the routine at the root.
      await page.getByRole('button', { name: /^Remada curvada/ }).click();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
    });

    test('the pills sort: recency, one section per category, A–Z; the choice survives a reload', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      await expect(pilula(page, 'Mais antigo ↓')).toHaveAttribute('aria-pressed', 'true');
      expect(await cabecalhos(page)).toEqual([
        '40+ DIAS · 3',
        '14–39 DIAS · 4',
        '7–13 DIAS · 3',
        'MENOS DE 7 DIAS · 5',
        'NUNCA TREINADOS · 3',
      ]);
      // Each pill keeps its drawn size, with a 48 by 48 touch target around it.
      for (const nome of ['Mais antigo ↓', 'Categoria', 'A–Z']) {
        const caixa = (await pilula(page, nome).boundingBox())!;
        expect(caixa.height).toBeGreaterThanOrEqual(48);
        expect(caixa.width).toBeGreaterThanOrEqual(48);
        const desenho = (await pilula(page, nome).locator('span').boundingBox())!;
        expect(desenho.height).toBeLessThan(32);
        expect(await tocaEm(pilula(page, nome), 0, 23)).toBe(true);
        expect(await tocaEm(pilula(page, nome), 0, -23)).toBe(true);
      }

      await pilula(page, 'Categoria').click();
      await expect(pilula(page, 'Categoria')).toHaveAttribute('aria-pressed', 'true');
      await expect(pilula(page, 'Mais antigo ↓')).toHaveAttribute('aria-pressed', 'false');
      await expect
        .poll(() => cabecalhos(page))
        .toEqual([
          'BRAÇOS · 2',
          'PERNAS · 5',
          'COSTAS · 4',
          'PEITO · 3',
          'OMBROS · 2',
          'CARDIO · 1',
          'SEM CATEGORIA · 1',
        ]);
      const porCategoria = await nomesDaLista(page);
      expect(porCategoria.slice(2, 7)).toEqual([
        'Stiff com barra',
        'Cadeira extensora',
        'Leg press 45°',
        'Agachamento livre',
        'Panturrilha em pé',
      ]);
      await expect(cartao(page)).toBeVisible();

      // The search combines with the order.
      await page.getByRole('button', { name: 'Buscar' }).click();
      await campo(page).fill('rem');
      await expect.poll(() => cabecalhos(page)).toEqual(['COSTAS · 2']);
      await page.keyboard.press('Escape');

      await pilula(page, 'A–Z').click();
      await expect.poll(async () => (await nomesDaLista(page)).slice(0, 6)).toEqual(A_Z);
      expect(await cabecalhos(page)).toEqual([]);
      await expect(cartao(page)).toBeVisible();

      await page.reload();
      await expect(pilula(page, 'A–Z')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(async () => (await nomesDaLista(page)).slice(0, 6)).toEqual(A_Z);
    });
  });
}

test('with the service down, search and order work on the routine last read', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  await page.waitForTimeout(1_200);
  await servicoFora(context);
  await page.reload();
  await expect(page.getByText(/^Sem conexão — dados de/)).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await campo(page).fill('remada');
  await expect.poll(() => nomesDaLista(page)).toEqual(['Remada baixa', 'Remada curvada']);
  await pilula(page, 'A–Z').click();
  await expect.poll(() => nomesDaLista(page)).toEqual(['Remada baixa', 'Remada curvada']);
  await pilula(page, 'Categoria').click();
  await expect.poll(() => cabecalhos(page)).toEqual(['COSTAS · 2']);
});

for (const largura of [900, 1280]) {
  test.describe(`wide, ${largura}`, () => {
    test.use({ viewport: { width: largura, height: 800 }, isMobile: false, hasTouch: false });

    test('the field in the title row filters the table, "/" focuses it, the selection follows the exercise', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      const titulo = page.getByText(/^\d+ de 18 · \d+ atrasados · ordenado/);
      await expect(titulo).toHaveText('18 de 18 · 7 atrasados · ordenado por mais antigo');
      await page.keyboard.press('/');
      await expect(campo(page)).toBeFocused();
      await expect(campo(page)).toHaveValue('');

      // Select "Remada curvada" (a tap opens it; back returns to the table).
      await page.getByRole('button', { name: /^Remada curvada/ }).click();
      await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
      await page.goBack();
      const selecionada = page.locator('[data-parte="linhas"] button[aria-current="true"] > :first-child');
      await expect(selecionada).toHaveText('Remada curvada');

      await campo(page).fill('COSTAS');
      await expect
        .poll(() => nomesDaTabela(page))
        .toEqual(['Remada baixa', 'Remada curvada', 'Puxada frente', 'Pullover com elástico']);
      await expect(titulo).toHaveText('4 de 18 · 2 atrasados · ordenado por mais antigo');
      await expect(selecionada).toHaveText('Remada curvada');
      await expect(page.locator('[data-parte="painel"]').getByText('Remada curvada')).toBeVisible();
      await expect(anuncio(page)).toHaveText('4 exercícios');

      // Filtered out, the selection falls on the first row.
      await campo(page).fill('supino');
      await expect(selecionada).toHaveText('Supino inclinado com halteres');
      await expect(
        page.locator('[data-parte="painel"]').getByText('Supino inclinado com halteres'),
      ).toBeVisible();

      await campo(page).fill('zzz');
      await expect(page.getByText('Nenhum exercício com “zzz”')).toBeVisible();
      await expect(page.locator('[data-parte="painel"]')).toBeEmpty();
      await page.getByRole('button', { name: 'Limpar busca' }).last().click();
      await expect(campo(page)).toHaveValue('');
      await expect(campo(page)).toBeFocused();
      await expect.poll(() => nomesDaTabela(page)).toHaveLength(18);

      await campo(page).fill('remada');
      await expect.poll(() => nomesDaTabela(page)).toEqual(['Remada baixa', 'Remada curvada']);
      // The search holds back only once it has its own history entry (a back any sooner leaves the app).
      await page.waitForFunction(() => (history.state as { tarvo?: string } | null)?.tarvo === 'retido');
      await page.goBack();
      await expect(campo(page)).toHaveValue('');
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    });

    test('the order: pills and column captions, the arrow on the sorted column, category caption rows', async ({
      page,
      conta,
    }) => {
      await entrar(page, conta);
      const titulo = page.getByText(/^\d+ de 18 · \d+ atrasados · ordenado/);
      const legendas = page
        .locator('[data-parte="linhas"]')
        .locator('..')
        .getByRole('button', { name: /^(EXERCÍCIO|DIAS)/ });
      await expect(legendas).toHaveText(['EXERCÍCIO', 'DIAS ↓']);

      await page.getByRole('button', { name: 'EXERCÍCIO' }).click();
      await expect(titulo).toHaveText('18 de 18 · 7 atrasados · ordenado de A a Z');
      await expect(legendas).toHaveText(['EXERCÍCIO ↓', 'DIAS']);
      await expect(pilula(page, 'A–Z')).toHaveAttribute('aria-pressed', 'true');
      expect((await nomesDaTabela(page)).slice(0, 6)).toEqual(A_Z);

      await pilula(page, 'Categoria').click();
      await expect(titulo).toHaveText('18 de 18 · 7 atrasados · ordenado por categoria');
      await expect(legendas).toHaveText(['EXERCÍCIO', 'DIAS ↓']);
      await expect(page.locator('[data-parte="linhas"] [role="heading"]')).toHaveText([
        'BRAÇOS · 2',
        'PERNAS · 5',
        'COSTAS · 4',
        'PEITO · 3',
        'OMBROS · 2',
        'CARDIO · 1',
        'SEM CATEGORIA · 1',
      ]);

      await page.reload();
      await expect(titulo).toHaveText('18 de 18 · 7 atrasados · ordenado por categoria');
      await page.getByRole('button', { name: 'DIAS ↓', exact: true }).click();
      await expect(titulo).toHaveText('18 de 18 · 7 atrasados · ordenado por mais antigo');
      await expect(page.locator('[data-parte="linhas"] [role="heading"]')).toHaveCount(0);
    });
  });
}
