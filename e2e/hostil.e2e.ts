// The app against a hostile service: broken, huge, slow, malicious and expiring answers. In every
// case the member sees the right message or error state and nothing untrue, and the page still works
// once the fault is gone. The fixtures fail any test that logs a console error or leaves an
// unhandled rejection.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, entrar, type Conta, type Falha } from './fixtures';
import { ENDERECO_SERVICO } from './playwright.config';

/** Extends the canned answer with the service's hostile forms. */
interface FalhaHostil extends Falha {
  gerar?: 'lista' | 'historico' | 'grande' | 'utf8Invalido' | 'aninhado';
  quantidade?: number;
  bytes?: number;
  cortarApos?: number;
  gotejarMs?: number;
  gotejarApos?: number;
}

/** A canned answer without its route, for tables that try one answer on several routes. */
type Resposta = Omit<FalhaHostil, 'metodo' | 'caminho'>;

/**
 * The client's limit for one exchange. The page clock also moves with real time, which has already
 * run a little since the request left; the checks leave it this much room on each side.
 */
const LIMITE_MS = 20_000;
const FOLGA_MS = 3_000;

const PAGINA_502 =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><p>proxy</p></body></html>';

/** The broken answers every route is tried with. */
const QUEBRADAS: readonly { caso: string; falha: Resposta; mensagemGet: string | null }[] = [
  {
    caso: 'an HTML error page with 502',
    falha: { status: 502, tipo: 'text/html', corpo: PAGINA_502 },
    mensagemGet: 'Erro do servidor (502)',
  },
  {
    caso: 'a connection reset mid-body',
    falha: { cortarApos: 200 },
    mensagemGet: 'Sem conexão com o servidor',
  },
  { caso: 'invalid UTF-8 in a 200 answer', falha: { gerar: 'utf8Invalido' }, mensagemGet: null },
  { caso: 'JSON nested 100 000 levels deep', falha: { gerar: 'aninhado' }, mensagemGet: null },
];

/** The fixture's canned answer, typed with the hostile forms that it passes on as they are. */
function falharCom(falhar: (f: Falha) => Promise<void>, f: FalhaHostil) {
  return falhar(f);
}

