import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, type Conta } from './fixtures';
import { lerGuardado } from './guardado';
import { ENDERECO_SERVICO } from './playwright.config';

/** Signs in through the screen and gives the token the service handed out for it. */
async function entrarComToken(page: Page, conta: Conta): Promise<string> {
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login') && r.status() === 200);
  await entrar(page, conta);
  const { token } = (await (await resposta).json()) as { token: string };
  expect(token).toMatch(/^\S{16,}$/);
  return token;
}

/** Every form the token could be written in by mistake: as it is, and base64 in both alphabets. */
function formasDoToken(token: string): string[] {
  const b64 = Buffer.from(token, 'utf8').toString('base64');
  return [token, b64, Buffer.from(token, 'utf8').toString('base64url'), encodeURIComponent(token)];
}

function semToken(texto: string, token: string, onde: string) {
  for (const forma of formasDoToken(token)) expect(texto, `${onde} holds the token`).not.toContain(forma);
}

/** What the page shows or holds in its document: markup, field values, title, address, history. */
function lerDocumento(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      document.documentElement.outerHTML,
      ...Array.from(document.querySelectorAll('input, textarea'), (e) => (e as HTMLInputElement).value),
      document.title,
      location.href,
      JSON.stringify(history.state),
    ].join('\n'),
  );
}

test.describe('the sign-in token', () => {
  test('travels only in the Authorization header and is never in an address, a log, the page or the storage', async ({
    page,
    conta,
  }) => {
    const todos: Request[] = [];
    page.on('request', (r) => todos.push(r));
    const registro: string[] = [];
    page.on('console', (m) => registro.push(m.text()));
    page.on('pageerror', (e) => registro.push(e.message));

    const token = await entrarComToken(page, conta);
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    await page.getByRole('button', { name: 'Registrar série' }).click();
    await page
      .getByRole('dialog', { name: 'Supino reto' })
      .getByRole('button', { name: 'Salvar série' })
      .click();
    await expect(page.getByRole('status')).toHaveText(/^Registrado: /);
    await expect(page.getByText('HISTÓRICO · 43')).toBeVisible();
    semToken(await lerDocumento(page), token, 'the exercise page');

    // The token comes back from the encrypted store after a reload.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Rotina ativa' })).toBeVisible();
    semToken(await lerDocumento(page), token, 'the routine page');

    const guardado = await lerGuardado(page);
    expect(guardado, 'the store keeps an entry under "token"').toMatch(/\/token = /);
    semToken(guardado, token, 'the storage');
    semToken(JSON.stringify(await page.context().cookies()), token, 'the cookies');
    semToken(registro.join('\n'), token, 'the console');

    let autorizados = 0;
    for (const r of todos) {
      semToken(r.url(), token, `the address ${r.url()}`);
      semToken(r.postData() ?? '', token, `the body sent to ${r.url()}`);
      const cabecalhos = await r.allHeaders();
      for (const [nome, valor] of Object.entries(cabecalhos)) {
        if (nome === 'authorization' && valor === `Bearer ${token}`) {
          expect(r.url().startsWith(`${ENDERECO_SERVICO}/api/v1/`), `token sent to ${r.url()}`).toBe(true);
          autorizados++;
        } else {
          semToken(valor, token, `the header ${nome} of ${r.url()}`);
        }
      }
    }
    // list, detail, registration, detail again, list after the reload (CORS preflights carry no token)
    expect(autorizados).toBeGreaterThanOrEqual(5);
  });

  test('"Sair" removes it from the store; the next start asks for a sign-in', async ({ page, conta }) => {
    await entrarComToken(page, conta);
    expect(await lerGuardado(page)).toMatch(/\/token = /);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    expect(await lerGuardado(page)).not.toMatch(/\/token = /);
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });

  test('a 401 in mid-session deletes it and leads to the login; the next start asks for a sign-in too', async ({
    page,
    conta,
    request,
  }) => {
    const token = await entrarComToken(page, conta);
    const r = await request.post(`${ENDERECO_SERVICO}/teste/tokens/expirar`, {
      data: { email: conta.email },
    });
    expect(r.ok()).toBe(true);

    const rejeitado = page.waitForResponse(
      (x) => x.url().includes('/api/v1/exercises/') && x.status() === 401,
    );
    await page.getByRole('button', { name: /^Supino reto/ }).click();
    expect((await (await rejeitado).request().allHeaders()).authorization).toBe(`Bearer ${token}`);
    await expect(page.getByRole('alert')).toHaveText('Sessão expirada — entre de novo');
    expect(await lerGuardado(page)).not.toMatch(/\/token = /);

    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });
});

