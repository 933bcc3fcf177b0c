// scratch: compositor (touch gesture) scroll frame stats under CSS overrides (temporary)
import { readFileSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import { iniciarServico } from '../servico/src/index';
import { rotinaGerada } from './dados';
import { servirPasta } from './servidor_estatico';
import { percentil } from './estatistica';

const pasta = '/tmp/bench/build';
const est = await servirPasta(pasta, 5311);
const srv = await iniciarServico({ porta: 5310, email: 'a@b.c', senha: 'x', dados: () => rotinaGerada(Number(process.env.N ?? 500), 5000) });
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * The path is relative, so the script has to be run from the folder holding pagina.js. The empty
 * list must come first: pagina.js reads it at its end and then arms no marks.
 */
const script = 'window.__benchArmar=[];window.__benchPinturas=true;\n' + readFileSync('pagina.js', 'utf8');
const variantes: Record<string, string> = {
  base: '',
  semWillChange: 'canvas { will-change: auto !important; }',
  semCV: '[data-parte=rolagem] button { content-visibility: visible !important; }',
  ...(process.env.EXTRA ? { extra: process.env.EXTRA } : {}),
};
for (const [nome, css] of Object.entries(variantes)) {
  // Names on the command line select variants; with none given, all run.
  if (process.argv[2] && !process.argv.slice(2).includes(nome)) continue;
  const ctx = await nav.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, baseURL: est.url, bypassCSP: true });
  await ctx.addInitScript({ content: script });
  // An init script runs before the page has a head, hence the wait for DOMContentLoaded.
  // JSON.stringify turns the CSS into a valid string literal, quotes included. The base variant is
  // an empty string and injects nothing.
  if (css) await ctx.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); });` });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  // The slowdown is already in force during sign-in, hence the 60 s timeout on the heading below.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto('/');
  await p.getByLabel('E-MAIL').fill('a@b.c');
  await p.getByLabel('SENHA').fill('x');
  await p.getByRole('button', { name: 'ENTRAR' }).tap();
  await p.getByRole('heading', { name: 'Rotina ativa' }).waitFor({ timeout: 60000 });
  await p.waitForTimeout(1500);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = () => (window as any).__bench;
  const pos0 = await p.evaluate(() => (window as any).__bench.posicao());
  await p.evaluate(() => (window as any).__bench.iniciarQuadros());
  const t0 = Date.now();
  const vel = 4000; const alvoDist = Number(process.env.DIST ?? 47000);
  let feito = 0;
  // Each stroke drags from y 800 to 120, 680 px, so the default 47000 takes at most 70 strokes.
  while (feito < alvoDist) {
    let y = 800; const tS = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y }] });
    let ultimo = tS;
    while (y > 120) {
      await new Promise((r) => setTimeout(r, 8));
      const agora = Date.now();
      // The step follows the time really elapsed, keeping the finger near 4000 px/s when timers
      // run late: 8 ms moves 32 px, 20 ms moves 80. The clamp ends every stroke exactly at 120.
      y = Math.max(120, y - (vel * (agora - ultimo)) / 1000);
      ultimo = agora;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y }] });
    }
    // hold still before lifting, so no fling
    await new Promise((r) => setTimeout(r, 60));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    feito += 680;
    const pp: any = await p.evaluate(() => (window as any).__bench.posicao());
    // The 1 px margin allows for a fractional scrollTop that stops just short of the end.
    if (pp.topo >= pp.fim - 1) break;
  }
  // Includes the 60 ms holds and the protocol round trips, not just the movement.
  const dt = Date.now() - t0;
  // Gives main-thread time per frame in quadros and the gaps between frame starts in intervalos.
  // It drops the running measurement, so it can be called once per start.
  const r: any = await p.evaluate(() => (window as any).__bench.pararQuadros());
  const pos = await p.evaluate(() => (window as any).__bench.posicao());
  const pint = await p.evaluate(() => (window as any).__bench.contagemPinturas());
  const q = r.quadros as number[];
  void w;
  console.log(nome.padEnd(14), 'ms', dt, 'pos', JSON.stringify(pos0), JSON.stringify(pos), 'frames', q.length, 'p50', percentil(q, 50).toFixed(1), 'p95', percentil(q, 95).toFixed(1), 'p99', percentil(q, 99).toFixed(1), 'int p50', percentil(r.intervalos, 50).toFixed(1), 'int p95', percentil(r.intervalos, 95).toFixed(1), JSON.stringify(pint));
  await ctx.close();
}
await nav.close(); await srv.fechar(); await est.fechar();
