// Every screen says what is true and shows what the member needs: nothing typed goes nowhere, the
// coach's notes can be read in full, each page names its exercise, a treadmill shows its figures,
// the routine shows a save at once, error texts say what is there, controls show they are busy,
// and large text keeps words whole and the first exercise in sight.
import type { Locator, Page } from '@playwright/test';
import { test, expect, entrar, tocarNaRotina } from './fixtures';
import { ampliar } from './texto';
import { ENDERECO_SERVICO } from './playwright.config';

const folha = (page: Page, nome: string) => page.getByRole('dialog', { name: nome });
const notas = (page: Page) => page.getByRole('region', { name: 'Notas do treinador' });
const historico = (page: Page) => page.getByRole('region', { name: 'Histórico' });
const tile = (page: Page, nome: string) => page.getByRole('button', { name: new RegExp(`^${nome}`) });

async function abrir(page: Page, nome: string) {
  await tocarNaRotina(tile(page, nome), page.getByRole('heading', { name: 'Exercício' }));
}

async function voltar(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
}

/** Every POST to /sessions, with its body as sent. */
function envios(page: Page): string[] {
  const corpos: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/sessions')) corpos.push(r.postData() ?? '');
  });
  return corpos;
}

function hoje(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function caixa(l: Locator) {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { topo: r.top, base: r.bottom, esquerda: r.left, direita: r.right };
  });
}

/**
 * How many lines of a text are drawn (a line a clamp leaves out is not), and whether every line of
 * it lies inside its own box.
 */
function linhasDe(l: Locator) {
  return l.evaluate((el) => {
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    const dentro = el.getBoundingClientRect();
    const rects = [...faixa.getClientRects()].filter((r) => r.width > 0);
    return {
      linhas: new Set(rects.filter((r) => r.top < dentro.bottom - 1).map((r) => Math.round(r.top))).size,
      todasDentro: rects.every((r) => r.bottom <= dentro.bottom + 1),
    };
  });
}

/** The band whose header comes last before the tile in the page, as its header reads. */
function faixaDe(page: Page, nome: string) {
  return page.evaluate((nome) => {
    const alvo = [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith(nome));
    let faixa: string | undefined;
    for (const h of document.querySelectorAll('[role="heading"]')) {
      if (alvo && h.compareDocumentPosition(alvo) & Node.DOCUMENT_POSITION_FOLLOWING) faixa = h.textContent!;
    }
    return faixa;
  }, nome);
}

test.describe('the registration sheet', () => {
  test('"SÉRIE" shows the prescribed scheme, not an editor; a sheet with one is valid at once and sends the same bytes', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await abrir(page, 'Supino reto');
    const corpos = envios(page);
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const f = folha(page, 'Supino reto');
    await expect(f.getByText('SÉRIE', { exact: true })).toBeVisible();
    await expect(f.getByText('4×10', { exact: true })).toBeVisible();
    // The load is the one thing to type into.
    await expect(f.getByRole('textbox')).toHaveCount(1);
    await expect(f.getByRole('textbox')).toHaveAccessibleName('CARGA · TEXTO LIVRE');
    await f.getByLabel('CARGA · TEXTO LIVRE').fill('');
    await expect(f.getByRole('button', { name: 'Salvar série' })).toBeEnabled();
    await f.getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.locator('[role="status"]').last()).toHaveText('Registrado: Supino reto · sem carga');
    expect(corpos).toEqual([`{"exerciseId":"ex-01","date":"${hoje()}","sets":[{}]}`]);
  });
});

