/*
 * Measures the routine page in a browser, on framed scenes that the address selects through its
 * secao parameter. The phone tests read positions and heights from the scroll container: where its
 * band headers sit before, during and after scrolling, and whether an empty list has room to
 * scroll. The wide test drives the row buttons by keyboard and compares the marked row with the
 * side panel.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { ENDERECO_CATALOGO } from './playwright.config';

/**
 * Anchored at both ends, so "40+ DIAS · 3" matches but an element that also holds the rows below
 * it does not.
 */
const _FAIXAS = /^(40\+ DIAS|14–39 DIAS|7–13 DIAS|MENOS DE 7 DIAS|NUNCA TREINADOS) · \d+$/;

async function abrir(page: Page, secao: string): Promise<Locator> {
  await page.goto(`${ENDERECO_CATALOGO}?secao=${secao}&brilho=claro`);
  return page.locator('[data-moldura="Rotina completa"]');
}

/** The band headers, in document order, with their tops measured from the scroll container's top. */
function cabecalhos(rolagem: Locator) {
  // The pattern crosses into the page as source text, so a flag added to _FAIXAS would be lost
  // here.
  return rolagem.evaluate((el, fonte) => {
    const padrao = new RegExp(fonte);
    const topo = el.getBoundingClientRect().top;
    // An element counts when its whole text is one header and its parent's is not, so wrappers
    // nested around the same text yield a single entry.
    return [...el.querySelectorAll<HTMLElement>('*')]
      .filter((n) => padrao.test(n.textContent ?? '') && !padrao.test(n.parentElement?.textContent ?? ''))
      .map((n) => {
        // The text's own element may sit inside the header; measure the header itself.
        let caixa: HTMLElement = n;
        while (caixa.parentElement && caixa.parentElement.textContent === caixa.textContent)
          caixa = caixa.parentElement;
        return { texto: caixa.textContent, topo: Math.round(caixa.getBoundingClientRect().top - topo) };
      });
  }, _FAIXAS.source);
}

test.describe('routine page, phone layout', () => {
  test('scrolled to the end, the five band headers stay stacked at the top in band order', async ({
    page,
  }) => {
    const moldura = await abrir(page, 'rotina_mobile');
    const rolagem = moldura.locator('[data-parte="rolagem"]');
    // This waits for the five headers to render; cabecalhos measures once without retrying, and
    // antes[1] needs them there.
    await expect(rolagem.getByText(_FAIXAS)).toHaveCount(5);

    const antes = await cabecalhos(rolagem);
    // 136 is the last slot of the stack (4 × 34), so the second header starts below the whole
    // stack and must really move to reach 34.
    expect(antes[1]!.topo).toBeGreaterThan(136);

    await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect
      .poll(async () => (await cabecalhos(rolagem)).map((c) => c.topo))
      .toEqual([0, 34, 68, 102, 136]);
    expect((await cabecalhos(rolagem)).map((c) => c.texto!.replace(/ · \d+$/, ''))).toEqual([
      '40+ DIAS',
      '14–39 DIAS',
      '7–13 DIAS',
      'MENOS DE 7 DIAS',
      'NUNCA TREINADOS',
    ]);

    // Scrolling back to the top releases them all.
    await rolagem.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    // Comparing with the tops taken before scrolling shows that the headers return to their own
    // places.
    await expect
      .poll(async () => (await cabecalhos(rolagem)).map((c) => c.topo))
      .toEqual(antes.map((c) => c.topo));
  });

  test('an empty routine can still be dragged', async ({ page }) => {
    await abrir(page, 'rotina_mobile');
    // The empty routine is another frame of the same section, so the search starts from the page
    // and not from the frame abrir returns.
    const rolagem = page.locator('[data-moldura="Rotina vazia"] [data-parte="rolagem"]');
    const { altura, conteudo } = await rolagem.evaluate((el) => ({
      altura: el.clientHeight,
      conteudo: el.scrollHeight,
    }));
    // scrollHeight is never less than clientHeight, and equality means nothing to scroll, hence
    // the strict comparison.
    expect(conteudo).toBeGreaterThan(altura);
  });
});

test.describe('routine page, wide layout', () => {
  test('Enter and Space on a focused row act as a tap', async ({ page }) => {
    const moldura = await abrir(page, 'rotina_desktop');
    const linhas = moldura.locator('[data-parte="linhas"] button');
    const painel = moldura.locator('[data-parte="painel"]');
    // The first row starts out current, so the key presses below have a selection to move.
    await expect(linhas.first()).toHaveAttribute('aria-current', 'true');

    const nome = (i: number) => linhas.nth(i).locator('span').first().innerText();
    await linhas.nth(3).focus();
    await page.keyboard.press('Enter');
    await expect(linhas.nth(3)).toHaveAttribute('aria-current', 'true');
    await expect(linhas.first()).not.toHaveAttribute('aria-current', 'true');
    await expect(painel).toContainText(await nome(3));

    await linhas.nth(5).focus();
    await page.keyboard.press('Space');
    await expect(linhas.nth(5)).toHaveAttribute('aria-current', 'true');
    // A count of one proves that row 3 gave up the mark when row 5 took it.
    await expect(moldura.locator('[data-parte="linhas"] [aria-current="true"]')).toHaveCount(1);
    await expect(painel).toContainText(await nome(5));
  });
});
