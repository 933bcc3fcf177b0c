// The outbox as a member lives it on one device: two windows of the app, reloads with a request
// out, a service that refuses one set, a full disk, a damaged value and two accounts. Each set
// reaches the service exactly once, and no window, account or failure loses or doubles one.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { test, expect, entrar, tocarNaRotina, type Conta } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

const PENDENTE = 'Sem conexão — o registro fica pendente e vai assim que a conexão voltar';
const FUTURO = 'A data não pode estar no futuro.';

const mensagem = (page: Page) => page.locator('[role="status"]').last();
const folha = (page: Page) => page.getByRole('dialog', { name: 'Supino reto' });
const linhas = (page: Page) => page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
const linhaDe = (page: Page, carga: string) => linhas(page).filter({ hasText: carga });

/** The loads of "Supino reto" on the service, newest first, as another client reads them. */
async function cargasNoServico(request: APIRequestContext, conta: Conta): Promise<string[]> {
  const login = await request.post(`${ENDERECO_SERVICO}/api/v1/auth/login`, { data: conta });
  const { token } = (await login.json()) as { token: string };
  const r = await request.get(`${ENDERECO_SERVICO}/api/v1/exercises/supino-reto`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { historico } = (await r.json()) as { historico: { nota: string | null }[] };
  return historico.map((h) => h.nota ?? '');
}

/** How many times each of `cargas` is on the service. */
async function vezesNoServico(request: APIRequestContext, conta: Conta, cargas: string[]) {
  const todas = await cargasNoServico(request, conta);
  return Object.fromEntries(cargas.map((c) => [c, todas.filter((x) => x === c).length]));
}

/** Every POST to /sessions made by any page of the context, with its body. */
function postsDe(context: BrowserContext): string[] {
  const corpos: string[] = [];
  context.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) corpos.push(r.postData() ?? '');
  });
  return corpos;
}

async function abrirSupino(page: Page) {
  await tocarNaRotina(
    page.getByRole('button', { name: /^Supino reto/ }),
    page.getByText(/^HISTÓRICO · \d+$/),
  );
  await expect(page.getByRole('region', { name: 'Supino reto' })).toBeVisible();
}

async function salvar(page: Page, carga: string) {
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await folha(page).getByLabel('CARGA · TEXTO LIVRE').fill(carga);
  await folha(page).getByRole('button', { name: 'Salvar série' }).click();
  await expect(folha(page)).toHaveCount(0);
}

/** A second page of the same origin and browser context, signed in by the first. */
async function segundaPagina(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  return page;
}

test('two pages offline, one reloaded: every set reaches the service exactly once, and each page shows the other’s', async ({
  page,
  context,
  conta,
  request,
}) => {
  const posts = postsDe(context);
  await entrar(page, conta);
  const outra = await segundaPagina(context);
  await abrirSupino(page);
  await abrirSupino(outra);

  await context.setOffline(true);
  await salvar(page, '11 kg');
  await expect(mensagem(page)).toHaveText(PENDENTE);
  await salvar(outra, '22 kg');
  // Each page redraws what the other kept.
  await expect(linhaDe(page, '22 kg')).toContainText('pendente');
  await expect(linhaDe(outra, '11 kg')).toContainText('pendente');
  await page.reload();
  await abrirSupino(page);
  await expect(linhaDe(page, '11 kg')).toContainText('pendente');
  await expect(linhaDe(page, '22 kg')).toContainText('pendente');

  await context.setOffline(false);
  await expect(page.getByText('pendente', { exact: true })).toHaveCount(0);
  await expect(outra.getByText('pendente', { exact: true })).toHaveCount(0);
  // Online, a set saved in one page while the other is open goes once.
  await salvar(page, '33 kg');
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 33 kg');
  await outra.reload();
  await expect
    .poll(() => vezesNoServico(request, conta, ['11 kg', '22 kg', '33 kg']))
    .toEqual({
      '11 kg': 1,
      '22 kg': 1,
      '33 kg': 1,
    });
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(3);
  await abrirSupino(outra);
  await expect(outra.getByText('HISTÓRICO · 45')).toBeVisible();
});