test.describe('the coach’s notes', () => {
  for (const { largura, altura, grande } of [
    { largura: 412, altura: 915, grande: false },
    { largura: 360, altura: 780, grande: true },
  ]) {
    test(`${largura} wide${grande ? ', text at 200 %' : ''}: above the history, read in full with "Ler tudo" and closed with "Mostrar menos"`, async ({
      page,
      conta,
    }) => {
      await page.setViewportSize({ width: largura, height: altura });
      await entrar(page, conta);
      await abrir(page, 'Supino reto');
      await expect(historico(page)).toBeVisible();
      if (grande) await ampliar(page);
      const cartao = notas(page);
      const texto = cartao.locator('p');
      // Before the history, so that nobody scrolls past 30 rows to find it.
      expect((await caixa(cartao)).base).toBeLessThan((await caixa(historico(page))).topo);
      if (!grande) expect((await caixa(cartao)).topo).toBeLessThan(altura);
      expect(await linhasDe(texto)).toMatchObject({ linhas: 3 });

      await cartao.getByRole('button', { name: 'Ler tudo' }).click();
      await expect(cartao.getByRole('button', { name: 'Mostrar menos' })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      const aberto = await linhasDe(texto);
      expect(aberto.todasDentro).toBe(true);
      expect(aberto.linhas).toBeGreaterThan(3);
      // The warning the three lines left out is on screen once scrolled to.
      await texto.evaluate((p) => p.scrollIntoView({ block: 'end' }));
      const ultima = await texto.evaluate((p) => {
        const faixa = document.createRange();
        faixa.selectNodeContents(p);
        return [...faixa.getClientRects()].at(-1)!.bottom;
      });
      expect(ultima).toBeLessThanOrEqual(altura);
      await expect(texto).toContainText('Se o ombro direito incomodar, troque pelo supino com halteres');

      await cartao.getByRole('button', { name: 'Mostrar menos' }).click();
      expect(await linhasDe(texto)).toMatchObject({ linhas: 3 });
    });
  }

  test('"Ler tudo" is painted in the very frame that first shows the notes', async ({ page, conta }) => {
    await entrar(page, conta);
    // Each frame, from its animation callback: whether the notes are there; and once that frame's
    // rendering is done (a message posted from the callback runs after it), whether the button is.
    await page.evaluate(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        const cartao = document.querySelector('[aria-label="Notas do treinador"]');
        (window as unknown as { __botao: unknown }).__botao = cartao?.querySelector('button')?.textContent;
      };
      const vigiar = () => {
        if (document.querySelector('[aria-label="Notas do treinador"]')) canal.port2.postMessage(0);
        else requestAnimationFrame(vigiar);
      };
      requestAnimationFrame(vigiar);
    });
    await abrir(page, 'Supino reto');
    await expect(notas(page).getByRole('button', { name: 'Ler tudo' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __botao: unknown }).__botao)).toBe('Ler tudo');
  });

  test('a short note, whole on its lines, offers nothing to open', async ({ page, conta }) => {
    await entrar(page, conta);
    await abrir(page, 'Esteira');
    await expect(notas(page)).toContainText('Aquecimento: 5 min leves antes de subir a inclinação.');
    await expect(notas(page).getByRole('button')).toHaveCount(0);
  });
});

test.describe('a never-trained exercise', () => {
  for (const largura of [412, 360]) {
    test(`${largura} wide: the page names it, with its category, set scheme, notes and the rest timer around the empty state`, async ({
      page,
      conta,
      falhar,
    }) => {
      await page.setViewportSize({ width: largura, height: 800 });
      await falhar({
        metodo: 'GET',
        caminho: '/exercises/panturrilha-em-pe',
        status: 200,
        corpo: JSON.stringify({
          id: 'ex-12',
          slug: 'panturrilha-em-pe',
          nome: 'Panturrilha em pé',
          serie: '4×20',
          notas: 'Suba até a ponta dos pés e desça devagar.',
          aerobico: false,
          categorias: ['Pernas'],
          historico: [],
        }),
      });
      await entrar(page, conta);
      await abrir(page, 'Panturrilha em pé');
      await expect(page.getByRole('heading', { level: 2, name: 'Panturrilha em pé' })).toBeVisible();
      // The page comes after the routine it covers, whose tile holds the same set scheme.
      await expect(page.getByText('PERNAS', { exact: true })).toBeVisible();
      await expect(page.getByText('4×20', { exact: true }).last()).toBeVisible();
      await expect(page.getByText('Sem registro ainda')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Registrar a primeira' })).toBeEnabled();
      await expect(page.getByRole('region', { name: 'DESCANSO' })).toBeVisible();
      await expect(notas(page)).toContainText('Suba até a ponta dos pés e desça devagar.');
      await expect(page.getByRole('button', { name: 'Registrar série' })).toHaveCount(0);
    });
  }

  test('"Registrar a primeira" says "Enviando…" and is disabled while its save runs', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    await abrir(page, 'Panturrilha em pé');
    await falhar({ metodo: 'POST', caminho: '/sessions', atrasoMs: 1_500 });
    await page.getByRole('button', { name: 'Registrar a primeira' }).click();
    const f = folha(page, 'Panturrilha em pé');
    await f.getByLabel('CARGA · TEXTO LIVRE').fill('30 kg');
    await f.getByRole('button', { name: 'Salvar série' }).click();
    const ocupado = page.getByRole('button', { name: 'Enviando…' });
    await expect(ocupado).toBeDisabled();
    await expect(ocupado).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('[role="status"]').last()).toHaveText('Registrado: Panturrilha em pé · 30 kg');
    await expect(page.getByText('HISTÓRICO · 1')).toBeVisible();
  });
});

