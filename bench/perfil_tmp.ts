// scratch profiler (temporary, removed later)
import { spawnSync } from 'node:child_process';
import { writeFileSync, existsSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import { iniciarServico } from '../servico/src/index';
import { rotinaGerada } from './dados';
import { arquivosDeFonte, paginaDeReferencia } from './referencia';
import { servirPasta } from './servidor_estatico';

const pasta = '/tmp/bench/build';
/**
 * The scenario is the first argument, so it has to come before --build, as in `rolar --build`. It
 * also names the trace file written at the end.
 */
const cenario = process.argv[2] ?? 'sessao';
// A build already in the folder is used again; after a change to the app's source, --build is
// needed to measure the new code.
if (!existsSync(pasta + '/index.html') || process.argv.includes('--build')) {
  spawnSync('npx', ['vite', 'build', '--outDir', pasta, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: '/work/main', env: { ...process.env, TARVO_ENDERECO_BASE: 'http://127.0.0.1:5310' }, stdio: 'inherit',
  });
  // Written after the build, because --emptyOutDir clears the folder and the page needs the hashed
  // font names that the build produces.
  writeFileSync(pasta + '/referencia.html', paginaDeReferencia(arquivosDeFonte(pasta)));
}
const est = await servirPasta(pasta, 5311);
/**
 * Port 5310 has to stay the same as in TARVO_ENDERECO_BASE above, which is the address handed to
 * the build.
 */
const srv = await iniciarServico({ porta: 5310, email: 'a@b.c', senha: 'x', dados: () => rotinaGerada(Number(process.env.N ?? 500), 5000) });
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await nav.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, baseURL: est.url, bypassCSP: true });
// An init script runs before the document is parsed, so the style waits for DOMContentLoaded, when
// document.head exists.
if (process.env.CSS) await ctx.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(process.env.CSS)}; document.head.appendChild(s); });` });
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TAXA ?? 4) });
/**
 * Signs in and waits for the routine's heading, then 1.5 s more for the page to settle. The
 * scenarios that use it start tracing afterwards, which keeps the sign-in out of the trace.
 */
const entrar = async () => {
  await p.goto('/');
  await p.getByLabel('E-MAIL').fill('a@b.c');
  await p.getByLabel('SENHA').fill('x');
  await p.getByRole('button', { name: 'ENTRAR' }).tap();
  await p.getByRole('heading', { name: 'Rotina ativa' }).waitFor({ timeout: 60000 });
  await p.waitForTimeout(1500);
};
const cats = [...(process.env.INVAL ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []), 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'loading', 'blink'];
if (cenario === 'frio') {
  await nav.startTracing(p, { categories: cats });
  await p.goto('/');
  await p.getByLabel('SENHA').waitFor();
  await p.waitForTimeout(1500);
} else if (cenario === 'sessao') {
  await entrar();
  // Leaving the app first makes the traced visit a full page load, in the context that has already
  // signed in.
  await p.goto('about:blank');
  await nav.startTracing(p, { categories: cats });
  // 'commit' returns as soon as the navigation is under way, so the fixed wait below covers
  // loading and drawing.
  await p.goto('/', { waitUntil: 'commit' });
  await p.waitForTimeout(2500);
} else if (cenario === 'rolar') {
  await entrar();
  await nav.startTracing(p, { categories: cats });
  // The position follows the clock, not the number of frames: at 4000 px/s it is 4 px per ms, so a
  // 16 ms frame moves 64 px and 8000 px take 2 s. A slow frame makes a larger jump instead of a
  // longer run. The loop ends only when scrollTop reaches ATE, so the list must be able to scroll
  // that far.
  await p.evaluate(`new Promise((r) => {
    const el = document.querySelector('[data-parte="rolagem"]');
    let t0 = 0;
    const f = (t) => { t0 ||= t; el.scrollTop = (t - t0) * ${Number(process.env.VEL ?? 4000) / 1000}; if (el.scrollTop < ${Number(process.env.ATE ?? 8000)}) requestAnimationFrame(f); else r(); };
    requestAnimationFrame(f);
  })`);
} else if (cenario === 'arrastar') {
  await entrar();
  await nav.startTracing(p, { categories: cats });
  for (let k = 0; k < 4; k++) {
    let y = 800; let ultimo = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y }] });
    while (y > 120) {
      await new Promise((r) => setTimeout(r, 8));
      // Each move covers the time really elapsed: 8 ms gives 32 px, 10 ms gives 40 px. Stopping at
      // exactly 120 ends the loop, so a swipe from 800 takes about 170 ms.
      const agora = Date.now(); y = Math.max(120, y - (4000 * (agora - ultimo)) / 1000); ultimo = agora;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y }] });
    }
    await new Promise((r) => setTimeout(r, 60));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
} else if (cenario === 'toque') {
  await entrar();
  // The search by text is done before tracing starts; the traced tap then finds its button by the
  // attribute alone.
  await p.evaluate(`(() => { const b = [...document.querySelectorAll('[data-parte="rolagem"] button')].find((e) => e.textContent.startsWith('Supino reto')); b.setAttribute('data-alvo', ''); })()`);
  await nav.startTracing(p, { categories: cats });
  await p.locator('[data-alvo]').tap();
  await p.waitForFunction(`document.body.textContent.includes('HISTÓRICO · ')`, null, { timeout: 60000 });
  await p.waitForTimeout(800);
  await p.evaluate(`(() => { const b = [...document.querySelectorAll('button')].find((e) => e.textContent.startsWith('Registrar série')); b.setAttribute('data-alvo2', ''); })()`);
  await p.locator('[data-alvo2]').tap();
  await p.getByRole('dialog').waitFor();
  await p.waitForTimeout(800);
  await p.getByRole('dialog').getByRole('button', { name: 'Salvar série' }).tap();
  await p.getByText('Registrado: ').waitFor();
  await p.waitForTimeout(800);
}
/**
 * The trace has to be collected while the browser is still open, so this comes before the closing
 * line.
 */
const buf = await nav.stopTracing();
writeFileSync(`/tmp/bench/trace-${cenario}.json`, buf);
await nav.close(); await srv.fechar(); await est.fechar();