/** Signs in without waiting for the routine, which may not come. */
async function enviarLogin(page: Page, conta: Conta) {
  await page.goto('/');
  await page.getByLabel('E-MAIL').fill(conta.email);
  await page.getByLabel('SENHA').fill(conta.senha);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

async function expirarTokens(request: APIRequestContext, conta: Conta) {
  const r = await request.post(`${ENDERECO_SERVICO}/teste/tokens/expirar`, { data: { email: conta.email } });
  expect(r.ok()).toBe(true);
}

const cartaoDeErro = (page: Page) => page.getByRole('heading', { name: 'Não deu para carregar' });
// The message element stays in the page, hidden while it holds nothing.
const mensagem = (page: Page) => page.locator('[role="status"]');

async function abrirSupino(page: Page) {
  await page.getByRole('button', { name: /^Supino reto/ }).click();
  await expect(page.getByRole('heading', { name: 'Exercício' })).toBeVisible();
}

/** Opens the sheet and saves the load it proposes. */
async function salvarSerie(page: Page) {
  await page.getByRole('button', { name: 'Registrar série' }).click();
  const folha = page.getByRole('dialog', { name: 'Supino reto' });
  await folha.getByRole('button', { name: 'Salvar série' }).click();
  await expect(folha).toHaveCount(0);
}

/** Resolves once the app has logged a failure that it deliberately shows no text for. */
function falhaSilenciosa(page: Page, onde: string) {
  return page.waitForEvent(
    'console',
    (m) => m.type() === 'warning' && m.text().startsWith(`Falha inesperada (${onde})`),
  );
}

test.describe('the routine list', () => {
  for (const { caso, falha, mensagemGet } of QUEBRADAS) {
    test(`${caso}: the error card, "Detalhes" only for a client message, and a working retry`, async ({
      page,
      conta,
      falhar,
    }) => {
      await falharCom(falhar, { metodo: 'GET', caminho: '/exercises', ...falha });
      await enviarLogin(page, conta);
      await expect(cartaoDeErro(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toHaveCount(0);
      if (mensagemGet === null) {
        await expect(page.getByRole('button', { name: 'Detalhes' })).toHaveCount(0);
      } else {
        await page.getByRole('button', { name: 'Detalhes' }).click();
        await expect(mensagem(page)).toHaveText(mensagemGet);
      }
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(page.getByText(/^18 de 18 exercícios · /)).toBeVisible();
    });
  }

  test('a body that trickles in fails at the twentieth second, though its headers came at once', async ({
    page,
    conta,
    falhar,
  }) => {
    await page.clock.install();
    await falharCom(falhar, { metodo: 'GET', caminho: '/exercises', gotejarMs: 1000, gotejarApos: 20 });
    const cabecalhos = page.waitForResponse((r) => r.url().includes('/api/v1/exercises?'));
    await enviarLogin(page, conta);
    await cabecalhos;
    const esqueleto = page.getByRole('progressbar', { name: 'Carregando' });
    await expect(esqueleto).toBeVisible();
    await page.clock.runFor(LIMITE_MS - FOLGA_MS);
    await expect(esqueleto).toBeVisible();
    await page.clock.runFor(FOLGA_MS + 500);
    await expect(cartaoDeErro(page)).toBeVisible();
    await page.getByRole('button', { name: 'Detalhes' }).click();
    await expect(mensagem(page)).toHaveText('Sem conexão com o servidor');
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByText(/^18 de 18 exercícios · /)).toBeVisible();
  });

  test('a 50 MB answer is read whole: the routine as the service sent it', async ({
    page,
    conta,
    falhar,
  }) => {
    await falharCom(falhar, { metodo: 'GET', caminho: '/exercises', gerar: 'grande' });
    await enviarLogin(page, conta);
    await expect(page.getByText(/^18 de 18 exercícios · /)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 2, name: /^40\+ DIAS · / })).toHaveText('40+ DIAS · 3');
  });

  test('20 000 exercises are counted, banded and scroll to the last one, which still opens', async ({
    page,
    conta,
    falhar,
  }) => {
    // The app draws twenty thousand tiles in a few seconds, but the test runner's own assertions
    // do not cope with a page this size: an expect(locator) polling it can keep the page's thread
    // busy for minutes. So this test waits with in-page checks and reads the page once.
    test.slow();
    await falharCom(falhar, { metodo: 'GET', caminho: '/exercises', gerar: 'lista' });
    await enviarLogin(page, conta);
    const rolagem = page.locator('[data-parte="rolagem"]');
    await rolagem.locator('header p').waitFor({ timeout: 60_000 });
    expect(await rolagem.locator('header p').textContent()).toBe('20000 de 20000 exercícios · 6 categorias');

    const fimDaLista = () =>
      rolagem.evaluate((el) => {
        const naTela = (n: Element | undefined) => {
          const r = n?.getBoundingClientRect();
          return !!r && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
        };
        const faixas = [...el.querySelectorAll('[role="heading"][aria-level="2"]')];
        const botoes = el.querySelectorAll('button');
        const ultimo = botoes[botoes.length - 1];
        return {
          faixas: faixas.map((f) => f.textContent),
          ultimaFaixaNaTela: naTela(faixas.at(-1)),
          ultimo: ultimo?.textContent?.startsWith('Exercício gerado 20000') ?? false,
          ultimoNaTela: naTela(ultimo),
        };
      });
    await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await page.waitForFunction(() => {
      const botoes = document.querySelectorAll('[data-parte="rolagem"] button');
      const r = botoes[botoes.length - 1]?.getBoundingClientRect();
      return !!r && r.height > 0 && r.bottom <= window.innerHeight;
    });
    const noFim = {
      faixas: [
        '40+ DIAS · 6192',
        '14–39 DIAS · 7674',
        '7–13 DIAS · 2067',
        'MENOS DE 7 DIAS · 2067',
        'NUNCA TREINADOS · 2000',
      ],
      ultimaFaixaNaTela: true,
      ultimo: true,
      ultimoNaTela: true,
    };
    expect(await fimDaLista()).toEqual(noFim);

    await rolagem.locator('button').last().click();
    // The generated entries have no detail on the service: "Não encontrado", without "Detalhes".
    await page.waitForFunction(() =>
      [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Não deu para carregar'),
    );
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('button')].some((b) => b.textContent === 'Detalhes'),
      ),
    ).toBe(false);
    await page.locator('button[aria-label="Voltar"]').click();
    await page.waitForFunction(() => !document.querySelector('button[aria-label="Voltar"]'));
    expect(await fimDaLista()).toEqual(noFim);
  });
});