test.describe('a treadmill exercise', () => {
  test('shows its newest figures where the load stands, in the panel and its tile, and a new entry at once', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await abrir(page, 'Esteira');
    const painel = page.getByRole('region', { name: 'Esteira' });
    await expect(painel.getByText('8,0 km/h · 2 % · 30 min', { exact: true })).toBeVisible();
    await expect(painel.getByText('sem registro')).toHaveCount(0);
    await voltar(page);
    // The page just read its figures: the tile shows them too.
    await expect(tile(page, 'Esteira')).toContainText('8,0 km/h · 2 % · 30 min');

    await abrir(page, 'Esteira');
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const f = folha(page, 'Esteira');
    await f.getByLabel('VELOCIDADE').fill('8,5');
    await f.getByLabel('INCLINAÇÃO').fill('2');
    await f.getByLabel('TEMPO').fill('25');
    await f.getByRole('button', { name: 'Salvar série' }).click();
    await expect(painel.getByText('8,5 km/h · 2 % · 25 min', { exact: true })).toBeVisible();
    // What was read is kept once the page is idle after drawing it.
    await page.waitForTimeout(1_200);
    await voltar(page);
    await expect(tile(page, 'Esteira')).toContainText('8,5 km/h · 2 % · 25 min');
    await expect(tile(page, 'Esteira').getByRole('img', { name: 'Recência: 0 dias' })).toBeAttached();

    // From the device's copy after a new start, before the page is opened again.
    await page.reload();
    await expect(tile(page, 'Esteira')).toContainText('8,5 km/h · 2 % · 25 min');
  });
});

test.describe('the routine after a save', () => {
  test('shows the exercise trained today at once — 0 days, its band, its ruler — and reads the list again behind it', async ({
    page,
    conta,
    falhar,
  }) => {
    await entrar(page, conta);
    expect(await faixaDe(page, 'Remada curvada')).toBe('14–39 DIAS · 4');
    await abrir(page, 'Remada curvada');
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await folha(page, 'Remada curvada').getByLabel('CARGA · TEXTO LIVRE').fill('2×22 kg');
    await folha(page, 'Remada curvada').getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.locator('[role="status"]').last()).toHaveText('Registrado: Remada curvada · 2×22 kg');

    // The list's new read is held back: what shows on return is the save itself.
    await falhar({ metodo: 'GET', caminho: '/exercises', atrasoMs: 3_000 });
    const leituras: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/exercises') leituras.push(r.url());
    });
    await voltar(page);
    const remada = tile(page, 'Remada curvada');
    await expect(remada).toContainText('2×22 kg', { timeout: 1_000 });
    await expect(remada.getByRole('img', { name: 'Recência: 0 dias' })).toBeAttached();
    expect(await faixaDe(page, 'Remada curvada')).toBe('MENOS DE 7 DIAS · 6');
    expect(leituras).toHaveLength(1);
    // Once the list has arrived, it agrees.
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/exercises');
    await expect(remada).toContainText('2×22 kg');
    expect(await faixaDe(page, 'Remada curvada')).toBe('MENOS DE 7 DIAS · 6');
  });
});

