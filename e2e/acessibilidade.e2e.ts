import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { registroSemResposta } from './entradas';
import { test, expect, entrar, tocarNaRotina } from './fixtures';
import {
  CARGA_LONGA,
  ampliar,
  darCargaAoMaisAntigo,
  entrarComCargaLonga,
  problemasDeTexto,
  semProblemasAmpliado,
} from './texto';

// Loaded as an init script: it does not pass through the page's content security policy, which
// stays in force for everything else the app does.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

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

/**
 * axe-core over the whole document, its colour-contrast rule included (4.5:1 for text, 3:1 for
 * large text): nothing serious or critical.
 */
async function auditar(page: Page, estado: string) {
  await _animacoesParadas(page);
  const violacoes = await page.evaluate(async (): Promise<_Violacao[]> => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe;
    const r = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: true } },
    });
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
  expect(violacoes, `${estado}: serious or critical violations`).toEqual([]);
}

/**
 * Every control a finger can reach is at least 48 by 48. The sizes the design fixes are all at or
 * above that (the 48 circular actions, the timer's 120×48 and 96×48 buttons and 48×48 "Parar",
 * the error card's 96-wide "Detalhes" and 48-high buttons, the 54-high login fields, the 56-high
 * number fields and date box, "Cancelar" at 118 or its label's width, the side rail's 48-high
 * "Sair"), so no control is exempt.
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
  await tocarNaRotina(
    page.getByRole('button', { name: new RegExp(`^${nome}`) }),
    page.getByRole('heading', { name: 'Exercício' }),
  );
}

async function voltar(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

/** The registration route, on whichever port the service listens. */
const SESSOES = 'http://127.0.0.1:*/api/v1/sessions';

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

    test('phone: saving states, the offline notice, pending entries and the sign-out question pass the audit', async ({
      page,
      context,
      conta,
      falhar,
    }) => {
      await entrar(page, conta);
      await abrirExercicio(page, 'Supino reto');
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
      await falhar({ metodo: 'POST', caminho: '/sessions', atrasoMs: 1_500 });
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
      await expect(page.getByRole('button', { name: 'Enviando…' })).toBeVisible();
      await verificar(page, 'a save under way');
      // A row of its own while it waits, then one of the service's history.
      const aguardando = page
        .getByRole('region', { name: 'Histórico' })
        .getByText('pendente', { exact: true });
      await expect(aguardando).toHaveCount(0);
      await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();

      // A 502 for as long as the audit runs: the outbox's own retries fail too, and the message stays.
      await context.route(SESSOES, (r) =>
        r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
      );
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
      await expect(page.getByRole('button', { name: 'Reenviar' })).toBeVisible();
      await verificar(page, 'a failed save, its message with "Reenviar"');
      await context.unroute(SESSOES);
      await page.getByRole('button', { name: 'Reenviar' }).click();
      await expect(aguardando).toHaveCount(0);
      await expect(page.getByText('HISTÓRICO · 44')).toBeVisible();

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
      await expect(aguardando).toBeVisible();
      await verificar(page, 'an entry pending, offline');
      await voltar(page);
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '1 registro ainda não enviado' })).toBeVisible();
      await verificar(page, 'the sign-out question');
      await page.getByRole('button', { name: 'Ficar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The service down: the routine as kept, under its notice.
      await context.setOffline(false);
      await expect(page.locator('[role="status"]').last()).toHaveText(/^Registrado/);
      await context.route('http://127.0.0.1:*/api/**', (r) => r.abort('connectionrefused'));
      await page.reload();
      await expect(page.getByText(/^Sem conexão — dados de/)).toBeVisible();
      await verificar(page, 'the routine as kept, with its notice');
    });

    test('phone, text at 200 %: every screen and state passes the audit, contrast included', async ({
      page,
      conta,
    }) => {
      const auditarAmpliado = async (estado: string) => {
        await ampliar(page);
        await auditar(page, `${estado}, text at 200 %`);
      };
      await page.goto('/');
      await page.getByLabel('E-MAIL').fill(conta.email);
      await page.getByLabel('SENHA').fill('errada');
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos');
      await auditarAmpliado('login with its error message');

      await page.reload();
      await entrar(page, conta);
      await auditarAmpliado('routine');
      await page.reload();
      await abrirExercicio(page, 'Supino reto');
      await page.getByRole('button', { name: 'Ler tudo' }).click();
      await auditarAmpliado('exercise, its notes open');
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await expect(page.getByRole('dialog', { name: 'Supino reto' })).toBeVisible();
      await auditarAmpliado('sheet, strength mode');

      await page.goto('/');
      await abrirExercicio(page, 'Panturrilha em pé');
      await expect(page.getByText('Sem registro ainda')).toBeVisible();
      await auditarAmpliado('never trained');
      await page.goto('/');
      await abrirExercicio(page, 'Esteira');
      await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
      await auditarAmpliado('treadmill');
    });

    for (const largura of [900, 1280]) {
      test.describe(`wide, ${largura}`, () => {
        test.use({ viewport: { width: largura, height: 800 }, isMobile: false, hasTouch: false });

        test('the table with a long load, its rail and panel, and the exercise page pass the audit', async ({
          page,
          conta,
          request,
        }) => {
          const nome = await entrarComCargaLonga(page, request, conta);
          await expect(page.getByText('EXERCÍCIO', { exact: true })).toBeVisible();
          await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
          await auditar(page, `routine, ${largura}`);
          await page.getByRole('button', { name: new RegExp(`^${nome}`) }).click();
          await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
          await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
          await auditar(page, `exercise, ${largura}`);
        });
      });
    }
  });
}

