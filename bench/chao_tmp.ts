import { readFileSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import { servirPasta } from './servidor_estatico';
import { percentil } from './estatistica';
const est = await servirPasta('/tmp/bench/build', 5311);
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const script = 'window.__benchArmar=[];window.__benchPinturas=false;\n' + readFileSync('pagina.js', 'utf8');
for (const qs of process.argv.slice(2)) {
  const ctx = await nav.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, baseURL: est.url });
  await ctx.addInitScript({ content: script });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto('/chao.html?' + qs);
  await p.waitForTimeout(1500);
  const r: any = await p.evaluate(() => (window as any).__bench.rolar(4000));
  console.log(qs.padEnd(30), 'frames', r.quadros.length, 'p50', percentil(r.quadros, 50).toFixed(1), 'p95', percentil(r.quadros, 95).toFixed(1), 'p99', percentil(r.quadros, 99).toFixed(1));
  await ctx.close();
}
await nav.close(); await est.fechar();