test('a reload with the request out: "não confirmado", never resent by itself, and the choices once the history is read', async ({
  page,
  context,
  conta,
  falhar,
  request,
}) => {
  const posts = postsDe(context);
  await entrar(page, conta);
  await abrirSupino(page);
  // The service holds its answer for two seconds, and records the set all the same.
  await falhar({ metodo: 'POST', caminho: '/sessions', atrasoMs: 2_000 });
  const saiu = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/sessions'));
  await salvar(page, '81 kg');
  await saiu;
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect.poll(() => vezesNoServico(request, conta, ['81 kg'])).toEqual({ '81 kg': 1 });

  await abrirSupino(page);
  const linha = linhaDe(page, '81 kg').filter({ hasText: 'não confirmado' });
  await expect(linha).toBeVisible();
  // The history read after the outcome became unknown holds it (43 there, and its own row beside
  // them): the member can tell, and chooses.
  await expect(page.getByText('HISTÓRICO · 44')).toBeVisible();
  await expect(linha.getByRole('button', { name: 'Enviar mesmo assim' })).toBeVisible();
  await page.waitForTimeout(2_500);
  expect(posts).toHaveLength(1);
  await linha.getByRole('button', { name: 'Descartar' }).click();
  await expect(page.getByText('não confirmado')).toHaveCount(0);
  await page.reload();
  await abrirSupino(page);
  await expect(page.getByText('não confirmado')).toHaveCount(0);
  expect(posts).toHaveLength(1);
  expect(await vezesNoServico(request, conta, ['81 kg'])).toEqual({ '81 kg': 1 });
});

test('a refused set shows the service’s message with "Editar" and "Descartar", and the sets behind it go', async ({
  page,
  context,
  conta,
  falhar,
  request,
}) => {
  const posts = postsDe(context);
  await entrar(page, conta);
  await abrirSupino(page);
  await context.setOffline(true);
  await salvar(page, '50 kg');
  await salvar(page, '51 kg');
  await salvar(page, '53 kg');
  await falhar({
    metodo: 'POST',
    caminho: '/sessions',
    status: 400,
    corpo: JSON.stringify({ mensagem: FUTURO }),
  });
  await context.setOffline(false);

  const recusada = linhaDe(page, '50 kg');
  await expect(recusada).toContainText('recusado');
  await expect(recusada).toContainText(FUTURO);
  // 42, the two that went, and the refused one's own row (a set still waiting has a row too, so
  // the count alone does not say that both have gone).
  await expect(page.getByText('HISTÓRICO · 45')).toBeVisible();
  await expect
    .poll(() => vezesNoServico(request, conta, ['50 kg', '51 kg', '53 kg']))
    .toEqual({
      '50 kg': 0,
      '51 kg': 1,
      '53 kg': 1,
    });
  // Reconnecting does not send it again as it stands.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1_000);
  expect(posts).toHaveLength(3);

  // "Editar" opens the sheet on it; saved, the edit replaces it.
  await recusada.getByRole('button', { name: 'Editar' }).click();
  await expect(folha(page).getByLabel('CARGA · TEXTO LIVRE')).toHaveValue('50 kg');
  await folha(page).getByLabel('CARGA · TEXTO LIVRE').fill('52 kg');
  await folha(page).getByRole('button', { name: 'Salvar série' }).click();
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 52 kg');
  await expect(page.getByText('recusado', { exact: true })).toHaveCount(0);
  expect(await vezesNoServico(request, conta, ['50 kg', '52 kg'])).toEqual({ '50 kg': 0, '52 kg': 1 });
  expect(posts).toHaveLength(4);
});

test('"Descartar" drops a refused set alone, in every page', async ({ page, context, conta, falhar }) => {
  await entrar(page, conta);
  const outra = await segundaPagina(context);
  await abrirSupino(page);
  await abrirSupino(outra);
  await falhar({
    metodo: 'POST',
    caminho: '/sessions',
    status: 422,
    corpo: JSON.stringify({ erro: 'Carga inválida.' }),
  });
  await salvar(page, 'abc');
  await expect(mensagem(page)).toHaveText('Carga inválida.');
  await expect(linhaDe(outra, 'abc')).toContainText('recusado');
  await linhaDe(outra, 'abc').getByRole('button', { name: 'Descartar' }).click();
  await expect(linhaDe(page, 'abc')).toHaveCount(0);
  await expect(linhaDe(outra, 'abc')).toHaveCount(0);
});