test.describe('the exercise screen', () => {
  for (const { caso, falha } of QUEBRADAS) {
    test(`${caso}: the error card without "Detalhes", and a working retry`, async ({
      page,
      conta,
      falhar,
    }) => {
      await entrar(page, conta);
      await falharCom(falhar, { metodo: 'GET', caminho: '/exercises/supino-reto', ...falha });
      await abrirSupino(page);
      await expect(cartaoDeErro(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Detalhes' })).toHaveCount(0);
      await expect(page.getByText('HISTÓRICO', { exact: false })).toHaveCount(0);
      await expect(mensagem(page)).toHaveText('');
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    });
  }

  test('a long history read on the reading thread: whole when sound, refused whole for one bad entry at its end', async ({
    page,
    conta,
    falhar,
  }) => {
    // Counts the answers of the page's workers, to show that the reading thread did the reading.
    await page.addInitScript(() => {
      const janela = window as unknown as { __respostas: number; Worker: typeof Worker };
      janela.__respostas = 0;
      const Original = janela.Worker;
      janela.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          this.addEventListener('message', () => janela.__respostas++);
        }
      };
    });
    const respostas = () => page.evaluate(() => (window as unknown as { __respostas: number }).__respostas);
    const entradas = Array.from({ length: 3000 }, (_, i) => ({ data: '2024-03-07', nota: `${i} kg` }));
    const corpo = (ultima: object) =>
      JSON.stringify({ slug: 'supino-reto', nome: 'Supino reto', historico: [...entradas, ultima] });
    await entrar(page, conta);
    await falharCom(falhar, {
      metodo: 'GET',
      caminho: '/exercises/supino-reto',
      status: 200,
      corpo: corpo({ data: '2024-02-30' }),
      vezes: 1,
    });
    await abrirSupino(page);
    await expect(cartaoDeErro(page)).toBeVisible();
    await expect(page.getByText('HISTÓRICO', { exact: false })).toHaveCount(0);
    expect(await respostas()).toBe(1);

    await falharCom(falhar, {
      metodo: 'GET',
      caminho: '/exercises/supino-reto',
      status: 200,
      corpo: corpo({ data: '2024-03-01' }),
      vezes: 1,
    });
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByText('HISTÓRICO · 3001')).toBeVisible();
    const linhas = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
    await expect(linhas).toHaveCount(30);
    // An entry of another year shows its year.
    await expect(linhas.nth(29)).toHaveText('07/03/202429 kg');
    expect(await respostas()).toBe(2);
  });

  test('a history of 100 000 entries: the full count, 30 rows, and the sheet opens at once with three loads', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    await falharCom(falhar, { metodo: 'GET', caminho: '/exercises/supino-reto', gerar: 'historico' });
    await abrirSupino(page);
    await expect(page.getByText('HISTÓRICO · 100000')).toBeVisible({ timeout: 15_000 });
    const linhas = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
    await expect(linhas).toHaveCount(30);
    await expect(linhas.nth(3)).toContainText('Só alongamento');
    await expect(linhas.nth(29)).toContainText('29 kg');

    // From the click to the sheet in the page, measured inside the browser.
    await page.evaluate(() => {
      const janela = window as unknown as { __abertura: Promise<number> };
      janela.__abertura = new Promise((resolve) => {
        let inicio = 0;
        document.addEventListener('click', () => (inicio = performance.now()), { capture: true, once: true });
        const observador = new MutationObserver(() => {
          if (document.querySelector('[role="dialog"]')) {
            observador.disconnect();
            resolve(performance.now() - inicio);
          }
        });
        observador.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const ms = await page.evaluate(() => (window as unknown as { __abertura: Promise<number> }).__abertura);
    test
      .info()
      .annotations.push({ type: 'abrir a folha com 100 000 entradas', description: `${ms.toFixed(1)} ms` });
    // A walk of the whole history, or a redraw of it, would show here; the earlier loads stop at three.
    expect(ms).toBeLessThan(500);

    const folha = page.getByRole('dialog', { name: 'Supino reto' });
    await expect(folha.getByRole('group', { name: 'REPETIR DO HISTÓRICO' }).getByRole('button')).toHaveText([
      '60 kg',
      '57,5 kg',
      '55 kg',
    ]);
    await folha.getByRole('button', { name: 'Cancelar' }).click();
    await expect(folha).toHaveCount(0);
    await expect(mensagem(page)).toHaveText('');
  });
});

test.describe('registration', () => {
  const SEM_RESPOSTA = 'Sem resposta do servidor — confira o histórico antes de registrar de novo';
  const INESPERADA = 'Resposta inesperada do servidor — confira o histórico antes de registrar de novo';
  // `reler`: the outcome is unknown, so the exercise is read again for its history to tell.
  const casos: readonly { caso: string; falha: Resposta; texto: string; reler: boolean }[] = [
    {
      caso: 'an HTML error page with 502',
      falha: QUEBRADAS[0]!.falha,
      texto: 'Erro do servidor (502)',
      reler: false,
    },
    {
      caso: 'a connection reset mid-body',
      falha: { status: 201, corpo: '{"resumo":"Supino reto · 40 kg"}', cortarApos: 10 },
      texto: SEM_RESPOSTA,
      reler: true,
    },
    {
      caso: 'invalid UTF-8 in a 201 answer',
      falha: { status: 201, corpo: '{"resumo":"Supino reto · 40 kg"}', gerar: 'utf8Invalido' },
      texto: INESPERADA,
      reler: true,
    },
    {
      caso: 'JSON nested 100 000 levels deep',
      falha: { status: 201, gerar: 'aninhado' },
      texto: INESPERADA,
      reler: true,
    },
  ];
  for (const { caso, falha, texto, reler } of casos) {
    test(`${caso}: the message, ${reler ? 'the exercise read again' : 'no refetch'}, and the next set goes through`, async ({
      page,
      conta,
      falhar,
    }) => {
      await entrar(page, conta);
      await abrirSupino(page);
      await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
      await falharCom(falhar, { metodo: 'POST', caminho: '/sessions', ...falha });
      let detalhes = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/exercises/')) detalhes++;
      });
      const anotada = texto === INESPERADA ? falhaSilenciosa(page, 'registrar') : null;
      await salvarSerie(page);
      if (anotada) await anotada;
      await expect(mensagem(page)).toHaveText(texto);
      // The entry stays as a row of its own ("pendente" or "não confirmado"), and is counted.
      await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
      await expect.poll(() => detalhes).toBe(reler ? 1 : 0);
      if (!reler) {
        // It certainly did not land: pending, and sent again by itself after a short wait.
        await expect(page.getByText('pendente', { exact: true })).toBeVisible();
        await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
        await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
      }

      await salvarSerie(page);
      await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
      await expect(page.getByText('HISTÓRICO · 44')).toBeVisible();
    });
  }

  test('an answer that trickles in: "Sem resposta do servidor" at the twentieth second, and its late end changes nothing', async ({
    page,
    conta,
    falhar,
  }) => {
    await page.clock.install();
    await entrar(page, conta);
    await abrirSupino(page);
    // Over four real seconds to the end of the body: well after the time-out that the clock brings.
    await falharCom(falhar, {
      metodo: 'POST',
      caminho: '/sessions',
      status: 201,
      corpo: '{"resumo":"tarde demais"}',
      gotejarMs: 200,
      gotejarApos: 3,
    });
    let detalhes = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/exercises/')) detalhes++;
    });
    const cabecalhos = page.waitForResponse((r) => r.url().endsWith('/api/v1/sessions'));
    const fimDoCorpo = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/v1/sessions'));
    await salvarSerie(page);
    await cabecalhos;
    await page.clock.runFor(LIMITE_MS - FOLGA_MS);
    await expect(mensagem(page)).toHaveText('');
    await page.clock.runFor(FOLGA_MS + 500);
    await expect(mensagem(page)).toHaveText(SEM_RESPOSTA);
    await expect.poll(() => detalhes).toBe(1);

    // The body ends after the time-out: its success must not be announced.
    await fimDoCorpo;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(mensagem(page)).toHaveText(SEM_RESPOSTA);
    // The 42 the service has, and the entry waiting as "não confirmado".
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    expect(detalhes).toBe(1);
    await salvarSerie(page);
    await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  });

  test('leaving the page while the answer trickles in: the unknown outcome is still told, nothing fetched', async ({
    page,
    conta,
    falhar,
  }) => {
    await page.clock.install();
    await entrar(page, conta);
    await abrirSupino(page);
    await falharCom(falhar, {
      metodo: 'POST',
      caminho: '/sessions',
      status: 201,
      corpo: '{"resumo":"x"}',
      gotejarMs: 1000,
    });
    let detalhes = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/exercises/')) detalhes++;
    });
    const cabecalhos = page.waitForResponse((r) => r.url().endsWith('/api/v1/sessions'));
    await salvarSerie(page);
    await cabecalhos;
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    await page.clock.runFor(LIMITE_MS + 1_000);
    await expect(mensagem(page)).toHaveText(SEM_RESPOSTA);
    expect(detalhes).toBe(0);
  });
});