/**
 * As `semProblemasAmpliado`, for a page with a transient message on it: the message floats over
 * the page by design (it can be dismissed), so its overlapping the page is no fault; anything cut
 * or overlapping inside it is.
 */
async function semProblemasNaMensagem(page: Page, estado: string) {
  const daMensagem = await page
    .locator('[data-tarvo-fora-do-modal] [role="status"], [data-tarvo-fora-do-modal] button')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()));
  // The checker names a wrapped text by its line: a line of the message is part of its text, word
  // for word (the day count "0" is no part of "Erro do servidor (502)").
  const dela = (texto: string) =>
    daMensagem.some((t) => ` ${t.replace(/\s+/g, ' ')} `.includes(` ${texto.replace(/\s+/g, ' ')} `));
  const problemas = async () =>
    (await problemasDeTexto(page)).filter((p) => {
      const m = /^"(.*)" (?:overlaps|runs into the control) "(.*)"$/.exec(p);
      return !m || dela(m[1]!) === dela(m[2]!);
    });
  expect(await problemas(), `${estado}, at normal size`).toEqual([]);
  await ampliar(page);
  expect(await problemas(), `${estado}, text at 200 %`).toEqual([]);
}

test.describe('text at 200 %', () => {
  for (const largura of [412, 360]) {
    test(`stays readable on a phone ${largura} wide: nothing overlaps, nothing is clipped`, async ({
      page,
      conta,
      request,
    }) => {
      await page.setViewportSize({ width: largura, height: 915 });
      const nome = await darCargaAoMaisAntigo(request, conta, CARGA_LONGA);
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
      await abrirExercicio(page, nome);
      await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
      await page.getByRole('button', { name: 'Começar' }).click();
      await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
      await semProblemasAmpliado(page, 'exercise, timer running');

      await page.goto('/');
      await abrirExercicio(page, nome);
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await expect(page.getByRole('dialog', { name: nome })).toBeVisible();
      await semProblemasAmpliado(page, 'sheet, strength mode');

      await page.goto('/');
      await abrirExercicio(page, 'Esteira');
      await page.getByRole('button', { name: 'Registrar série' }).click();
      await expect(page.getByRole('dialog', { name: 'Esteira' })).toBeVisible();
      await semProblemasAmpliado(page, 'sheet, treadmill mode');
    });
  }

  test('stays readable on a 360 phone in the saving and offline states: the message with its action, pending rows, the notice, the question', async ({
    page,
    context,
    conta,
  }) => {
    // Four pages read glyph by glyph, twice each.
    test.slow();
    await page.setViewportSize({ width: 360, height: 780 });
    await entrar(page, conta);
    await abrirExercicio(page, 'Supino reto');
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    await context.route(SESSOES, (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
    );
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.getByRole('button', { name: 'Reenviar' })).toBeVisible();
    await semProblemasNaMensagem(page, 'a failed save with "Reenviar"');
    await context.unroute(SESSOES);
    await page.getByRole('button', { name: 'Reenviar' }).click();
    const historico = page.getByRole('region', { name: 'Histórico' });
    await expect(historico.getByText('pendente', { exact: true })).toHaveCount(0);
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();

    await page.reload();
    await abrirExercicio(page, 'Supino reto');
    await context.route('http://127.0.0.1:*/api/v1/sessions', (r) => r.abort('connectionreset'));
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).click();
    await expect(historico.getByText('pendente', { exact: true })).toBeVisible();
    await semProblemasNaMensagem(page, 'an unconfirmed and a pending entry');

    // Back online with the service answering: the pending entry goes by itself (its message
    // comes and goes before the question is looked at); the unconfirmed one stays for the member.
    await context.unroute('http://127.0.0.1:*/api/v1/sessions');
    await context.setOffline(false);
    const mensagem = page.locator('[data-tarvo-fora-do-modal] [role="status"]');
    await expect(mensagem).toHaveText(/^Registrado: /);
    await expect(mensagem).toHaveText('', { timeout: 8_000 });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(page.getByRole('dialog', { name: /ainda não envia/ })).toBeVisible();
    await semProblemasAmpliado(page, 'the sign-out question');
    await page.getByRole('button', { name: 'Ficar' }).click();

    await context.route('http://127.0.0.1:*/api/**', (r) => r.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText(/^Sem conexão — dados de/)).toBeVisible();
    await semProblemasAmpliado(page, 'the routine as kept, with its notice');
  });

  for (const largura of [900, 1280]) {
    test(`stays readable ${largura} wide: the table, its rail and panel, and the exercise page`, async ({
      page,
      conta,
      request,
    }) => {
      await page.setViewportSize({ width: largura, height: 800 });
      const nome = await entrarComCargaLonga(page, request, conta);
      await semProblemasAmpliado(page, 'routine');
      await page.reload();
      await page.getByRole('button', { name: new RegExp(`^${nome}`) }).click();
      await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
      await semProblemasAmpliado(page, 'exercise');
    });
  }
});

