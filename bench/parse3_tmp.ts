/*
 * Times two stages in a page with a slowed CPU: J.lerObjetoJson from UTF-8 bytes to an object,
 * then ExercicioDetalhe.fromJson on that object. Five new pages give five pairs of readings, and
 * the median of each stage is printed.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { Rotina } from '../servico/src/rotina';
import { rotinaGerada } from './dados';
const r = new Rotina(rotinaGerada(500, 5000), new Date());
const texto = JSON.stringify(r.detalhe('supino-reto', new Date()));
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const tot: number[][] = [];
for (let k = 0; k < 5; k++) {
  const p = await nav.newPage();
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.addScriptTag({ content: readFileSync(process.env.IIFE ?? '/tmp/bench/api_iife.js', 'utf8') });
  const res = (await p.evaluate(`(() => { const bytes = new TextEncoder().encode(${JSON.stringify(texto)}); let t = performance.now(); const o = J.lerObjetoJson(bytes); const a = performance.now() - t; t = performance.now(); J.ExercicioDetalhe.fromJson(o); return [a, performance.now() - t]; })()`)) as number[];
  tot.push(res);
  await p.close();
}
/**
 * Index 2 is the middle of five sorted readings: 9, 4, 7, 5, 6 gives 6. It must change along with
 * the number of rounds.
 */
const med = (i: number) => tot.map((x) => x[i]!).sort((a, b) => a - b)[2]!.toFixed(1);
console.log('parse', med(0), 'records', med(1));
await nav.close();
