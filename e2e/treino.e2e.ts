// A guided session from the routine: the neglected exercises of one category, one step after
// another, each set recorded once with its exercise's id, online and through the outbox, and a
// session that a reload does not lose.
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar } from './fixtures';

const PERNAS = [
  'Stiff com barra',
  'Cadeira extensora',
  'Leg press 45°',
  'Agachamento livre',
  'Panturrilha em pé',
];

/** Every POST to /sessions, with its body as sent. */
function registrarEnvios(page: Page): string[] {
  const corpos: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) corpos.push(r.postData() ?? '');
  });
  return corpos;
}

const passo = (page: Page, texto: string) => page.getByRole('heading', { level: 1, name: texto });

/** Records one set of `carga` on the step on screen. */
async function registrar(page: Page, carga: string) {
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog');
  await folha.getByLabel('CARGA · TEXTO LIVRE').fill(carga);
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await expect(folha).toHaveCount(0);
}

/** The Sessão tab, then the plan of the legs from its list of categories. */
async function abrirPlanoDePernas(page: Page) {
  await page.getByRole('button', { name: 'Sessão', exact: true }).click();
  await page.getByRole('button', { name: 'Montar sessão de pernas' }).click();
  await expect(passo(page, 'Sessão de pernas')).toBeVisible();
}

