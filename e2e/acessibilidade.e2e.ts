import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { test, expect, entrar } from './fixtures';

// Loaded as an init script: it does not pass through the page's content security policy, which
// stays in force for everything else the app does.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colour pairs of the palette itself that fall short of 4.5:1 for small text. They are kept as
 * given and reported instead: `primaria` on the surface-container role in dark mode measures
 * 4.35:1 (the panel's category and "ÚLTIMA CARGA", the ruler's scale figures, "DESCANSO", the
 * sheet's field labels). Any other contrast failure fails the audit.
 */
const PARES_DA_PALETA = [{ frente: '#6188b9', fundo: '#0b2434' }];

interface _Violacao {
  id: string;
  impacto: string | null | undefined;
  ajuda: string;
  nos: { alvo: string; resumo: string; dados: { fgColor?: string; bgColor?: string } | null }[];
}

async function _animacoesParadas(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** axe-core over the whole document: nothing serious or critical beyond the palette's own pairs. */
async function auditar(page: Page, estado: string) {
  await _animacoesParadas(page);
  const violacoes = await page.evaluate(async (): Promise<_Violacao[]> => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impacto: v.impact,
        ajuda: v.help,
        nos: v.nodes.map((n) => ({
          alvo: n.target.join(' '),
          resumo: n.failureSummary ?? '',
          dados: (n.any[0]?.data as _Violacao['nos'][number]['dados']) ?? null,
        })),
      }));
  });
  const restantes = violacoes
    .map((v) =>
      v.id !== 'color-contrast'
        ? v
        : {
            ...v,
            nos: v.nos.filter(
              (n) =>
                !PARES_DA_PALETA.some((p) => n.dados?.fgColor === p.frente && n.dados?.bgColor === p.fundo),
            ),
          },
    )
    .filter((v) => v.nos.length > 0);
  expect(restantes, `${estado}: serious or critical violations`).toEqual([]);
}

/**
 * Every control a finger can reach is at least 48 by 48. The sizes the design fixes are all at or
 * above that (the 48 circular actions, the timer's 120×48 and 96×48 buttons and 48×48 "Parar",
 * the error card's 96-wide "Detalhes" and 48-high buttons, the 54-high login fields, the 56-high
 * number fields and date box, the 118-wide "Cancelar"), so no control is exempt.
 */
async function alvosDeToque(page: Page, estado: string) {
  const pequenos = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, input, select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter(
        (el) =>
          !el.closest('[inert], [aria-hidden="true"]') &&
          el.getClientRects().length > 0 &&
          getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => ({ el, caixa: el.getBoundingClientRect() }))
      .filter(({ caixa }) => caixa.width < 47.5 || caixa.height < 47.5)
      .map(({ el, caixa }) => {
        const nome = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        return `${el.tagName.toLowerCase()} "${nome}" ${caixa.width.toFixed(1)}×${caixa.height.toFixed(1)}`;
      }),
  );
  expect(pequenos, `${estado}: touch targets under 48 by 48`).toEqual([]);
}

async function verificar(page: Page, estado: string) {
  await auditar(page, estado);
  await alvosDeToque(page, estado);
}

async function abrirExercicio(page: Page, nome: string) {
  await page.getByRole('button', { name: new RegExp(`^${nome}`) }).click();
  await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
}

async function voltar(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript({ path: AXE });
});

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    test('phone: every screen and state passes the audit, with touch targets of 48 or more', async ({
      page,
      conta,
      falhar,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
      await verificar(page, 'login');
      await page.getByLabel('E-MAIL').fill(conta.email);
      await page.getByLabel('SENHA').fill('errada');
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      // Announced as it appears: the focus stays on the button.
      await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos');
      await verificar(page, 'login with its error message');

      await falhar({ metodo: 'GET', caminho: '/exercises', status: 500, vezes: 1 });
      await page.getByLabel('SENHA').fill(conta.senha);
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await expect(page.getByText('Não deu para carregar')).toBeVisible();
      await verificar(page, "routine's error card");
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
      await verificar(page, 'routine');

      await abrirExercicio(page, 'Supino reto');
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
      await verificar(page, 'exercise');
      await page.getByRole('button', { name: 'Começar' }).click();
      await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
      await verificar(page, 'exercise with the timer running');
      await page.getByRole('button', { name: 'Registrar série' }).click();
      const folha = page.getByRole('dialog', { name: 'Supino reto' });
      await expect(folha).toBeVisible();
      await verificar(page, 'sheet, strength mode');
      await folha.getByRole('button', { name: 'Cancelar' }).click();
      await expect(folha).toHaveCount(0);
      await voltar(page);

      await abrirExercicio(page, 'Panturrilha em pé');
      await expect(page.getByText('Sem registro ainda')).toBeVisible();
      await verificar(page, 'never trained');
      await voltar(page);

      await abrirExercicio(page, 'Esteira');
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await expect(page.getByRole('dialog', { name: 'Esteira' })).toBeVisible();
      await verificar(page, 'sheet, treadmill mode');
    });

    test.describe('wide', () => {
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

      test('the routine table with its panel passes the audit', async ({ page, conta }) => {
        await entrar(page, conta);
        await expect(page.getByText('EXERCÍCIO', { exact: true })).toBeVisible();
        await auditar(page, 'routine, wide');
      });
    });
  });
}

/**
 * Doubles every text, as the system's text size setting at 200 % does: each element gets twice
 * its own computed font size, and line heights follow through their factors. Only the shown copy
 * of a fit-to-width text keeps its relative size, so it still shrinks to fit its box.
 */
