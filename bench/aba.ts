// A measured tab: a fresh Chromium context at phone size with the CPU throttled 4×, the bench's
// page script (pagina.js) in every document, and the helpers the scenarios drive it with.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CONTA_DEMO } from '../servico/src/index';
import type { ServidorEstatico } from './servidor_estatico';

const _SCRIPT_PAGINA = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'pagina.js'), 'utf8');
const _CATEGORIAS_TRACO = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
];
const _LIMITE_MS = 90_000;

interface Rede {
  ms: number;
  inicio: number;
  fim: number;
}

export interface Recurso {
  nome: string;
  tipo: string;
  transferido: number;
  codificado: number;
  decodificado: number;
}

interface Rolagem {
  quadros: number[];
  intervalos: number[];
  distancia: number;
  naTelaNoTopo: number;
  naTelaNoFim: number;
  /** Paints the kit counted during the scroll, down and back up. */
  pinturas: number;
  /** Of those, the ones drawn on a canvas, and how many of them repainted a ruler painted before. */
  pinturasEmCanvas: number;
  repinturasEmCanvas: number;
  /** Ruler pictures (days) that came on screen for the first time during the scroll. */
  desenhosNovos: number;
}

/** What bench/pagina.js puts on `window` in every measured document. */
interface BenchNaPagina {
  marcas: { [nome: string]: number | undefined };
  toques: number[];
  armar(nome: string): void;
  rolar(pxPorSegundo: number): Promise<Rolagem>;
  rede(trecho: string): Rede | null;
  recursos(): Recurso[];
  alvo(seletor: string, texto: string): boolean;
}

declare global {
  interface Window {
    __bench: BenchNaPagina;
  }
}

/** Where the scenarios run: one browser, one build's server; with `rastro`, every tab traced. */
export interface Ambiente {
  navegador: Browser;
  estatico: ServidorEstatico;
  /** Each new tab is traced into `pasta`, in a file named after `nome` and a running number. */
  rastro?: { pasta: string; nome: string; n: number };
  log: (texto: string) => void;
}

export interface Aba {
  ambiente: Ambiente;
  /** Where its trace goes, when it is traced. */
  rastro?: string;
  contexto: BrowserContext;
  pagina: Page;
  cdp: CDPSession;
  erros: string[];
  /** Marks as the page reports them on its console, newest value per name. */
  marcas: Map<string, number>;
}

/** A fresh context at phone size with the CPU throttled 4×, its marks armed on every document. */
export async function novaAba(ambiente: Ambiente, opcoes: { armar: string[] }): Promise<Aba> {
  const { navegador } = ambiente;
  const contexto = await navegador.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    baseURL: ambiente.estatico.url,
    locale: 'pt-BR',
    colorScheme: 'light',
  });
  const prefixo = `window.__benchArmar = ${JSON.stringify(opcoes.armar)};\n`;
  await contexto.addInitScript({ content: prefixo + _SCRIPT_PAGINA });
  const pagina = await contexto.newPage();
  const erros: string[] = [];
  const marcas = new Map<string, number>();
  pagina.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
  pagina.on('console', (m) => {
    const marca = /^__bench:(\w+)=([\d.]+)$/.exec(m.text());
    if (marca) marcas.set(marca[1]!, Number(marca[2]));
    else if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) erros.push(m.text());
  });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let rastro: string | undefined;
  if (ambiente.rastro) {
    rastro = join(ambiente.rastro.pasta, `traco-${ambiente.rastro.nome}-${++ambiente.rastro.n}.json`);
    await navegador.startTracing(pagina, { categories: _CATEGORIAS_TRACO });
  }
  return { ambiente, rastro, contexto, pagina, cdp, erros, marcas };
}

export async function fechar(aba: Aba) {
  for (const e of aba.erros) aba.ambiente.log(`aviso da página: ${e}`);
  if (aba.rastro) {
    writeFileSync(aba.rastro, await aba.ambiente.navegador.stopTracing());
    aba.ambiente.log(`traço: ${aba.rastro}`);
  }
  await aba.contexto.close();
}

/**
 * Waits for a mark from the page's console, so that nothing of the bench runs in the page while it
 * is measured. A mark is taken once; one reported earlier and not wanted is dropped with
 * `esquecerMarcas` before the action that is timed.
 */
export async function marca(aba: Aba, nome: string): Promise<number> {
  const limite = Date.now() + _LIMITE_MS;
  for (;;) {
    const v = aba.marcas.get(nome);
    if (v !== undefined) {
      aba.marcas.delete(nome);
      return v;
    }
    if (Date.now() > limite) throw new Error(`a marca ${nome} não veio em ${_LIMITE_MS} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Forgets marks already reported, before an action whose own mark is awaited next. */
export function esquecerMarcas(aba: Aba) {
  aba.marcas.clear();
}

/** The Resource Timing of the request whose address contains `trecho`. */
export async function rede(pagina: Page, trecho: string): Promise<Rede> {
  const r = await pagina.evaluate((t) => window.__bench.rede(t), trecho);
  if (!r) throw new Error(`nenhuma entrada de Resource Timing para ${trecho}`);
  return r;
}

/** The last tap the page saw at or before the time `antesDe`. */
export async function ultimoToque(pagina: Page, antesDe: number): Promise<number> {
  const toques = await pagina.evaluate(() => window.__bench.toques);
  const t = toques.filter((x) => x <= antesDe).at(-1);
  if (t === undefined) throw new Error('nenhum toque registrado antes da marca');
  return t;
}

// Taps, never clicks: a mouse left over the page would have the browser hit-test for hover on
// every scrolled frame, which a phone does not do.
/** Taps the first `seletor` whose text starts with `texto` (see `alvo` in pagina.js). */
export async function tocar(pagina: Page, seletor: string, texto: string) {
  const achou = await pagina.evaluate(([s, t]) => window.__bench.alvo(s, t), [seletor, texto] as const);
  if (!achou) throw new Error(`nada para tocar: ${seletor} "${texto}"`);
  await pagina.locator('[data-bench-alvo]').tap();
}

/** Signs in with the stand-in service's demo account and waits for the routine. */
export async function entrar(pagina: Page) {
  await pagina.goto('/');
  await pagina.getByLabel('E-MAIL').fill(CONTA_DEMO.email);
  await pagina.getByLabel('SENHA').fill(CONTA_DEMO.senha);
  await pagina.getByRole('button', { name: 'ENTRAR' }).tap();
  await pagina.getByRole('heading', { name: 'Rotina ativa' }).waitFor({ timeout: _LIMITE_MS });
}

/** Lets the page settle (late effects, idle callbacks) before an interaction is timed. */
export async function assentar(pagina: Page, ms = 600) {
  await pagina.waitForTimeout(ms);
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