test.describe('signing in', () => {
  const TOKEN = `{"token":"${'a'.repeat(43)}"}`;
  const casos: readonly { caso: string; falha: Resposta; texto: string | null }[] = [
    {
      caso: 'an HTML error page with 502',
      falha: QUEBRADAS[0]!.falha,
      texto: 'Não foi possível entrar (502)',
    },
    {
      caso: 'a connection reset mid-body',
      falha: { status: 200, corpo: TOKEN, cortarApos: 12 },
      texto: 'Sem conexão com o servidor',
    },
    {
      caso: 'invalid UTF-8 in a 200 answer',
      falha: { status: 200, corpo: TOKEN, gerar: 'utf8Invalido' },
      texto: 'Não foi possível entrar (200)',
    },
    {
      caso: 'JSON nested 100 000 levels deep',
      falha: { status: 200, gerar: 'aninhado' },
      texto: 'Não foi possível entrar (200)',
    },
  ];
  for (const { caso, falha, texto } of casos) {
    test(`${caso}: ${texto === null ? 'no message' : 'the message line'}, and the next attempt signs in`, async ({
      page,
      conta,
      falhar,
    }) => {
      await falharCom(falhar, { metodo: 'POST', caminho: '/auth/login', ...falha });
      const silenciosa = texto === null ? falhaSilenciosa(page, 'entrar') : null;
      await enviarLogin(page, conta);
      if (silenciosa) await silenciosa;
      const entrarBotao = page.getByRole('button', { name: 'ENTRAR' });
      await expect(entrarBotao).toBeEnabled();
      if (texto === null) await expect(page.getByRole('alert')).toHaveCount(0);
      else await expect(page.getByRole('alert')).toHaveText(texto);
      await entrarBotao.click();
      await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    });
  }

  test('an answer that trickles in: busy until the twentieth second, then "Sem conexão com o servidor"', async ({
    page,
    conta,
    falhar,
  }) => {
    await page.clock.install();
    await falharCom(falhar, {
      metodo: 'POST',
      caminho: '/auth/login',
      status: 200,
      corpo: TOKEN,
      gotejarMs: 1000,
    });
    const cabecalhos = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await enviarLogin(page, conta);
    await cabecalhos;
    await page.clock.runFor(LIMITE_MS - FOLGA_MS);
    await expect(page.getByRole('button', { name: 'Entrando' })).toBeDisabled();
    await page.clock.runFor(FOLGA_MS + 500);
    await expect(page.getByRole('alert')).toHaveText('Sem conexão com o servidor');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
  });
});

