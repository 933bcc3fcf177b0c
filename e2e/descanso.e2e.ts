// The app's one rest: it starts with a saved set, follows the member from screen to screen and
// across a reload, changes length, and signals at zero (vibration, and a notification when the
// page is out of sight). The wide panel records, and the exercise page charts the loads.
import type { Page } from '@playwright/test';
import { dadosDemo } from '../servico/src/dados';
import { test, expect, entrar, tocarNaRotina, type Conta } from './fixtures';

const mensagem = (page: Page) => page.locator('[role="status"]');
const barra = (page: Page) => page.getByRole('button', { name: /^Descanso \d+:\d\d / });

async function abrir(page: Page, nome: string) {
  await tocarNaRotina(
    page.getByRole('button', { name: new RegExp(`^${nome}`) }).first(),
    page.getByRole('heading', { name: 'Exercício' }),
  );
  await expect(page.getByRole('region', { name: nome })).toBeVisible();
}

async function salvarSerie(page: Page, nome: string, carga: string) {
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog', { name: nome });
  await folha.getByLabel('CARGA · TEXTO LIVRE').fill(carga);
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await expect(folha).toHaveCount(0);
}

/** Signed in with the clock in the test's hands, on the page of "Supino reto". */
async function noSupino(page: Page, conta: Conta) {
  await page.clock.install();
  await entrar(page, conta);
  await abrir(page, 'Supino reto');
}

/** Records vibrations and notifications, and lets the test hide the page. */
async function observarSinais(page: Page, permissao: NotificationPermission) {
  await page.addInitScript((permissaoInicial) => {
    const w = window as unknown as Record<string, unknown>;
    const vibracoes: unknown[] = [];
    const avisos: string[] = [];
    w.__vibracoes = vibracoes;
    w.__avisos = avisos;
    w.__oculto = false;
    Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => (vibracoes.push(p), true) });
    Object.defineProperty(document, 'visibilityState', { get: () => (w.__oculto ? 'hidden' : 'visible') });
    let atual: NotificationPermission = permissaoInicial;
    class AvisoFalso {
      static get permission() {
        return atual;
      }
      static requestPermission() {
        atual = 'granted';
        return Promise.resolve(atual);
      }
      constructor(titulo: string) {
        avisos.push(titulo);
      }
    }
    w.Notification = AvisoFalso;
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = function (titulo: string) {
        avisos.push(titulo);
        return Promise.resolve();
      };
    }
  }, permissao);
}

test('a saved set starts the rest; it follows the member to the routine and another exercise, and survives a reload', async ({
  page,
  conta,
}) => {
  await noSupino(page, conta);
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await salvarSerie(page, 'Supino reto', '42,5 kg');
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 42,5 kg');
  // On its own page the card shows it, and no bar repeats it.
  await expect(page.getByRole('timer')).toHaveText(/^1:5\d$/);
  await expect(barra(page)).toHaveCount(0);

  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(barra(page)).toHaveAccessibleName(/^Descanso 1:[34]\d Supino reto$/);
  await abrir(page, 'Puxada frente');
  // Another exercise: its card is idle at its own length; the bar goes on counting Supino's rest.
  await expect(page.getByRole('timer')).toHaveText('2:00');
  await page.clock.runFor(10_000);
  await expect(barra(page)).toHaveAccessibleName(/^Descanso 1:[23]\d Supino reto$/);
  const antes = await barra(page).textContent();

  // The end was kept on the device: after a reload the same rest counts on from where it was.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(barra(page)).toBeVisible();
  const depois = await barra(page).textContent();
  const segundos = (t: string | null) => {
    const [, m, s] = /Descanso ?(\d+):(\d\d)/.exec(t ?? '')!;
    return Number(m) * 60 + Number(s);
  };
  expect(segundos(antes) - segundos(depois)).toBeGreaterThanOrEqual(0);
  expect(segundos(antes) - segundos(depois)).toBeLessThanOrEqual(2);

  // A tap opens its exercise; "Parar" on the card ends it, and the bar with it.
  await barra(page).click();
  await expect(page.getByRole('region', { name: 'Supino reto' })).toBeVisible();
  await page.getByRole('button', { name: 'Parar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(barra(page)).toHaveCount(0);
});

test('"−15 s" and "+15 s" change the running rest, and the next one of that exercise starts at the length chosen', async ({
  page,
  conta,
}) => {
  await noSupino(page, conta);
  const tempo = page.getByRole('timer');
  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(tempo).toHaveText('1:59');
  await page.getByRole('button', { name: '+15 s' }).click();
  await page.getByRole('button', { name: '+15 s' }).click();
  await expect(tempo).toHaveText('2:29');
  await page.getByRole('button', { name: '−15 s' }).click();
  await expect(tempo).toHaveText('2:14');
  await page.getByRole('button', { name: 'Parar' }).click();
  await expect(tempo).toHaveText('2:15');

  // Kept on the device: after a reload the exercise still starts at 2:15, another at 2:00.
  await page.reload();
  await abrir(page, 'Supino reto');
  await expect(page.getByRole('timer')).toHaveText('2:15');
  await salvarSerie(page, 'Supino reto', '40 kg');
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  await expect(page.getByRole('timer')).toHaveText('2:14');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrir(page, 'Puxada frente');
  await expect(page.getByRole('timer')).toHaveText('2:00');
});

test('"Iniciar após salvar" off: a save leaves the rest alone; the treadmill has no rest timer', async ({
  page,
  conta,
}) => {
  await entrar(page, conta);
  await abrir(page, 'Supino reto');
  const opcao = page.getByRole('switch', { name: 'Iniciar após salvar' });
  await expect(opcao).toBeChecked();
  await opcao.click();
  await expect(opcao).not.toBeChecked();
  await salvarSerie(page, 'Supino reto', '40 kg');
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrir(page, 'Esteira');
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expect(page.getByText('DESCANSO', { exact: true })).toHaveCount(0);
});

test('at zero the web app vibrates, and with the page out of sight and leave given, it notifies', async ({
  page,
  conta,
}) => {
  await observarSinais(page, 'default');
  await noSupino(page, conta);
  // Asked from the card, saying why, and only when the member taps it.
  await expect(
    page.getByText(/^Permita avisos para saber que o descanso terminou com o app em segundo plano\.$/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Permitir avisos' }).click();
  await expect(page.getByRole('button', { name: 'Permitir avisos' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Começar' }).click();
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__oculto = true));
  await page.clock.runFor(119_000);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown[]>).__vibracoes.length)).toBe(
    0,
  );
  await page.clock.runFor(1_500);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown[]>).__avisos))
    .toEqual(['Descanso terminado — Supino reto']);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown[]>).__vibracoes.length))
    .toBe(1);
  // Once per rest.
  await page.clock.runFor(5_000);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown[]>).__avisos.length)).toBe(1);
});