test('the plan lists the category in recency order and leads through it step by step', async ({
  page,
  conta,
}) => {
  const envios = registrarEnvios(page);
  // At most two details are read at a time while the plan opens.
  let emCurso = 0;
  let maximo = 0;
  const detalhes: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/v1/exercises/')) return;
    detalhes.push(r.url());
    maximo = Math.max(maximo, ++emCurso);
  });
  const terminou = (r: Request) => {
    if (r.url().includes('/api/v1/exercises/')) emCurso--;
  };
  page.on('requestfinished', terminou);
  page.on('requestfailed', terminou);

  await entrar(page, conta);
  // The where-to-start card plans its own category.
  await page.getByRole('button', { name: 'Montar sessão de braços' }).click();
  await expect(passo(page, 'Sessão de braços')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(2);
  await expect(page.getByRole('switch').first()).toHaveAccessibleName('Tríceps na corda');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  detalhes.length = 0;

  await abrirPlanoDePernas(page);
  await expect(page.getByRole('switch')).toHaveCount(5);
  const nomes = await page
    .getByRole('switch')
    .evaluateAll((es) => es.map((e) => e.getAttribute('aria-label')));
  expect(nomes).toEqual(PERNAS);
  await expect.poll(() => detalhes.length).toBe(5);
  expect(maximo).toBeLessThanOrEqual(2);

  // Panturrilha is left out today.
  await page.getByRole('switch', { name: 'Panturrilha em pé' }).click();
  await page.getByRole('button', { name: 'Começar (4)' }).click();

  await expect(passo(page, '1 de 4')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Stiff com barra' })).toBeVisible();
  await registrar(page, '32 kg');
  await expect(page.getByRole('status')).toHaveText(/^Registrado: /);
  await expect(page.getByRole('region', { name: 'Hoje' })).toContainText('32 kg');
  // The rest began by itself.
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  expect(envios.map((c) => JSON.parse(c).exerciseId)).toEqual(['ex-11']);

  await page.getByRole('button', { name: 'Próximo: Cadeira extensora' }).click();
  await expect(passo(page, '2 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(passo(page, '3 de 4')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Leg press 45°' })).toBeVisible();
  await registrar(page, '125 kg');
  await expect(page.getByRole('region', { name: 'Hoje' })).toContainText('125 kg');
  await page.getByRole('button', { name: 'Próximo: Agachamento livre' }).click();
  await expect(passo(page, '4 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();

  await expect(passo(page, 'Sessão concluída')).toBeVisible();
  const resumo = page.getByRole('list', { name: 'Resumo' });
  await expect(resumo).toContainText('Stiff com barra1 série · 32 kg');
  await expect(resumo).toContainText('Cadeira extensoraPulado');
  await expect(resumo).toContainText('Leg press 45°1 série · 125 kg');
  expect(envios.map((c) => JSON.parse(c).exerciseId)).toEqual(['ex-11', 'ex-09']);

  const releitura = page.waitForRequest((r) => r.url().includes('/api/v1/exercises?treino=1'));
  await page.getByRole('button', { name: 'Voltar à rotina' }).click();
  await releitura;
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(page.getByText('Sessão em andamento')).toHaveCount(0);
});

test('a reload in the middle of a step comes back to it, the rest counting to the same end', async ({
  page,
  conta,
}) => {
  await entrar(page, conta);
  await abrirPlanoDePernas(page);
  await page.getByRole('button', { name: 'Começar (5)' }).click();
  await page.getByRole('button', { name: 'Próximo: Cadeira extensora' }).click();
  await expect(passo(page, '2 de 5')).toBeVisible();
  await registrar(page, 'placa 9');
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  const antes = await segundosDoDescanso(page);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  const aviso = page.getByRole('region', { name: 'Sessão em andamento' });
  await expect(aviso).toContainText('Pernas · 2 de 5');
  await aviso.getByRole('button', { name: 'Continuar' }).click();
  await expect(passo(page, '2 de 5')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hoje' })).toContainText('placa 9');
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  const depois = await segundosDoDescanso(page);
  // The same end: time went on, and not more than the reload took.
  expect(depois).toBeLessThanOrEqual(antes);
  expect(depois).toBeGreaterThan(antes - 15);

  // "Encerrar sessão" forgets it, here and across a reload.
  await page.getByRole('button', { name: 'Encerrar sessão' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(page.getByText('Sessão em andamento')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Montar sessão de braços' })).toBeVisible();
  await expect(page.getByText('Sessão em andamento')).toHaveCount(0);
});

test("what is typed in a step's sheet is there again after a reload back into the step", async ({
  page,
  conta,
}) => {
  await entrar(page, conta);
  await abrirPlanoDePernas(page);
  await page.getByRole('button', { name: 'Começar (5)' }).click();
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await page.getByRole('dialog').getByLabel('CARGA · TEXTO LIVRE').fill('placa 11');
  // The draft is kept on the device a moment after the last key.
  await page.waitForTimeout(800);
  await page.reload();
  await page
    .getByRole('region', { name: 'Sessão em andamento' })
    .getByRole('button', { name: 'Continuar' })
    .click();
  await expect(passo(page, '1 de 5')).toBeVisible();
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await expect(page.getByRole('dialog').getByLabel('CARGA · TEXTO LIVRE')).toHaveValue('placa 11');
});

async function segundosDoDescanso(page: Page): Promise<number> {
  const texto = (await page.getByRole('timer').textContent()) ?? '';
  const [m, s] = texto.split(':').map(Number);
  return m! * 60 + s!;
}

test('offline, a set waits in the outbox as pending and reaches the service once when back', async ({
  page,
  context,
  conta,
}) => {
  const envios = registrarEnvios(page);
  await entrar(page, conta);
  await abrirPlanoDePernas(page);
  await expect(page.getByRole('button', { name: 'Começar (5)' })).toBeVisible();
  // Every step's detail was read while the plan was open, and kept on the device.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Começar (5)' }).click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Próximo: Cadeira extensora' }).click();
  await page.getByRole('button', { name: 'Próximo: Leg press 45°' }).click();
  await expect(page.getByRole('heading', { name: 'Leg press 45°' })).toBeVisible();
  await registrar(page, '130 kg');
  const hoje = page.getByRole('region', { name: 'Hoje' });
  await expect(hoje).toContainText('130 kg');
  await expect(hoje).toContainText('pendente');
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  expect(envios).toEqual([]);

  // Ending the session now asks first; the entry stays either way.
  await page.getByRole('button', { name: 'Encerrar sessão' }).click();
  const pergunta = page.getByRole('dialog');
  await expect(pergunta.getByRole('heading')).toHaveText('1 registro ainda não enviado');
  await pergunta.getByRole('button', { name: 'Continuar sessão' }).click();
  await expect(pergunta).toHaveCount(0);
  await expect(passo(page, '3 de 5')).toBeVisible();

  await context.setOffline(false);
  await expect(hoje.getByText('pendente')).toHaveCount(0);
  expect(envios.map((c) => JSON.parse(c).exerciseId)).toEqual(['ex-09']);
});

test('"Trocar" puts a related exercise in the step\'s place; the Sessão tab lists the categories', async ({
  page,
  conta,
}) => {
  await entrar(page, conta);
  await page.getByRole('button', { name: 'Sessão', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sessão' })).toBeVisible();
  const categorias = page.getByRole('list', { name: 'Categorias' });
  // The longest-neglected first: Tríceps na corda has waited 100 days.
  await expect(categorias.getByRole('heading').first()).toHaveText('Braços');
  await expect(categorias.getByRole('listitem').first()).toContainText(
    '2 exercícios · o mais antigo há 100 dias',
  );
  await categorias.getByRole('button', { name: 'Montar sessão de ombros' }).click();
  await page.getByRole('button', { name: 'Começar (2)' }).click();
  await expect(page.getByRole('heading', { name: 'Elevação lateral' })).toBeVisible();
  // Without related exercises there is nothing to swap for.
  await expect(page.getByRole('button', { name: 'Trocar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Próximo: Desenvolvimento com halteres' }).click();
  await expect(page.getByRole('heading', { name: 'Desenvolvimento com halteres' })).toBeVisible();
  await page.getByRole('button', { name: 'Trocar' }).click();
  const folha = page.getByRole('dialog');
  // One already in the session cannot take this place.
  await expect(folha.getByRole('button', { name: 'Elevação lateral' })).toBeDisabled();
  await folha.getByRole('button', { name: 'Supino inclinado com halteres' }).click();
  await expect(page.getByRole('heading', { name: 'Supino inclinado com halteres' })).toBeVisible();
  await expect(passo(page, '2 de 2')).toBeVisible();

  // Back to the routine with the session running; the tab shows it.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('region', { name: 'Sessão em andamento' })).toContainText('Ombros · 2 de 2');
  await page.getByRole('button', { name: 'Sessão', exact: true }).click();
  const lista = page.getByRole('list', { name: 'Exercícios da sessão' });
  await expect(lista).toContainText('Supino inclinado com halteresagora');
  await lista.getByRole('button', { name: /Elevação lateral/ }).click();
  await expect(passo(page, '1 de 2')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Elevação lateral' })).toBeVisible();
});

test.describe('wide', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the side rail\'s "Sessão", the plan as a table, and a row that jumps to its step', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    const rail = page.getByRole('navigation');
    await rail.getByRole('button', { name: 'Sessão', exact: true }).click();
    await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toContainText('Sessão');
    await page.getByRole('button', { name: 'Montar sessão de pernas' }).click();
    const tabela = page.getByRole('table');
    await expect(tabela.getByRole('row')).toHaveCount(6);
    await page.getByRole('button', { name: 'Começar (5)' }).click();
    await expect(passo(page, '1 de 5')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Sessão', exact: true }).click();
    const linhas = page.getByRole('table').getByRole('row');
    await expect(linhas.nth(1)).toContainText('agora');
    await linhas.nth(4).click();
    await expect(passo(page, '4 de 5')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Agachamento livre' })).toBeVisible();
  });
});
