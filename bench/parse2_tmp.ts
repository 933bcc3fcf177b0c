/*
 * Times J.lerJson on the JSON text of one exercise's detail, in a Chromium page with its CPU
 * slowed four times. Three rounds each open a new page and print two readings: the first call and
 * an immediate repeat.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { Rotina } from '../servico/src/rotina';
import { rotinaGerada } from './dados';
const r = new Rotina(rotinaGerada(500, 5000), new Date());
const texto = JSON.stringify(r.detalhe('supino-reto', new Date()));
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let k = 0; k < 3; k++) {
  const p = await nav.newPage();
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.addScriptTag({ content: readFileSync('/tmp/bench/json_iife.js', 'utf8') });
  // The outer stringify quotes the JSON text as a JavaScript string literal, so the page parses
  // text instead of receiving a ready object.
  const res = await p.evaluate(`(() => { const texto = ${JSON.stringify(texto)}; let t = performance.now(); J.lerJson(texto); const a = performance.now() - t; t = performance.now(); J.lerJson(texto); return [a, performance.now() - t]; })()`);
  console.log('lerJson cold/warm', res);
  await p.close();
}
await nav.close();