test.describe('texts with markup and script', () => {
  const IMG = '<img src=x onerror="window.__tarvoInjetado=1;alert(1)">';
  const SCRIPT = '<script>window.__tarvoInjetado=2;alert(2)</script>';
  const SVG = '<svg onload="window.__tarvoInjetado=3">';
  const misto = (n: string) => `${IMG}${n}${SCRIPT}`;
  const slug = `${SCRIPT}/../../auth/login?x=1#y`;
  // The app sends the slug as one segment: all but letters, digits and "-._~" percent-encoded.
  const caminhoDetalhe = `/exercises/${[...new TextEncoder().encode(slug)]
    .map((b) =>
      /[A-Za-z0-9\-._~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('')}`;
  const lista = {
    exercicios: [
      {
        id: IMG,
        slug,
        nome: misto('A'),
        carga: SCRIPT,
        serie: IMG,
        categorias: [SVG, IMG],
        diasDesdeUltimoTreino: 45,
        ultimoTreino: null,
      },
      {
        id: SVG,
        slug: 'b',
        nome: SVG,
        carga: IMG,
        serie: SCRIPT,
        categorias: [SCRIPT],
        diasDesdeUltimoTreino: 3,
      },
    ],
  };
  const detalhe = {
    id: IMG,
    slug,
    nome: misto('A'),
    carga: SCRIPT,
    serie: IMG,
    notas: `  ${SCRIPT}${IMG}  `,
    aerobico: false,
    diasDesdeUltimoTreino: 45,
    categorias: [SVG],
    historico: [
      { data: '2024-03-07', nota: IMG, texto: SCRIPT },
      { data: '2024-03-06', nota: null, texto: SCRIPT },
      { data: '2024-03-05', nota: SVG },
    ],
    lesoes: [IMG],
    videos: [{ url: `javascript:${SCRIPT}`, videoId: IMG, titulo: SCRIPT }],
    relacionados: [{ id: SCRIPT, slug: IMG, nome: SVG }],
  };

  /** Nothing the service sent has become an element, a handler or a running script. */
  async function semInjecao(page: Page, dialogos: string[]) {
    const achado = await page.evaluate(() => ({
      marca: (window as unknown as { __tarvoInjetado?: number }).__tarvoInjetado ?? null,
      elementos: document.querySelectorAll('#raiz img, #raiz script, #raiz iframe, [onerror], [onload]')
        .length,
      // The page's own first script, in its head, aside.
      scriptsEmLinha: [...document.scripts].filter(
        (s) => !s.src && s !== document.head.querySelector('script:not([src])'),
      ).length,
    }));
    expect(achado).toEqual({ marca: null, elementos: 0, scriptsEmLinha: 0 });
    expect(dialogos).toEqual([]);
  }

  test('are shown as text on the list, the exercise, the sheet and the summary, and never run', async ({
    page,
    conta,
    falhar,
  }) => {
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await falharCom(falhar, {
      metodo: 'GET',
      caminho: '/exercises',
      status: 200,
      corpo: JSON.stringify(lista),
    });
    await falharCom(falhar, {
      metodo: 'GET',
      caminho: caminhoDetalhe,
      status: 200,
      corpo: JSON.stringify(detalhe),
      vezes: 2,
    });
    await falharCom(falhar, {
      metodo: 'POST',
      caminho: '/sessions',
      status: 201,
      corpo: JSON.stringify({ resumo: misto('resumo') }),
    });
    await entrar(page, conta);
    await expect(page.getByText('2 de 2 exercícios · 2 categorias')).toBeVisible();
    const cartao = page.getByRole('button', {
      name: new RegExp(`^${misto('A').replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}`),
    });
    await expect(cartao).toBeVisible();
    await expect(cartao.getByText(SCRIPT, { exact: true })).toBeVisible();
    await expect(page.getByText(SVG, { exact: true }).first()).toBeVisible();
    await semInjecao(page, dialogos);

    await cartao.click();
    await expect(page.getByRole('heading', { level: 2, name: misto('A') })).toBeVisible();
    const historico = page.getByRole('region', { name: 'Histórico' }).getByRole('listitem');
    await expect(historico).toHaveText([`07/03/2024${IMG}`, `06/03/2024${SCRIPT}`, `05/03/2024${SVG}`]);
    const notas = page.getByRole('region', { name: 'Notas do treinador' });
    await expect(notas).toContainText(`${SCRIPT}${IMG}`);
    await expect(notas).toContainText(`${SCRIPT.length + IMG.length + 4} caracteres`);
    await semInjecao(page, dialogos);

    await page.getByRole('button', { name: 'Registrar série' }).click();
    const folha = page.getByRole('dialog', { name: misto('A') });
    await expect(folha.getByRole('group', { name: 'REPETIR DO HISTÓRICO' }).getByRole('button')).toHaveText([
      IMG,
      SVG,
    ]);
    await expect(folha.getByLabel('CARGA · TEXTO LIVRE')).toHaveValue(SCRIPT);
    const enviado = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/sessions'));
    await folha.getByRole('button', { name: 'Salvar série' }).click();
    expect(JSON.parse((await enviado).postData() ?? '')).toMatchObject({
      exerciseId: IMG,
      sets: [{ load: SCRIPT }],
    });
    await expect(mensagem(page)).toHaveText(`Registrado: ${misto('resumo')}`);
    await expect(page.getByText('HISTÓRICO · 3')).toBeVisible();
    await semInjecao(page, dialogos);
  });

  test.describe('in the wide layout', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the table and the panel show them as text too', async ({ page, conta, falhar }) => {
      const dialogos: string[] = [];
      page.on('dialog', (d) => {
        dialogos.push(d.message());
        void d.dismiss();
      });
      await falharCom(falhar, {
        metodo: 'GET',
        caminho: '/exercises',
        status: 200,
        corpo: JSON.stringify(lista),
      });
      await entrar(page, conta);
      await expect(page.getByText(/^2 de 2 · \d+ atrasados · ordenado por mais antigo$/)).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: misto('A') })).toBeVisible();
      await expect(page.getByText(SVG, { exact: true }).first()).toBeVisible();
      await semInjecao(page, dialogos);
    });
  });
});

