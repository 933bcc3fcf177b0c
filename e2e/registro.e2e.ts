// Saving a set when the service or the connection fails: the member always learns what happened,
// never types the entry twice, and can always see whether it landed. A rest under way survives it.
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, tocarNaRotina, type Falha } from './fixtures';

/** A canned answer with the service's hostile forms, passed on as they are. */
type FalhaHostil = Falha & { cortarApos?: number };

const SEM_RESPOSTA = 'Sem resposta do servidor — confira o histórico antes de registrar de novo';
const LIMITE_MS = 20_000;

const mensagem = (page: Page) => page.locator('[role="status"]');
const folha = (page: Page) => page.getByRole('dialog', { name: 'Supino reto' });

async function abrirSupino(page: Page) {
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
}

/** Opens the sheet, types `carga` and saves. */
async function salvar(page: Page, carga: string) {
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await folha(page).getByLabel('CARGA · TEXTO LIVRE').fill(carga);
  await folha(page).getByRole('button', { name: 'Salvar série' }).click();
  await expect(folha(page)).toHaveCount(0);
}

/** Every POST to /sessions, with its body as sent. */
function registrarEnvios(page: Page): string[] {
  const corpos: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) corpos.push(r.postData() ?? '');
  });
  return corpos;
}

function contarDetalhes(page: Page): { n: number } {
  const contagem = { n: 0 };
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/v1/exercises/')) contagem.n++;
  });
  return contagem;
}

test.describe('a save that fails for certain', () => {
  const casos: readonly { caso: string; falha: Omit<Falha, 'metodo' | 'caminho'>; texto: string }[] = [
    {
      caso: 'a proxy’s HTML page, 502',
      falha: { status: 502, tipo: 'text/html', corpo: '<html><h1>502 Bad Gateway</h1></html>' },
      texto: 'Erro do servidor (502)',
    },
    {
      caso: 'a plain-text 500',
      falha: { status: 500, tipo: 'text/plain', corpo: 'Internal Server Error' },
      texto: 'Erro do servidor (500)',
    },
    {
      caso: 'a JSON 500 with the service’s message',
      falha: { status: 500, corpo: '{"mensagem":"Banco de dados indisponível"}' },
      texto: 'Banco de dados indisponível',
    },
  ];
  for (const [i, { caso, falha, texto }] of casos.entries()) {
    const tocar = i === 0;
    test(`${caso}: told, kept pending, and sent again with the same bytes once${tocar ? ' at "Reenviar"' : ' by itself'}`, async ({
      page,
      conta,
      falhar,
    }) => {
      await entrar(page, conta);
      await abrirSupino(page);
      await falhar({ metodo: 'POST', caminho: '/sessions', ...falha });
      const envios = registrarEnvios(page);
      await salvar(page, '47,5 kg');
      await expect(mensagem(page)).toHaveText(texto);
      // The waiting entry is a row of the history, and counted as one.
      await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
      const linha = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem').first();
      await expect(linha).toContainText('47,5 kg');
      await expect(linha).toContainText('pendente');

      // "Reenviar" sends it now; left alone, the outbox tries again after a short wait.
      if (tocar) await page.getByRole('button', { name: 'Reenviar' }).click();
      await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 47,5 kg');
      await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
      await expect(page.getByText('pendente', { exact: true })).toHaveCount(0);
      expect(envios).toHaveLength(2);
      expect(envios[1]).toBe(envios[0]);
    });
  }

  test('with the device offline: kept as pending, and sent once by itself when it is back', async ({
    page,
    context,
    conta,
  }) => {
    await entrar(page, conta);
    await abrirSupino(page);
    const envios = registrarEnvios(page);
    await context.setOffline(true);
    await salvar(page, '47,5 kg');
    await expect(mensagem(page)).toHaveText(
      'Sem conexão — o registro fica pendente e vai assim que a conexão voltar',
    );
    // Offline, the browser does not even start the request.
    expect(envios).toHaveLength(0);
    await context.setOffline(false);
    await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 47,5 kg');
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    expect(envios).toHaveLength(1);
    await page.reload();
    await tocarNaRotina(page.getByRole('button', { name: /^Supino reto/ }), page.getByText('HISTÓRICO · 43'));
  });
});