/** From now on every write to IndexedDB fails, as on a device whose storage is full. */
async function encherDisco(page: Page, cheio: boolean) {
  await page.evaluate((c) => {
    (window as unknown as { __cheio: boolean }).__cheio = c;
  }, cheio);
}

test.describe('with the storage full', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if ((window as unknown as { __cheio?: boolean }).__cheio) {
          this.transaction.abort();
          return {} as IDBRequest<IDBValidKey>;
        }
        return put.apply(this, args);
      };
    });
  });

  test('the save says so: offline nothing is shown as kept; online it goes once, and never again', async ({
    page,
    context,
    conta,
    request,
  }) => {
    const posts = postsDe(context);
    await entrar(page, conta);
    await abrirSupino(page);
    await encherDisco(page, true);

    await context.setOffline(true);
    await salvar(page, '74 kg');
    await expect(mensagem(page)).toHaveText('Não foi possível guardar neste aparelho');
    await expect(page.getByText('pendente', { exact: true })).toHaveCount(0);
    await context.setOffline(false);

    await salvar(page, '75 kg');
    await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 75 kg');
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();

    await encherDisco(page, false);
    await page.reload();
    await abrirSupino(page);
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    await expect(page.getByText(/pendente|não confirmado/)).toHaveCount(0);
    await page.waitForTimeout(1_000);
    expect(posts).toHaveLength(1);
    expect(await vezesNoServico(request, conta, ['74 kg', '75 kg'])).toEqual({ '74 kg': 0, '75 kg': 1 });
  });

  test('signing in works for this visit, and says the device kept nothing', async ({ page, conta }) => {
    await page.goto('/');
    await encherDisco(page, true);
    await page.getByLabel('E-MAIL').fill(conta.email);
    await page.getByLabel('SENHA').fill(conta.senha);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await expect(mensagem(page)).toHaveText('Sessão só neste acesso — o aparelho não guardou seus dados');
  });
});

/** Flips one byte of the stored value under `chave`. */
function danificar(page: Page, chave: string) {
  return page.evaluate(async (alvo) => {
    const banco = await new Promise<IDBDatabase>((ok, falha) => {
      const pedido = indexedDB.open('tarvo-armazenamento');
      pedido.onsuccess = () => ok(pedido.result);
      pedido.onerror = () => falha(pedido.error);
    });
    await new Promise<void>((ok, falha) => {
      const tx = banco.transaction('valores', 'readwrite');
      const loja = tx.objectStore('valores');
      const pedido = loja.get(alvo);
      pedido.onsuccess = () => {
        const v = pedido.result as { iv: Uint8Array; dados: ArrayBuffer };
        const dados = new Uint8Array(v.dados).slice();
        dados[0] ^= 0x01;
        loja.put({ ...v, dados: dados.buffer }, alvo);
      };
      tx.oncomplete = () => ok();
      tx.onerror = () => falha(tx.error);
    });
    banco.close();
  }, chave);
}

test('a damaged kept value costs only itself: the session and the sets waiting stay, and go', async ({
  page,
  context,
  conta,
  request,
}) => {
  await entrar(page, conta);
  await abrirSupino(page);
  await page.waitForTimeout(1_200);
  await context.setOffline(true);
  await salvar(page, '61 kg');
  await salvar(page, '62 kg');
  await danificar(page, 'guardado:rotina');

  await page.reload();
  // Still signed in: the routine could not come from the device, but the session is there.
  await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await expect
    .poll(() => vezesNoServico(request, conta, ['61 kg', '62 kg']))
    .toEqual({
      '61 kg': 1,
      '62 kg': 1,
    });
});