test.describe('a session that expires midway', () => {
  const EXPIRADA = 'Sessão expirada — entre de novo';

  test('on the routine: the retry leads straight to an empty login that says why', async ({
    page,
    conta,
    falhar,
    request,
  }) => {
    await falharCom(falhar, { metodo: 'GET', caminho: '/exercises', status: 500 });
    await enviarLogin(page, conta);
    await expect(cartaoDeErro(page)).toBeVisible();
    await expirarTokens(request, conta);
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByRole('alert')).toHaveText(EXPIRADA);
    await expect(page.getByLabel('E-MAIL')).toHaveValue('');
    await entrar(page, conta);
  });

  test('on the exercise screen: straight to the login, which says why', async ({ page, conta, request }) => {
    await entrar(page, conta);
    await expirarTokens(request, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await expect(page.getByRole('alert')).toHaveText(EXPIRADA);
    await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
    await entrar(page, conta);
  });

  test('on registration: the message and "Entrar de novo"; signed in again, the next set goes through', async ({
    page,
    conta,
    request,
  }) => {
    await entrar(page, conta);
    await abrirSupino(page);
    await expirarTokens(request, conta);
    await salvarSerie(page);
    await expect(mensagem(page)).toHaveText(EXPIRADA);
    // Kept for this account's next sign-in: a row of the history, and counted.
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    await page.getByRole('button', { name: 'Entrar de novo' }).click();
    await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeVisible();
    await entrar(page, conta);
    await abrirSupino(page);
    await salvarSerie(page);
    await expect(mensagem(page)).toHaveText('Registrado: Supino reto · 40 kg');
  });
});
