import type { Locator, Page } from '@playwright/test';
import { test, expect, entrar } from './fixtures';
import { CARGA_LONGA, TELAS, ampliar, entrarComCargaLonga, problemasDeTexto } from './texto';

/** The type size, line box and number of drawn lines of a text (lines a clamp leaves out do not count). */
function medirTexto(texto: Locator) {
  return texto.evaluate((el) => {
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    const caixa = el.getBoundingClientRect();
    const linhas = [...faixa.getClientRects()].filter((r) => r.width > 0 && r.top < caixa.bottom - 1);
    const s = getComputedStyle(el);
    // A line of the font's own height is as tall as the text's content area.
    const linha = s.lineHeight === 'normal' ? linhas[0]!.height : parseFloat(s.lineHeight);
    // The ellipsis of a clamped line is a box of its own on that line.
    return {
      tamanho: parseFloat(s.fontSize),
      linha,
      linhas: new Set(linhas.map((r) => Math.round(r.top))).size,
    };
  });
}

function caixa(l: Locator) {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      esquerda: r.left,
      direita: r.right,
      topo: r.top,
      base: r.bottom,
      largura: r.width,
      altura: r.height,
    };
  });
}

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    for (const tela of TELAS) {
      test.describe(`${tela.largura} wide`, () => {
        test.use({
          viewport: { width: tela.largura, height: tela.altura },
          isMobile: tela.movel,
          hasTouch: tela.movel,
        });

        test('a long load keeps its floor and its whole text as the name; every glyph is drawn whole', async ({
          page,
          conta,
          request,
        }) => {
          const nome = await entrarComCargaLonga(page, request, conta);
          await page.evaluate(() => document.fonts.ready);
          const item = page.getByRole('button', { name: new RegExp(`^${nome}`) });
          // The whole load stays in the tile's or row's name, however it is cut on screen.
          await expect(item).toHaveAccessibleName(new RegExp(CARGA_LONGA.replace(/[()+]/g, '\\$&')));
          const carga = await medirTexto(item.getByText(CARGA_LONGA, { exact: true }));
          expect(carga.tamanho).toBeGreaterThanOrEqual(14);
          expect(carga.linha).toBeGreaterThanOrEqual(18);
          expect(carga.linhas).toBeLessThanOrEqual(2);
          if (!tela.movel) {
            const painel = page.locator('[data-parte="painel"]');
            // The panel's figure; its last entries may show the same text again under it.
            const noPainel = await medirTexto(painel.getByText(CARGA_LONGA, { exact: true }).first());
            expect(noPainel.tamanho).toBeGreaterThanOrEqual(46 * 0.6);
          }
          expect(await problemasDeTexto(page), 'routine').toEqual([]);

          await item.click();
          await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
          await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
          const painel = page.getByRole('region', { name: nome });
          expect(
            (await medirTexto(painel.getByText(CARGA_LONGA, { exact: true }))).tamanho,
          ).toBeGreaterThanOrEqual(46 * 0.6);
          expect(await problemasDeTexto(page), 'exercise page').toEqual([]);
        });
      });
    }
  });
}

test.describe('phone tiles: the set scheme gives way before the load breaks', () => {
  for (const [largura, mesmaLinha] of [
    [412, true],
    [360, false],
  ] as const) {
    test(`at ${largura} the scheme is ${mesmaLinha ? 'beside the load' : 'on a line of its own'}`, async ({
      page,
      conta,
      request,
    }) => {
      await page.setViewportSize({ width: largura, height: 900 });
      const nome = await entrarComCargaLonga(page, request, conta);
      const tile = page.getByRole('button', { name: new RegExp(`^${nome}`) });
      const carga = await caixa(tile.getByText(CARGA_LONGA, { exact: true }));
      const serie = await caixa(tile.getByText('3×12', { exact: true }));
      if (mesmaLinha) {
        expect(serie.esquerda).toBeGreaterThanOrEqual(carga.direita);
        expect(Math.abs(serie.base - carga.base)).toBeLessThan(carga.altura);
      } else {
        expect(serie.topo).toBeGreaterThanOrEqual(carga.base - 1);
      }
    });
  }
});

async function trilho(page: Page) {
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  const rotina = await caixa(nav.getByText('Rotina', { exact: true }));
  const icone = await caixa(nav.locator('[aria-current="page"] svg'));
  return { largura: (await caixa(nav)).largura, rotuloSobIcone: rotina.topo >= icone.base - 1 };
}