test.describe('a save whose outcome is unknown', () => {
  test('a connection dropped after sending: says so, reads the exercise again, offers no resend', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    await abrirSupino(page);
    // The answer's headers arrive, then the connection is cut in the middle of its body.
    await falhar({
      metodo: 'POST',
      caminho: '/sessions',
      status: 201,
      corpo: '{"resumo":"Supino reto · 47,5 kg"}',
      cortarApos: 5,
    } as FalhaHostil);
    const envios = registrarEnvios(page);
    const detalhes = contarDetalhes(page);
    await salvar(page, '47,5 kg');
    await expect(mensagem(page)).toHaveText(SEM_RESPOSTA);
    await expect.poll(() => detalhes.n).toBe(1);
    await expect(page.getByRole('button', { name: 'Reenviar' })).toHaveCount(0);
    expect(envios).toHaveLength(1);
    // The entry waits, unconfirmed, for the member who, having read the history, decides.
    const linha = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem').first();
    await expect(linha).toContainText('47,5 kg');
    await expect(linha).toContainText('não confirmado');
    await expect(linha.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
  });

  test('a time-out: busy while it runs, then says so at the twentieth second and reads again', async ({
    page,
    conta,
    falhar,
  }) => {
    await page.clock.install();
    await entrar(page, conta);
    await abrirSupino(page);
    await falhar({ metodo: 'POST', caminho: '/sessions', atrasoMs: 60_000 });
    const detalhes = contarDetalhes(page);
    const enviado = page.waitForRequest((r) => r.url().endsWith('/api/v1/sessions'));
    await salvar(page, '47,5 kg');
    await enviado;
    const ocupado = page.getByRole('button', { name: 'Enviando…' });
    await expect(ocupado).toBeDisabled();
    await expect(ocupado).toHaveAttribute('aria-busy', 'true');
    await page.clock.runFor(LIMITE_MS + 500);
    await expect(mensagem(page)).toHaveText(SEM_RESPOSTA);
    await expect.poll(() => detalhes.n).toBe(1);
    await expect(page.getByRole('button', { name: 'Registrar série' })).toBeEnabled();
  });
});

test('a slow save shows that it is under way, and a second one cannot start meanwhile', async ({
  page,
  conta,
  falhar,
}) => {
  await entrar(page, conta);
  await abrirSupino(page);
  // Only the delay: then the service records the set as usual.
  await falhar({ metodo: 'POST', caminho: '/sessions', atrasoMs: 1_500 });
  const envios = registrarEnvios(page);
  await salvar(page, '47,5 kg');
  await expect(page.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 47,5 kg');
  await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  expect(envios).toHaveLength(1);
});

test('a save answered 401: the message offers "Entrar de novo", which leads to an empty login', async ({
  page,
  conta,
  falhar,
}) => {
  await entrar(page, conta);
  await abrirSupino(page);
  await falhar({ metodo: 'POST', caminho: '/sessions', status: 401, corpo: '{}' });
  await salvar(page, '47,5 kg');
  await expect(mensagem(page)).toHaveText('Sessão expirada — entre de novo');
  await page.getByRole('button', { name: 'Entrar de novo' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
  await expect(page.getByLabel('E-MAIL')).toHaveValue('');
  await expect(page.getByLabel('SENHA')).toHaveValue('');
});

test('a rest started before a save starts again from its full length once the set is saved', async ({
  page,
  conta,
}) => {
  await page.clock.install();
  await entrar(page, conta);
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('timer')).toHaveText('1:30');

  await salvar(page, '47,5 kg');
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 47,5 kg');
  await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  await page.clock.runFor(80_000);
  await expect(page.getByRole('timer')).toHaveText(/^0:(39|40)$/);
});

test('a long service message is cut to a few lines and never starts above the screen', async ({
  page,
  conta,
  falhar,
}) => {
  await entrar(page, conta);
  await abrirSupino(page);
  const longa = 'Não foi possível registrar agora porque '.repeat(40).trim();
  await falhar({
    metodo: 'POST',
    caminho: '/sessions',
    status: 400,
    corpo: JSON.stringify({ mensagem: longa }),
  });
  await salvar(page, '47,5 kg');
  await expect(mensagem(page)).toHaveText(longa);
  const caixa = (await mensagem(page).locator('..').boundingBox())!;
  const altura = page.viewportSize()!.height;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.height).toBeLessThan(altura / 3);
  // Refused for what it holds: set aside beside the history, to edit or to drop.
  const editar = page.getByRole('button', { name: 'Editar' });
  await editar.scrollIntoViewIfNeeded();
  await expect(editar).toBeInViewport();
});

test('a double tap on "Registrar série" leaves the sheet open', async ({ page, conta }) => {
  await entrar(page, conta);
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Registrar série' }).dblclick();
  await page.waitForTimeout(600);
  await expect(folha(page)).toBeVisible();
});
