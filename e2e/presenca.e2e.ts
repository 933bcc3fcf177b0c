// "Presença": the days of the last twelve weeks that have a record, exactly as the history's local
// days fall in the member's zone, what a day holds, and the same page without a connection.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { test, expect, entrar, type Conta } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

const ZONA = 'America/Sao_Paulo';
test.use({ timezoneId: ZONA });

/** "yyyy-mm-dd" of an instant in the member's zone. */
function diaNaZona(instante: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONA,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instante);
}

function somarDias(dia: string, n: number): string {
  const d = new Date(`${dia}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** "5 de março", as the browser's own Portuguese calendar writes it. */
function porExtenso(dia: string): string {
  return new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(`${dia}T12:00:00Z`),
  );
}

interface Registro {
  exercicio: string;
  texto: string;
}

/**
 * What the service holds for the account, day by day in the member's zone: a date alone is that
 * day, an instant the day it falls on there. Only the grid's twelve weeks up to today.
 */
async function diasDoServico(request: APIRequestContext, conta: Conta): Promise<Map<string, Registro[]>> {
  const api = `${ENDERECO_SERVICO}/api/v1`;
  const { token } = (await (await request.post(`${api}/auth/login`, { data: conta })).json()) as {
    token: string;
  };
  const headers = { authorization: `Bearer ${token}` };
  const { exercicios } = (await (await request.get(`${api}/exercises?treino=1`, { headers })).json()) as {
    exercicios: { slug: string }[];
  };
  const hoje = diaNaZona(new Date());
  const semana = (new Date(`${hoje}T12:00:00Z`).getUTCDay() + 6) % 7;
  const primeiro = somarDias(hoje, -semana - 77);
  const dias = new Map<string, Registro[]>();
  for (const { slug } of exercicios) {
    const d = (await (await request.get(`${api}/exercises/${slug}`, { headers })).json()) as {
      nome: string;
      historico: { data: string; nota: string | null; texto: string | null }[];
    };
    for (const h of d.historico) {
      const dia = /^\d{4}-\d{2}-\d{2}$/.test(h.data) ? h.data : diaNaZona(new Date(h.data));
      if (dia < primeiro || dia > hoje) continue;
      const lista = dias.get(dia) ?? [];
      lista.push({ exercicio: d.nome, texto: h.nota ?? h.texto ?? '—' });
      dias.set(dia, lista);
    }
  }
  return dias;
}

async function abrirPresenca(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Presença' }).click();
  await expect(page.getByRole('heading', { name: 'Dias com registro', level: 1 })).toBeVisible();
  await expect(page.getByText('Lendo os registros…')).toHaveCount(0);
}

function diasMarcados(page: Page): Promise<string[]> {
  return page
    .locator('button[data-registro]')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('data-dia')!).sort());
}

async function servicoFora(context: BrowserContext) {
  await context.route(`${ENDERECO_SERVICO}/**`, (r) => r.abort('connectionrefused'));
}

test('marks exactly the local days with a history entry, and a day lists its records', async ({
  page,
  request,
  conta,
}) => {
  const esperados = await diasDoServico(request, conta);
  expect(esperados.size).toBeGreaterThan(10);
  await entrar(page, conta);
  await abrirPresenca(page);
  await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText('Presença');
  expect(await diasMarcados(page)).toEqual([...esperados.keys()].sort());
  await expect(page.locator('[aria-current="date"]')).toHaveAttribute('data-dia', diaNaZona(new Date()));

  const hoje = diaNaZona(new Date());
  const recentes = [...esperados.keys()].filter((d) => d >= somarDias(hoje, -27));
  await expect(page.getByText(`${recentes.length} dias nas últimas 4 semanas`)).toBeVisible();
  await expect(page.getByText(/^\d+ semanas seguidas com treino$/)).toBeVisible();

  // The day with the most records, tapped by its accessible name.
  const [dia, registros] = [...esperados].sort((a, b) => b[1].length - a[1].length)[0]!;
  await page.getByRole('button', { name: `${porExtenso(dia)}, com registro`, exact: true }).click();
  const lista = page.getByRole('region', { name: porExtenso(dia) });
  await expect(lista.getByRole('listitem')).toHaveCount(registros.length);
  for (const r of registros) {
    await expect(
      lista.getByRole('listitem').filter({ hasText: r.exercicio }).filter({ hasText: r.texto }),
    ).not.toHaveCount(0);
  }
  // A day without records says so.
  const vazio = [...Array(28).keys()].map((i) => somarDias(hoje, -i)).find((d) => !esperados.has(d))!;
  await page.getByRole('button', { name: `${porExtenso(vazio)}, sem registro`, exact: true }).click();
  await expect(page.getByText('Nenhum registro neste dia')).toBeVisible();

  // "Rotina" leads back.
  await page.getByRole('navigation').getByRole('button', { name: 'Rotina' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
});

test('opens without a connection on what was read, and an entry waiting is marked apart', async ({
  page,
  context,
  request,
  conta,
}) => {
  const esperados = await diasDoServico(request, conta);
  await entrar(page, conta);
  await abrirPresenca(page);
  const marcados = await diasMarcados(page);
  expect(marcados).toEqual([...esperados.keys()].sort());
  // What was read is kept once the page is idle after reading it.
  await page.waitForTimeout(1_500);

  await servicoFora(context);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await abrirPresenca(page);
  expect(await diasMarcados(page)).toEqual(marcados);
  await expect(page.getByText(/sem dados neste aparelho/)).toHaveCount(0);

  // A set recorded now, offline, waits: today is marked pending and lists it as such.
  await page.getByRole('navigation').getByRole('button', { name: 'Rotina' }).click();
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog', { name: 'Supino reto' });
  await folha.getByLabel('CARGA · TEXTO LIVRE').fill('47,5 kg');
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirPresenca(page);
  const hoje = diaNaZona(new Date());
  const botaoHoje = page.locator(`button[data-dia="${hoje}"]`);
  await expect(botaoHoje).toHaveAttribute('data-pendente', 'true');
  await expect(botaoHoje).toHaveAccessibleName(new RegExp(`^${porExtenso(hoje)}, com registro, pendente$`));
  const lista = page.getByRole('region', { name: `Hoje, ${porExtenso(hoje)}` });
  await expect(lista.getByRole('listitem').filter({ hasText: '47,5 kg' })).toContainText('Supino reto');
  await expect(lista.getByRole('listitem').filter({ hasText: '47,5 kg' })).toContainText(
    /pendente|não confirmado/i,
  );
});

test('an exercise never read on this device is counted as without data when offline', async ({
  page,
  context,
  conta,
}) => {
  await entrar(page, conta);
  // The routine is kept, no detail yet.
  await page.waitForTimeout(1_500);
  await servicoFora(context);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await abrirPresenca(page);
  await expect(page.getByText(/^\d+ exercícios sem dados neste aparelho$/)).toBeVisible();
  await expect(page.locator('button[data-registro]')).toHaveCount(0);
});