test.describe('wide layout: compact rail up to 1200, table room at 900, "Sair" at the foot of the rail', () => {
  test.use({ isMobile: false, hasTouch: false });

  for (const [largura, compacto] of [
    [900, true],
    [1199, true],
    [1200, false],
    [1280, false],
  ] as const) {
    test(`at ${largura} the rail is ${compacto ? 'compact' : 'the full one'}, and "Sair" signs out`, async ({
      page,
      conta,
    }) => {
      await page.setViewportSize({ width: largura, height: 800 });
      await entrar(page, conta);
      expect(await trilho(page)).toEqual({ largura: compacto ? 80 : 216, rotuloSobIcone: compacto });

      // Names keep 110 px or more, captions are never cut, loads stay readable.
      const linhas = page.locator('[data-parte="linhas"] button');
      expect((await caixa(linhas.first().locator('span').first())).largura).toBeGreaterThanOrEqual(110);
      for (const legenda of ['EXERCÍCIO', 'CARGA', 'SÉRIE', 'RECÊNCIA', 'DIAS ↓']) {
        const cortada = await page
          .getByText(legenda, { exact: true })
          .evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
        expect(cortada, legenda).toBe(false);
      }
      const tamanhos = await page
        .locator('[data-parte="linhas"] [data-escala]')
        .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el.firstElementChild!).fontSize)));
      expect(Math.min(20, ...tamanhos)).toBeGreaterThanOrEqual(14);

      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    });
  }
});

test.describe('exercise page on a wide screen', () => {
  test.use({ isMobile: false, hasTouch: false });

  for (const largura of [900, 1280, 1440]) {
    test(`at ${largura} keeps its content in one centred column of readable width`, async ({
      page,
      conta,
    }) => {
      await page.setViewportSize({ width: largura, height: 800 });
      await entrar(page, conta);
      await page.getByRole('button', { name: /^Supino reto/ }).click();
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
      for (const parte of [
        page.getByRole('region', { name: 'Supino reto' }),
        page.getByRole('timer').locator('xpath=ancestor::section[1]'),
        page.getByRole('region', { name: 'Histórico' }),
        page.getByRole('button', { name: 'Registrar série' }),
      ]) {
        const c = await caixa(parte);
        expect(c.largura).toBeGreaterThanOrEqual(600);
        expect(c.largura).toBeLessThanOrEqual(720);
        expect(Math.abs(c.esquerda - (largura - c.direita))).toBeLessThanOrEqual(1);
      }
      // The back button lines up with the column.
      const voltar = await caixa(page.getByRole('button', { name: 'Voltar' }));
      const painel = await caixa(page.getByRole('region', { name: 'Supino reto' }));
      expect(Math.abs(voltar.esquerda - painel.esquerda)).toBeLessThanOrEqual(16);
    });
  }
});

test.describe('text at 200 % on a phone', () => {
  test('the timer puts its controls under the figures only when they do not fit beside them', async ({
    page,
    conta,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Começar' }).click();
    const figuras = page.getByRole('timer');
    const reiniciar = page.getByRole('button', { name: 'Reiniciar' });
    const parar = page.getByRole('button', { name: 'Parar' });
    const antes = { f: await caixa(figuras), r: await caixa(reiniciar) };
    expect(antes.r.esquerda).toBeGreaterThan(antes.f.direita);
    expect(antes.r.topo).toBeLessThan(antes.f.base);

    await ampliar(page);
    const f = await caixa(figuras);
    for (const controle of [reiniciar, parar])
      expect((await caixa(controle)).topo).toBeGreaterThanOrEqual(f.base);
  });

  test('"Cancelar" is 118 wide, and grows to its label when that is wider', async ({ page, conta }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await entrar(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const cancelar = page.getByRole('dialog').getByRole('button', { name: 'Cancelar' });
    expect((await caixa(cancelar)).largura).toBeCloseTo(118, 0);

    await ampliar(page);
    const { largura, rotulo } = await cancelar.evaluate((el) => {
      const faixa = document.createRange();
      faixa.selectNodeContents(el);
      return { largura: el.getBoundingClientRect().width, rotulo: faixa.getBoundingClientRect().width };
    });
    expect(largura).toBeGreaterThan(118);
    expect(largura).toBeGreaterThanOrEqual(rotulo + 2 * 16);
  });
});