test.describe('error texts', () => {
  test('an exercise never read, without a connection, says nothing of it is on the device', async ({
    page,
    context,
    conta,
  }) => {
    await entrar(page, conta);
    await context.route(`${ENDERECO_SERVICO}/**`, (r) => r.abort('connectionrefused'));
    await abrir(page, 'Remada curvada');
    await expect(page.getByRole('heading', { name: 'Não deu para carregar' })).toBeVisible();
    await expect(page.getByText('Sem conexão — nada deste exercício neste aparelho ainda')).toBeVisible();
    await expect(page.getByText(/continuam abaixo/)).toHaveCount(0);
  });

  test('the history counts the rows it shows: a pending entry is one of them', async ({
    page,
    context,
    conta,
  }) => {
    await entrar(page, conta);
    await abrir(page, 'Supino reto');
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await folha(page, 'Supino reto').getByRole('button', { name: 'Salvar série' }).click();
    await expect(page.getByText('pendente', { exact: true })).toBeVisible();
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
  });

  test('"Tentar de novo" on the offline line shows it is trying, then "Ainda sem conexão"', async ({
    page,
    context,
    conta,
  }) => {
    await entrar(page, conta);
    await abrir(page, 'Supino reto');
    await expect(page.getByText('HISTÓRICO · 42')).toBeVisible();
    // What was read is kept once the page is idle after drawing it.
    await page.waitForTimeout(1_200);
    await voltar(page);
    await context.route(`${ENDERECO_SERVICO}/**`, (r) => r.abort('connectionrefused'));
    await page.reload();
    await abrir(page, 'Supino reto');
    const linha = page.getByRole('status').filter({ hasText: /^Sem conexão — dados de/ });
    await expect(linha).toBeVisible();
    // The service hangs a while before it refuses.
    await context.unroute(`${ENDERECO_SERVICO}/**`);
    await context.route(`${ENDERECO_SERVICO}/**`, async (r) => {
      await new Promise((pronto) => setTimeout(pronto, 1_000));
      await r.abort('connectionrefused');
    });
    await page.getByRole('button', { name: 'Tentar de novo' }).last().click();
    const tentando = page.getByRole('button', { name: 'Tentando…' });
    await expect(tentando).toBeDisabled();
    await expect(tentando).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('status').filter({ hasText: /^Ainda sem conexão — dados de/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar de novo' }).last()).toBeEnabled();
  });
});

test.describe('the login', () => {
  for (const { largura, grande } of [
    { largura: 412, grande: false },
    { largura: 360, grande: true },
  ]) {
    test(`${largura} wide${grande ? ', text at 200 %' : ''}: keeps its place when the error line appears`, async ({
      page,
      conta,
    }) => {
      await page.setViewportSize({ width: largura, height: 780 });
      await page.goto('/');
      if (grande) await ampliar(page);
      const marca = page.getByRole('heading', { name: 'TARVO' });
      const botao = page.getByRole('button', { name: 'ENTRAR' });
      const antes = [await caixa(marca), await caixa(botao)];
      await page.getByLabel('E-MAIL').fill(conta.email);
      await page.getByLabel('SENHA').fill('errada');
      await botao.click();
      await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos');
      expect([await caixa(marca), await caixa(botao)]).toEqual(antes);
    });
  }
});

test.describe('text at 200 % on a 360 phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the first screen shows the where-to-start card, compact, and an exercise; no word is broken; the bar’s labels stay apart', async ({
    page,
    conta,
  }) => {
    await entrar(page, conta);
    await ampliar(page);
    const cartao = page.getByRole('region', { name: 'POR ONDE COMEÇAR' });
    const categoria = cartao.getByText('Braços', { exact: true });
    expect(await linhasDe(categoria)).toMatchObject({ linhas: 1 });
    const barra = await caixa(page.getByRole('navigation', { name: 'Navegação' }));
    const primeiro = tile(page, 'Tríceps na corda');
    const t = await caixa(primeiro);
    expect(t.topo).toBeGreaterThan((await caixa(cartao)).base);
    // Its name and its load are on the first screen, above the bar.
    expect(t.topo + 100).toBeLessThan(barra.topo);

    const rotulos = await page
      .getByRole('navigation', { name: 'Navegação' })
      .getByRole('listitem')
      .evaluateAll((itens) =>
        itens.map((li) => {
          const r = li.querySelector('span span')!.getBoundingClientRect();
          return { esquerda: r.left, direita: r.right };
        }),
      );
    for (let i = 1; i < rotulos.length; i++) {
      expect(rotulos[i]!.esquerda - rotulos[i - 1]!.direita, `gap before label ${i}`).toBeGreaterThanOrEqual(
        4,
      );
    }
  });

  test('the sheet’s "SÉRIE" and "DATA" labels stand on one line', async ({ page, conta }) => {
    await entrar(page, conta);
    await abrir(page, 'Supino reto');
    await page.getByRole('button', { name: 'Registrar série' }).click();
    const f = folha(page, 'Supino reto');
    await expect(f).toBeVisible();
    await ampliar(page);
    // Both in one frame: the sheet may still be rising, and two reads would see it at two heights.
    const [serie, data] = await f.evaluate((folha) => {
      const rotulos = [...folha.querySelectorAll('span, label')].filter((el) => el.children.length === 0);
      // The first "DATA" is the label drawn; another names the date button for assistive technology.
      return ['SÉRIE', 'DATA'].map(
        (t) => rotulos.find((el) => el.textContent === t)!.getBoundingClientRect().top,
      );
    });
    expect(Math.abs(serie! - data!)).toBeLessThanOrEqual(1);
  });

  test('"Registrar série" stays on one line beside its plus', async ({ page, conta }) => {
    await entrar(page, conta);
    await abrir(page, 'Supino reto');
    await ampliar(page);
    const botao = page.getByRole('button', { name: 'Registrar série' });
    const linhas = await botao.evaluate((b) => {
      const rotulo = [...b.querySelectorAll('span')].find(
        (s) => s.children.length === 0 && s.textContent === 'Registrar série',
      )!;
      const faixa = document.createRange();
      faixa.selectNodeContents(rotulo);
      return new Set([...faixa.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    });
    expect(linhas).toBe(1);
    await expect(botao).toHaveAccessibleName('Registrar série');
  });
});
