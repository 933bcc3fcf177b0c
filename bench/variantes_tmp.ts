// scratch: scroll frame stats under CSS overrides (temporary)
import { readFileSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import { iniciarServico } from '../servico/src/index';
import { rotinaGerada } from './dados';
import { servirPasta } from './servidor_estatico';
import { percentil } from './estatistica';

/**
 * Nothing is built here: the folder must already hold a build, and one that calls the service on
 * port 5310.
 */
const pasta = process.env.PASTA ?? '/tmp/bench/build';
const est = await servirPasta(pasta, 5311);
const srv = await iniciarServico({ porta: 5310, email: 'a@b.c', senha: 'x', dados: () => rotinaGerada(Number(process.env.N ?? 500), 5000) });
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * `pagina.js` is found from the working directory, so the script has to be started in the folder
 * that holds it. The two globals are set in the same init script, ahead of that code.
 */
const script = 'window.__benchArmar=[];window.__benchPinturas=true;\n' + readFileSync('pagina.js', 'utf8');
/**
 * The keys are the names accepted on the command line and printed with the results. An empty
 * string means no override, and EXTRA adds a variant without editing the list.
 */
const variantes: Record<string, string> = {
  base: '',
  semWillChange: 'canvas { will-change: auto !important; }',
  semCV: '[data-parte=rolagem] button { content-visibility: visible !important; }',
  ambos: 'canvas { will-change: auto !important; } [data-parte=rolagem] button { content-visibility: visible !important; }',
  ...(process.env.EXTRA ? { extra: process.env.EXTRA } : {}),
};
for (const [nome, css] of Object.entries(variantes)) {
  // With no arguments all variants run; `base ambos` runs just those two.
  if (process.argv[2] && !process.argv.slice(2).includes(nome)) continue;
  // Each variant gets its own context, so no storage or session carries over and each one signs in
  // again.
  const ctx = await nav.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, baseURL: est.url, bypassCSP: true });
  await ctx.addInitScript({ content: script });
  if (css) await ctx.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); });` });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto('/');
  await p.getByLabel('E-MAIL').fill('a@b.c');
  await p.getByLabel('SENHA').fill('x');
  await p.getByRole('button', { name: 'ENTRAR' }).tap();
  await p.getByRole('heading', { name: 'Rotina ativa' }).waitFor({ timeout: 60000 });
  await p.waitForTimeout(1500);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const r: any = await p.evaluate((v) => (window as any).__bench.rolar(v), Number(process.env.VEL ?? 4000));
  // The percentiles below are taken over this run's list of frames, one list per variant.
  const q = r.quadros as number[];
  console.log(nome.padEnd(14), 'frames', q.length, 'p50', percentil(q, 50).toFixed(1), 'p95', percentil(q, 95).toFixed(1), 'p99', percentil(q, 99).toFixed(1), 'rulers', JSON.stringify(r.depois), JSON.stringify(r.antes));
  // Closed before the next variant starts, so that an earlier page does not compete for the CPU
  // while another is measured.
  await ctx.close();
}
await nav.close(); await srv.fechar(); await est.fechar();