for (const esquema of ['light', 'dark'] as const) {
  test(`search and order, ${esquema}: both layouts pass the audit in every state and stay readable at 200 %`, async ({
    page,
    conta,
  }) => {
    test.slow();
    await page.emulateMedia({ colorScheme: esquema });
    const campo = page.getByRole('searchbox', { name: 'Buscar exercício' });
    const ordem = (nome: string) =>
      page.getByRole('group', { name: 'Ordem da lista' }).getByRole('button', { name: nome });
    await entrar(page, conta);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await campo.fill('remada');
    await expect(page.getByText('2 de 18 exercícios · 1 categorias')).toBeVisible();
    await verificar(page, 'phone, searched');
    await campo.fill('zzz');
    await expect(page.getByText('Nenhum exercício com “zzz”')).toBeVisible();
    await verificar(page, 'phone, nothing found');
    await page.keyboard.press('Escape');
    await ordem('Categoria').click();
    await expect(ordem('Categoria')).toHaveAttribute('aria-pressed', 'true');
    await verificar(page, 'phone, by category');
    await ordem('A–Z').click();
    await verificar(page, 'phone, A–Z');

    for (const largura of [900, 1280]) {
      await page.setViewportSize({ width: largura, height: 800 });
      await campo.fill('costas');
      await expect(page.getByText(/^4 de 18 · /)).toBeVisible();
      await auditar(page, `wide ${largura}, searched, A–Z`);
      await ordem('Categoria').click();
      await auditar(page, `wide ${largura}, searched, by category`);
      await campo.fill('zzz');
      await auditar(page, `wide ${largura}, nothing found`);
      await campo.fill('');
    }
    if (esquema === 'dark') return;

    for (const largura of [360, 900]) {
      await page.setViewportSize({ width: largura, height: largura < 900 ? 915 : 800 });
      await page.reload();
      if (largura < 900) await page.getByRole('button', { name: 'Buscar' }).click();
      await campo.fill('costas');
      await semProblemasAmpliado(page, `${largura} wide, searched, by category`);
    }
  });
}

test.describe('the destination pages', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  /** An entry whose outcome is unknown, so "Perfil" shows it with its choices. */
  async function entradaNaoConfirmada(page: Page, context: BrowserContext) {
    await registroSemResposta(page, context);
    // The message stays until dismissed; it would cover the pages below.
    await page.getByRole('button', { name: 'Dispensar' }).click();
    await voltar(page);
  }

  async function abrirDestino(page: Page, nome: 'Presença' | 'Perfil') {
    await page.getByRole('navigation').first().getByRole('button', { name: nome }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: nome === 'Perfil' ? 'Perfil' : 'Dias com registro' }),
    ).toBeVisible();
    await expect(page.getByText('Lendo os registros…')).toHaveCount(0);
  }

  for (const esquema of ['light', 'dark'] as const) {
    for (const largura of [412, 1280]) {
      test(`${esquema}, ${largura} wide: "Presença" with a day chosen and "Perfil" with an entry waiting pass the audit`, async ({
        page,
        context,
        conta,
      }) => {
        await page.emulateMedia({ colorScheme: esquema });
        await page.setViewportSize({ width: largura, height: largura < 900 ? 915 : 800 });
        await entrar(page, conta);
        await entradaNaoConfirmada(page, context);
        await abrirDestino(page, 'Presença');
        await page.locator('button[data-registro]').first().click();
        await verificar(page, 'Presença');
        await abrirDestino(page, 'Perfil');
        await expect(page.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
        await verificar(page, 'Perfil');
      });
    }
  }

  for (const largura of [360, 900]) {
    test(`text at 200 %, ${largura} wide: both pages stay readable`, async ({ page, context, conta }) => {
      await page.setViewportSize({ width: largura, height: largura < 900 ? 915 : 800 });
      await entrar(page, conta);
      await entradaNaoConfirmada(page, context);
      await abrirDestino(page, 'Presença');
      await page.locator('button[data-registro]').first().click();
      await semProblemasAmpliado(page, 'Presença');
      await page.reload();
      await abrirDestino(page, 'Perfil');
      await semProblemasAmpliado(page, 'Perfil');
    });
  }
});