test('in sight, the end vibrates and notifies nothing', async ({ page, conta }) => {
  await observarSinais(page, 'granted');
  await noSupino(page, conta);
  await expect(page.getByRole('button', { name: 'Permitir avisos' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.clock.runFor(121_000);
  await expect(page.getByRole('timer')).toHaveText('0:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown[]>).__vibracoes.length))
    .toBe(1);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown[]>).__avisos)).toEqual([]);
});

test.describe('wide', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the panel records a set that reaches the service once, and shows the last entries and notes', async ({
    page,
    conta,
  }) => {
    const envios: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) envios.push(r.postData() ?? '');
    });
    await entrar(page, conta);
    const painel = page.locator('[data-parte="painel"]');
    await expect(painel.getByRole('heading', { name: 'Tríceps na corda', level: 2 })).toBeVisible();
    await expect(painel.getByRole('region', { name: 'Últimos registros' })).toBeVisible();

    await painel.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: 'Tríceps na corda' });
    await folha.getByLabel('CARGA · TEXTO LIVRE').fill('27,5 kg');
    await folha.getByRole('button', { name: 'Salvar série' }).click();
    await expect(mensagem(page)).toHaveText(/^Registrado: Tríceps na corda/);
    await expect(
      painel.getByRole('region', { name: 'Últimos registros' }).getByRole('listitem').first(),
    ).toContainText('27,5 kg');
    expect(envios).toHaveLength(1);
    expect(JSON.parse(envios[0]!)).toMatchObject({ sets: [{ load: '27,5 kg' }] });
    // The saved set started the rest, shown at the foot of the side rail.
    await expect(
      page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: /^Descanso/ }),
    ).toBeVisible();
  });
});

test.describe('the progress chart', () => {
  const demo = dadosDemo();
  for (const nome of ['Supino reto', 'Puxada frente']) {
    test(`plots exactly the numeric loads of ${nome}`, async ({ page, conta }) => {
      const historico = demo.find((e) => e.nome === nome)!.historico!;
      const numeros = historico
        .map((h) => h.nota ?? h.texto ?? '')
        .map((t) => /^(\d+(?:[.,]\d+)?)\s*(?:kg)?$/i.exec(t.trim()))
        .map((m) => (m ? Number(m[1]!.replace(',', '.')) : null));
      const esperados = numeros.filter((n): n is number => n !== null).reverse();
      const fora = numeros.length - esperados.length;

      await entrar(page, conta);
      await abrir(page, nome);
      const grafico = page.locator('[data-parte="grafico-progresso"]');
      await expect(grafico).toBeVisible();
      const pontos = await grafico
        .locator('[data-ponto]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-ponto'))));
      expect(pontos).toEqual(esperados);
      await expect(grafico).toContainText(
        fora === 1 ? '1 registro fora do gráfico' : `${fora} registros fora do gráfico`,
      );
      const maior = Math.max(...esperados);
      await expect(
        grafico.getByText(new RegExp(`^Maior carga: ${maior} kg em \\d{2}/\\d{2}/\\d{4}$`)),
      ).toBeVisible();
      await expect(grafico.getByRole('img', { name: 'Gráfico de carga' })).toHaveAccessibleDescription(
        new RegExp(`^Gráfico de carga: ${esperados.length} registros de `),
      );
    });
  }

  test('an exercise with fewer than three numeric loads has no chart', async ({ page, conta }) => {
    await entrar(page, conta);
    await abrir(page, 'Remada baixa');
    await expect(page.getByText(/^HISTÓRICO · /)).toBeVisible();
    await expect(page.locator('[data-parte="grafico-progresso"]')).toHaveCount(0);
  });
});

test('signing out ends the running rest: the next session starts without it', async ({ page, conta }) => {
  await entrar(page, conta);
  await abrir(page, 'Supino reto');
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(barra(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
  await entrar(page, conta);
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(barra(page)).toHaveCount(0);
});
