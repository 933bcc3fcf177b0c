// Shared by the browser tests of readability: text at 200 %, glyphs against the boxes that clip
// them, overlaps, and a long load put on an exercise through the service.
import type { APIRequestContext, Page } from '@playwright/test';
import { ampliarTexto } from '../designer/catalogo/ampliar_texto';
import { entrar, expect, type Conta } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

/** A load longer than any tile, row or panel has room for at full size. */
/** The sizes every page is looked at: two phones, the table's threshold and a wide screen. */
export const TELAS = [
  { largura: 360, altura: 780, movel: true },
  { largura: 412, altura: 915, movel: true },
  { largura: 900, altura: 800, movel: false },
  { largura: 1280, altura: 800, movel: false },
] as const;

export const CARGA_LONGA = 'Placa 9 + 2,5 kg na máquina do fundo (a azul)';

/**
 * Gives the account's most neglected exercise `carga` as its last load, one day later than its
 * last session, so it stays first in the routine (the first row of the table, the first tile).
 * Returns its name.
 */
export async function darCargaAoMaisAntigo(
  request: APIRequestContext,
  conta: Conta,
  carga: string,
): Promise<string> {
  const api = `${ENDERECO_SERVICO}/api/v1`;
  const entrada = await request.post(`${api}/auth/login`, { data: conta });
  const { token } = (await entrada.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const { exercicios } = (await (await request.get(`${api}/exercises?treino=1`, { headers })).json()) as {
    exercicios: { id: string; nome: string; diasDesdeUltimoTreino: number | null }[];
  };
  const alvo = exercicios
    .filter((e) => e.diasDesdeUltimoTreino != null && e.diasDesdeUltimoTreino > 1)
    .sort((a, b) => b.diasDesdeUltimoTreino! - a.diasDesdeUltimoTreino!)[0]!;
  const dia = new Date();
  dia.setDate(dia.getDate() - (alvo.diasDesdeUltimoTreino! - 1));
  const data = `${dia.getFullYear()}-${String(dia.getMonth() + 1).padStart(2, '0')}-${String(dia.getDate()).padStart(2, '0')}`;
  const r = await request.post(`${api}/sessions`, {
    headers,
    data: { exerciseId: alvo.id, date: data, sets: [{ load: carga }] },
  });
  expect(r.ok()).toBe(true);
  return alvo.nome;
}

/** Signs in to an account whose most neglected exercise has `CARGA_LONGA`; returns its name. */
export async function entrarComCargaLonga(page: Page, request: APIRequestContext, conta: Conta) {
  const nome = await darCargaAoMaisAntigo(request, conta, CARGA_LONGA);
  await entrar(page, conta);
  return nome;
}

/** Every text of the page at twice its size, as the system's text size at 200 % leaves it. */
export async function ampliar(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  // A sheet still rising would move between two measurements; spinners never end and are left out.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(ampliarTexto as () => void);
  await page.evaluate(() => new Promise((fim) => requestAnimationFrame(() => requestAnimationFrame(fim))));
}

/**
 * What is wrong with the text on the page: glyphs cut by a box that clips them, text that runs off
 * the screen, text that overlaps other text or a control it is not part of.
 *
 * Each line of text is taken as its ink: the band from the highest to the lowest glyph of its
 * text in its font (accents and descenders included), set on the line's own baseline. A line
 * that an ellipsis cuts by design (one-line names, loads, three-line notes) is taken only as far as
 * the box that cuts it; a line that a line clamp leaves out is not drawn. Text below the fold
 * counts, except where a pinned bar covers the list that scrolls under it.
 */
export function problemasDeTexto(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rola = (s: CSSStyleDeclaration, eixo: 'x' | 'y') =>
      ['auto', 'scroll'].includes(eixo === 'x' ? s.overflowX : s.overflowY);
    const tinta = document.createElement('canvas').getContext('2d')!;
    interface Linha {
      texto: string;
      x: number;
      y: number;
      w: number;
      h: number;
      el: Element;
      no: Text;
      rolador: Element | null;
    }
    const caixaDeRecorte = (a: Element) => {
      const b = a.getBoundingClientRect();
      const esquerda = b.left + a.clientLeft;
      const topo = b.top + a.clientTop;
      return { esquerda, topo, direita: esquerda + a.clientWidth, base: topo + a.clientHeight };
    };
    const linhas: Linha[] = [];
    const problemas: string[] = [];
    const larguraTela = document.documentElement.clientWidth;
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode() as Text | null; n; n = andar.nextNode() as Text | null) {
      const el = n.parentElement!;
      const estilo = getComputedStyle(el);
      if (!n.textContent?.trim() || el.closest('[inert]') || estilo.visibility === 'hidden') continue;
      // Text for screen readers alone is clipped away on purpose.
      let oculto = false;
      let rolador: Element | null = null;
      let corte: Element | null = null;
      let limitado = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.clip !== 'auto' || s.clipPath !== 'none') oculto = true;
        const clamp = s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none';
        if (!corte && (s.textOverflow === 'ellipsis' || clamp)) [corte, limitado] = [a, clamp];
        if (!rolador && rola(s, 'y')) rolador = a;
      }
      if (oculto) continue;
      const texto = estilo.textTransform === 'uppercase' ? n.textContent.toUpperCase() : n.textContent;
      tinta.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
      const m = tinta.measureText(texto.trim());
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      for (const b of faixa.getClientRects()) {
        if (b.width < 1 || b.height < 1) continue;
        const base = b.top + m.fontBoundingBoxAscent;
        const [y0, y1] = [base - m.actualBoundingBoxAscent, base + m.actualBoundingBoxDescent];
        let [x0, x1] = [b.left, b.right];
        if (corte) {
          const c = caixaDeRecorte(corte);
          // A line that the clamp leaves out is not drawn at all.
          if (
            limitado &&
            (y0 >= c.base - 1 || y1 <= c.topo + 1) &&
            (b.top >= c.base - 1 || b.bottom <= c.topo + 1)
          )
            continue;
          // What an ellipsis cuts away sideways is not drawn.
          [x0, x1] = [Math.max(x0, c.esquerda), Math.min(x1, c.direita)];
        }
        if (x1 - x0 < 1 || y1 - y0 < 1) continue;
        linhas.push({
          texto: texto.trim().slice(0, 40),
          x: x0,
          w: x1 - x0,
          y: y0,
          h: y1 - y0,
          el,
          no: n,
          rolador,
        });
      }
    }

    for (const l of linhas) {
      // Clipped by a box that hides its overflow; past a scroller on an axis, the text is reachable.
      let verX = true;
      let verY = true;
      for (let a: Element | null = l.el; a && a !== document.body && (verX || verY); a = a.parentElement) {
        const s = getComputedStyle(a);
        const c = caixaDeRecorte(a);
        const inline = s.display === 'inline';
        if (
          !inline &&
          verX &&
          s.overflowX !== 'visible' &&
          !rola(s, 'x') &&
          (l.x < c.esquerda - 1 || l.x + l.w > c.direita + 1)
        )
          problemas.push(`"${l.texto}" cut at the side`);
        if (
          !inline &&
          verY &&
          s.overflowY !== 'visible' &&
          !rola(s, 'y') &&
          (l.y < c.topo - 1 || l.y + l.h > c.base + 1)
        )
          problemas.push(`"${l.texto}" cut at the top or bottom`);
        if (rola(s, 'x')) verX = false;
        if (rola(s, 'y')) verY = false;
      }
      if (l.x < -1 || l.x + l.w > larguraTela + 1) problemas.push(`"${l.texto}" runs off the screen`);
    }

    const visivel = <T extends { y: number; h: number; rolador: Element | null }>(l: T): T | null => {
      if (!l.rolador) return l;
      const b = l.rolador.getBoundingClientRect();
      const y0 = Math.max(l.y, b.top);
      const y1 = Math.min(l.y + l.h, b.bottom);
      return y1 - y0 < 1 ? null : { ...l, y: y0, h: y1 - y0 };
    };
    const cruzam = (
      a: { x: number; y: number; w: number; h: number },
      b: { x: number; y: number; w: number; h: number },
    ) =>
      Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 1 &&
      Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 1;
    for (let i = 0; i < linhas.length; i++) {
      for (let j = i + 1; j < linhas.length; j++) {
        let a: Linha | null = linhas[i]!;
        let b: Linha | null = linhas[j]!;
        // Two pieces of one line (an inline split) never overlap; two lines of one text may.
        if (a.no === b.no && Math.abs(a.y - b.y) < 1) continue;
        if (a.rolador !== b.rolador) {
          a = visivel(a);
          b = visivel(b);
          if (!a || !b) continue;
        }
        if (cruzam(a, b)) problemas.push(`"${a.texto}" overlaps "${b.texto}"`);
      }
    }

    // Text running into a control that it is not part of.
    const controles = [
      ...document.querySelectorAll('button, input, select, textarea, [role="button"]'),
    ].filter((c) => !c.closest('[inert]') && c.getClientRects().length > 0);
    for (const c of controles) {
      const r = c.getBoundingClientRect();
      const caixa = { x: r.left, y: r.top, w: r.width, h: r.height, rolador: null as Element | null };
      for (let a = c.parentElement; a && a !== document.body; a = a.parentElement)
        if (rola(getComputedStyle(a), 'y')) {
          caixa.rolador = a;
          break;
        }
      for (const l of linhas) {
        if (c.contains(l.el)) continue;
        const [a, b] = l.rolador === caixa.rolador ? [l, caixa] : [visivel(l), visivel(caixa)];
        if (a && b && cruzam(a, b)) {
          const nome = c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName;
          problemas.push(`"${l.texto}" runs into the control "${nome.slice(0, 40)}"`);
        }
      }
    }
    return [...new Set(problemas)];
  });
}

/** No text problem at normal size, nor once every text is at 200 %. */
export async function semProblemasAmpliado(page: Page, estado: string) {
  expect(await problemasDeTexto(page), `${estado}, at normal size`).toEqual([]);
  await ampliar(page);
  expect(await problemasDeTexto(page), `${estado}, text at 200 %`).toEqual([]);
}