test.describe('the content security policy', () => {
  test('is the first thing in the built page, ahead of every script and stylesheet', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta, 'the policy meta tag').not.toBeNull();
    const diretivas = Object.fromEntries(
      meta![1]!.split(';').map((d) => {
        const [nome, ...fontes] = d.trim().split(/\s+/);
        return [nome, fontes.join(' ')];
      }),
    );
    // The page's own inline script and style sheet (the pre-drawn screens), each by its hash alone.
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t, 'utf8').digest('base64')}'`;
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]!));
    const estilos = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1]!));
    expect([scripts.length, estilos.length]).toEqual([1, 1]);
    expect(diretivas).toEqual({
      'default-src': "'none'",
      'script-src': `'self' ${scripts[0]}`,
      'style-src': `'self' ${estilos[0]}`,
      'font-src': "'self'",
      'img-src': "'self' data:",
      'connect-src': `'self' ${ENDERECO_SERVICO}`,
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
    expect(meta!.index).toBeLessThan(html.indexOf('<script'));
    expect(meta!.index).toBeLessThan(html.indexOf('<link'));
    expect(meta!.index).toBeLessThan(html.indexOf('<style'));
  });

  test('keeps injected inline script, handlers and styles from running, and other origins unreachable', async ({
    page,
    errosDaPagina,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    const resultado = await page.evaluate(
      async ({ servico, outraOrigem }) => {
        const w = window as unknown as Record<string, unknown>;
        const violacoes: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) => violacoes.push(e.effectiveDirective));

        const script = document.createElement('script');
        script.textContent = 'window.__injetado = true';
        document.body.append(script);

        // The image fails to load either way; its inline handler must not run when it does.
        const img = document.createElement('img');
        img.setAttribute('onerror', 'window.__manipulador = true');
        const falhou = new Promise((fim) => img.addEventListener('error', fim));
        img.src = './nao-existe.png';
        document.body.append(img);
        await falhou;

        const estilo = document.createElement('style');
        estilo.textContent = 'body { --injetado: sim; }';
        document.head.append(estilo);

        const buscar = (url: string) =>
          fetch(url).then(
            (r) => `status ${r.status}`,
            (e: unknown) => String(e),
          );
        const proprio = await buscar(`${servico}/saude`);
        const outro = await buscar(`${outraOrigem}/saude`);
        await new Promise((fim) => setTimeout(fim, 50));
        return {
          script: w.__injetado ?? false,
          manipulador: w.__manipulador ?? false,
          estilo: getComputedStyle(document.body).getPropertyValue('--injetado'),
          proprio,
          outro,
          violacoes: [...new Set(violacoes)].sort(),
        };
      },
      // The same service under another name is another origin, and it would answer.
      { servico: ENDERECO_SERVICO, outraOrigem: ENDERECO_SERVICO.replace('127.0.0.1', 'localhost') },
    );
    expect(resultado).toEqual({
      script: false,
      manipulador: false,
      estilo: '',
      proprio: 'status 200',
      outro: 'TypeError: Failed to fetch',
      violacoes: ['connect-src', 'script-src-attr', 'script-src-elem', 'style-src-elem'],
    });

    // The browser reports each refusal on the console; those are the expected ones here.
    const recusas = errosDaPagina.filter((e) => /Content Security Policy/.test(e));
    expect(recusas.length).toBeGreaterThanOrEqual(4);
    errosDaPagina.splice(0, errosDaPagina.length, ...errosDaPagina.filter((e) => !recusas.includes(e)));
  });
});