test('accounts on one device: A’s waiting sets are neither counted, dropped nor told to B, and go when A is back', async ({
  page,
  context,
  conta: ana,
  request,
}) => {
  const r = await request.post(`${ENDERECO_SERVICO}/teste/contas`);
  const bia = (await r.json()) as Conta;
  await entrar(page, ana);
  await abrirSupino(page);
  await context.setOffline(true);
  await salvar(page, '91 kg');
  await salvar(page, '92 kg');
  // A's session ends on the service meanwhile. Back online, the outbox learns it, with the sets
  // kept: it says so at once with "Entrar de novo", or the screen's own refresh, finding the
  // session gone, leads straight to the login, which says why.
  await request.post(`${ENDERECO_SERVICO}/teste/tokens/expirar`, { data: { email: ana.email } });
  await context.setOffline(false);
  const entrarDeNovo = page.getByRole('button', { name: 'Entrar de novo' });
  const aviso = page.getByRole('alert');
  // Right after the switch a first attempt may still find no network: the queue tries again soon.
  await expect(entrarDeNovo.or(aviso)).toBeVisible({ timeout: 15_000 });
  if (await entrarDeNovo.isVisible()) {
    await expect(mensagem(page)).toHaveText('Sessão expirada — entre de novo');
    await entrarDeNovo.click();
  }
  await expect(aviso).toHaveText('Sessão expirada — entre de novo');

  await page.getByLabel('E-MAIL').fill(bia.email);
  await page.getByLabel('SENHA').fill(bia.senha);
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  await abrirSupino(page);
  await expect(page.getByText(/91 kg|92 kg/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  // "Sair" asks nothing: Bia has nothing waiting.
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
  expect(await vezesNoServico(request, bia, ['91 kg', '92 kg'])).toEqual({ '91 kg': 0, '92 kg': 0 });

  await entrar(page, ana);
  await expect
    .poll(() => vezesNoServico(request, ana, ['91 kg', '92 kg']))
    .toEqual({
      '91 kg': 1,
      '92 kg': 1,
    });
});

test('what is typed in the sheet survives a reload, and is gone once saved', async ({ page, conta }) => {
  await entrar(page, conta);
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await folha(page).getByLabel('CARGA · TEXTO LIVRE').fill('63,5 kg');
  await page.waitForTimeout(800);
  await page.reload();
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await expect(folha(page).getByLabel('CARGA · TEXTO LIVRE')).toHaveValue('63,5 kg');
  await folha(page).getByLabel('CARGA · TEXTO LIVRE').fill('64 kg');
  await folha(page).getByRole('button', { name: 'Salvar série' }).click();
  await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 64 kg');

  // Saved, the draft is gone: the sheet opens on the last load again.
  await page.waitForTimeout(800);
  await page.reload();
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Registrar série' }).click();
  await expect(folha(page).getByLabel('CARGA · TEXTO LIVRE')).toHaveValue('64 kg');
});

test('no answer of the service goes into the HTTP cache, not even one that asks to be kept', async ({
  page,
  conta,
  falhar,
  request,
}) => {
  const login = await request.post(`${ENDERECO_SERVICO}/api/v1/auth/login`, { data: conta });
  const { token } = (await login.json()) as { token: string };
  const detalhe = await request.get(`${ENDERECO_SERVICO}/api/v1/exercises/supino-reto`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await falhar({
    metodo: 'GET',
    caminho: '/exercises/supino-reto',
    status: 200,
    corpo: await detalhe.text(),
    cacheControl: 'private, max-age=3600',
    vezes: 2,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const doCache: string[] = [];
  const doServico = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request: r }) => {
    if (r.url.startsWith(ENDERECO_SERVICO)) doServico.add(requestId);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    if (doServico.has(requestId)) doCache.push(requestId);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.url.startsWith(ENDERECO_SERVICO) && (response.fromDiskCache || response.fromPrefetchCache))
      doCache.push(response.url);
  });
  const lidos: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/api/v1/exercises/supino-reto')) lidos.push(r.url());
  });

  await entrar(page, conta);
  await abrirSupino(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await abrirSupino(page);
  await expect.poll(() => lidos.length).toBe(2);
  expect(doCache).toEqual([]);
});