async function ampliarTexto(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(async () => {
    const novos: [HTMLElement, number][] = [];
    for (const el of [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]) {
      const pai = el.parentElement;
      const copiaAjustada =
        pai?.style.getPropertyValue('--texto-ajustado-escala') !== '' && !el.hasAttribute('aria-hidden');
      if (pai && copiaAjustada) continue;
      novos.push([el, parseFloat(getComputedStyle(el).fontSize) * 2]);
    }
    for (const [el, px] of novos) el.style.setProperty('font-size', `${px}px`, 'important');
    await new Promise((fim) => requestAnimationFrame(() => requestAnimationFrame(fim)));
  });
}

/**
 * Text that overlaps other text, is clipped by a box that hides its overflow, or runs off the
 * screen. Each line of text is taken as its glyphs' band (0.8 em around the middle of its font
 * box), since font boxes of tight line heights overlap without any letter touching. Text that
 * the design cuts with an ellipsis (one-line names and loads, three-line notes) is left out;
 * text below the fold counts, except where a pinned bar covers the list that scrolls under it.
 */
function problemasDeTexto(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rola = (s: CSSStyleDeclaration, eixo: 'x' | 'y') =>
      ['auto', 'scroll'].includes(eixo === 'x' ? s.overflowX : s.overflowY);
    const reticencias = (s: CSSStyleDeclaration) =>
      s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
    interface Linha {
      texto: string;
      x: number;
      y: number;
      w: number;
      h: number;
      el: Element;
      rolador: Element | null;
      /** The box that cuts this text with an ellipsis, by design. */
      corte: DOMRect | null;
    }
    const linhas: Linha[] = [];
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode(); n; n = andar.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent?.trim() || el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden')
        continue;
      let rolador: Element | null = null;
      let corte: DOMRect | null = null;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!corte && reticencias(s)) corte = a.getBoundingClientRect();
        if (!rolador && rola(s, 'y')) rolador = a;
      }
      const f = parseFloat(getComputedStyle(el).fontSize);
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      for (const b of faixa.getClientRects()) {
        if (b.width < 1 || b.height < 1) continue;
        const meio = b.top + b.height / 2;
        let [x0, x1, y0, y1] = [b.left, b.right, meio - 0.4 * f, meio + 0.4 * f];
        // What an ellipsis cuts away is not drawn, so it cannot overlap anything.
        if (corte)
          [x0, x1, y0, y1] = [
            Math.max(x0, corte.left),
            Math.min(x1, corte.right),
            Math.max(y0, corte.top),
            Math.min(y1, corte.bottom),
          ];
        if (x1 - x0 < 1 || y1 - y0 < 1) continue;
        linhas.push({
          texto: n.textContent.trim().slice(0, 40),
          x: x0,
          w: x1 - x0,
          y: y0,
          h: y1 - y0,
          el,
          rolador,
          corte,
        });
      }
    }

    const problemas: string[] = [];
    const larguraTela = document.documentElement.clientWidth;
    for (const l of linhas) {
      if (l.corte) continue;
      // Clipped by a box that hides its overflow; past a scroller on an axis, the text is reachable.
      let verX = true;
      let verY = true;
      for (let a: Element | null = l.el; a && a !== document.body && (verX || verY); a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (
          verX &&
          s.overflowX !== 'visible' &&
          !rola(s, 'x') &&
          (l.x < b.left - 1 || l.x + l.w > b.right + 1)
        )
          problemas.push(`"${l.texto}" cut at the side`);
        if (
          verY &&
          s.overflowY !== 'visible' &&
          !rola(s, 'y') &&
          (l.y < b.top - 1 || l.y + l.h > b.bottom + 1)
        )
          problemas.push(`"${l.texto}" cut at the top or bottom`);
        if (rola(s, 'x')) verX = false;
        if (rola(s, 'y')) verY = false;
      }
      if (l.x < -1 || l.x + l.w > larguraTela + 1) problemas.push(`"${l.texto}" runs off the screen`);
    }

    const visivel = (l: Linha): Linha | null => {
      if (!l.rolador) return l;
      const b = l.rolador.getBoundingClientRect();
      const y0 = Math.max(l.y, b.top);
      const y1 = Math.min(l.y + l.h, b.bottom);
      return y1 - y0 < 1 ? null : { ...l, y: y0, h: y1 - y0 };
    };
    for (let i = 0; i < linhas.length; i++) {
      for (let j = i + 1; j < linhas.length; j++) {
        let a: Linha | null = linhas[i]!;
        let b: Linha | null = linhas[j]!;
        if (a.el === b.el) continue;
        if (a.rolador !== b.rolador) {
          a = visivel(a);
          b = visivel(b);
          if (!a || !b) continue;
        }
        const ix = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
        const iy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
        if (ix > 1 && iy > 1) problemas.push(`"${a.texto}" overlaps "${b.texto}"`);
      }
    }
    return [...new Set(problemas)];
  });
}

async function semProblemasAmpliado(page: Page, estado: string) {
  expect(await problemasDeTexto(page), `${estado}, at normal size`).toEqual([]);
  await ampliarTexto(page);
  expect(await problemasDeTexto(page), `${estado}, text at 200 %`).toEqual([]);
}

test('text at 200 % stays readable on the phone: nothing overlaps, nothing is clipped', async ({
  page,
  conta,
}) => {
  await page.goto('/');
  await page.getByLabel('E-MAIL').fill(conta.email);
  await page.getByLabel('SENHA').fill('errada');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await semProblemasAmpliado(page, 'login');

  await page.reload();
  await entrar(page, conta);
  await semProblemasAmpliado(page, 'routine');

  await page.reload();
  await abrirExercicio(page, 'Supino reto');
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
  await semProblemasAmpliado(page, 'exercise');
});
