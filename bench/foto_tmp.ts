/*
 * Signs in to the demo service on an emulated phone and saves screenshots of the routine list and
 * of one exercise panel. Both builds run against the same service and browser, in light and dark,
 * giving 2 × 2 × 3 = 12 PNGs. Each combination gets its own context, so no stored session carries
 * over and the login form has to be filled in again.
 */
import { chromium, devices } from 'playwright-core';
import { iniciarServico } from '../servico/src/index';
import { dadosDemo } from '../servico/src/index';
import { servirPasta } from './servidor_estatico';
const srv = await iniciarServico({ porta: 5310, email: 'a@b.c', senha: 'x', dados: dadosDemo });
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [nome, pasta] of [['svg', '/tmp/bench/build'], ['canvas', '/tmp/bench/build_canvas']] as const) {
  // Both builds use port 5311 in turn, so the server must be closed before the next pass.
  const est = await servirPasta(pasta, 5311);
  for (const esquema of ['light', 'dark'] as const) {
    const ctx = await nav.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, baseURL: est.url, colorScheme: esquema });
    const p = await ctx.newPage();
    await p.goto('/');
    await p.getByLabel('E-MAIL').fill('a@b.c');
    await p.getByLabel('SENHA').fill('x');
    await p.getByRole('button', { name: 'ENTRAR' }).tap();
    await p.getByRole('heading', { name: 'Rotina ativa' }).waitFor();
    await p.waitForTimeout(800);
    await p.screenshot({ path: `/tmp/bench/foto-${nome}-${esquema}.png` });
    // The clip is in CSS pixels: 200 high at scale 2.625 gives 525 image pixels.
    await p.screenshot({ path: `/tmp/bench/regua-${nome}-${esquema}.png`, clip: { x: 0, y: 560, width: 412, height: 200 } });
    // exercise panel ruler with zones
    await p.getByRole('button', { name: /^Supino reto/ }).tap();
    await p.getByText('HISTÓRICO · ').waitFor();
    await p.waitForTimeout(500);
    await p.screenshot({ path: `/tmp/bench/painel-${nome}-${esquema}.png`, clip: { x: 0, y: 60, width: 412, height: 330 } });
    await ctx.close();
  }
  await est.fechar();
}
await nav.close(); await srv.fechar();
