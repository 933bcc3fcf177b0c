// `npm run bench`: builds the production app, serves it with a stand-in service full of generated
// data, drives Chromium at phone size with the CPU throttled 4×, and prints every figure beside its
// reference (measured in the same run) and its budget. `--rapido`: fewer repetitions, a quick look.
// `--comparar <ref>`: that ref built too and run in turn with this checkout, both columns printed.
// Exits with status 1 when a figure misses its budget.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { acharChromium } from '../scripts/chromium.mjs';
import { iniciarServico, type Servico } from '../servico/src/index';
import { ErroDeArgumento, lerArgumentos, type Cenario } from './argumentos';
import { prepararOutraVersao, type OutraVersao } from './comparar';
import { EXERCICIO_LONGO, rotinaGerada } from './dados';
import { formatarResumo, mediana, percentil, razao, resumir, type Unidade } from './estatistica';
import { medirComLighthouse, type MedidaLighthouse } from './lighthouse';
import { portaLivre } from './portas';
import { rodar } from './processos';
import { arquivosDeFonte, paginaDeLista, paginaDeReferencia } from './referencia';
import { servirPasta, type ServidorEstatico } from './servidor_estatico';

const _AQUI = dirname(fileURLToPath(import.meta.url));
const _RAIZ = join(_AQUI, '..');
const _ARGS = (() => {
  try {
    return lerArgumentos(process.argv.slice(2));
  } catch (erro) {
    if (!(erro instanceof ErroDeArgumento)) throw erro;
    console.error(`bench: ${erro.message}`);
    process.exit(2);
  }
})();
const _RAPIDO = _ARGS.rapido;
const _PERFIL = _ARGS.perfil;
const _LEGIVEL = _ARGS.legivel;
const _CATEGORIAS_TRACO = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
];
const _REPETICOES = _RAPIDO ? 2 : 5;
const _SO = _ARGS.so;
/** Lighthouse takes a minute a build: part of a full run, or named in `--so=`, never of a quick one. */
const _faz = (cenario: Cenario) => (_SO ? _SO.includes(cenario) : cenario !== 'lighthouse' || !_RAPIDO);
const _LIMITE_MS = 90_000;
const _EMAIL = 'aluno@tarvo.app';
const _SENHA = 'treino123';
/** Scrolling speed of the timed pass: a brisk, steady drag through the list. */
const _PX_POR_SEGUNDO = 4000;
const _QUADRO_120HZ = 1000 / 120;
const _QUADRO_60HZ = 1000 / 60;
const _SCRIPT_PAGINA = readFileSync(join(_AQUI, 'pagina.js'), 'utf8');

interface Marcas {
  [nome: string]: number | undefined;
}

interface Rede {
  ms: number;
  inicio: number;
  fim: number;
}

interface Recurso {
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
  marcas: Marcas;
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

function _log(texto: string) {
  process.stderr.write(`bench: ${texto}\n`);
}

/** Builds the app of the checkout at `raiz` into `pasta`, with this checkout's reference pages beside it. */
async function _construir(raiz: string, pasta: string, enderecoServico: string) {
  _log(`construindo o app de ${raiz} para ${enderecoServico}…`);
  const argumentos = ['vite', 'build', '--outDir', pasta, '--emptyOutDir', '--logLevel', 'warn'];
  if (_LEGIVEL) argumentos.push('--minify', 'false');
  const status = await rodar('npx', argumentos, {
    cwd: raiz,
    env: { ...process.env, TARVO_ENDERECO_BASE: enderecoServico },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (status !== 0) throw new Error(`o build falhou (status ${status})`);
  writeFileSync(join(pasta, 'referencia.html'), paginaDeReferencia(arquivosDeFonte(pasta)));
  writeFileSync(join(pasta, 'referencia-lista.html'), paginaDeLista(arquivosDeFonte(pasta)));
  const react = await rodar(
    'npx',
    [
      'esbuild',
      join(_AQUI, 'react_minimo.tsx'),
      '--bundle',
      '--minify',
      '--format=esm',
      '--jsx=automatic',
      // The app's runtime, as the app's build resolves it (scripts/preact_vite.ts).
      '--jsx-import-source=preact',
      '--alias:react-dom=preact/compat',
      '--alias:react=preact/compat',
      '--define:process.env.NODE_ENV="production"',
      `--outfile=${join(pasta, 'referencia-react.js')}`,
      '--log-level=warning',
    ],
    { cwd: _RAIZ, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (react !== 0) throw new Error(`o build da página mínima falhou (status ${react})`);
  writeFileSync(
    join(pasta, 'referencia-react.html'),
    paginaDeReferencia(arquivosDeFonte(pasta), 'referencia-react.js'),
  );
}

/** While set, every new tab is traced into a file named after it and a running number. */
let _rastro: { pasta: string; nome: string; n: number } | null = null;

interface Aba {
  navegador: Browser;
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
async function _novaAba(navegador: Browser, base: string, opcoes: { armar: string[] }): Promise<Aba> {
  const contexto = await navegador.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    baseURL: base,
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
  if (_rastro) {
    rastro = join(_rastro.pasta, `traco-${_rastro.nome}-${++_rastro.n}.json`);
    await navegador.startTracing(pagina, { categories: _CATEGORIAS_TRACO });
  }
  return { navegador, rastro, contexto, pagina, cdp, erros, marcas };
}

async function _fechar(aba: Aba) {
  for (const e of aba.erros) _log(`aviso da página: ${e}`);
  if (aba.rastro) {
    writeFileSync(aba.rastro, await aba.navegador.stopTracing());
    _log(`traço: ${aba.rastro}`);
  }
  await aba.contexto.close();
}

/**
 * Waits for a mark from the page's console, so that nothing of the bench runs in the page while it
 * is measured. A mark is taken once; one reported earlier and not wanted is dropped with
 * `_esquecerMarcas` before the action that is timed.
 */
async function _marca(aba: Aba, nome: string): Promise<number> {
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
function _esquecerMarcas(aba: Aba) {
  aba.marcas.clear();
}

async function _rede(pagina: Page, trecho: string): Promise<Rede> {
  const r = await pagina.evaluate((t) => window.__bench.rede(t), trecho);
  if (!r) throw new Error(`nenhuma entrada de Resource Timing para ${trecho}`);
  return r;
}

async function _ultimoToque(pagina: Page, antesDe: number): Promise<number> {
  const toques = await pagina.evaluate(() => window.__bench.toques);
  const t = toques.filter((x) => x <= antesDe).at(-1);
  if (t === undefined) throw new Error('nenhum toque registrado antes da marca');
  return t;
}

// Taps, never clicks: a mouse left over the page would have the browser hit-test for hover on
// every scrolled frame, which a phone does not do.
/** Taps the first `seletor` whose text starts with `texto` (see `alvo` in pagina.js). */
async function _tocar(pagina: Page, seletor: string, texto: string) {
  const achou = await pagina.evaluate(([s, t]) => window.__bench.alvo(s, t), [seletor, texto] as const);
  if (!achou) throw new Error(`nada para tocar: ${seletor} "${texto}"`);
  await pagina.locator('[data-bench-alvo]').tap();
}

async function _entrar(pagina: Page) {
  await pagina.goto('/');
  await pagina.getByLabel('E-MAIL').fill(_EMAIL);
  await pagina.getByLabel('SENHA').fill(_SENHA);
  await pagina.getByRole('button', { name: 'ENTRAR' }).tap();
  await pagina.getByRole('heading', { name: 'Rotina ativa' }).waitFor({ timeout: _LIMITE_MS });
}

/** Lets the page settle (late effects, idle callbacks) before an interaction is timed. */
async function _assentar(pagina: Page, ms = 600) {
  await pagina.waitForTimeout(ms);
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

// ---------------------------------------------------------------------------------------------

interface Amostras {
  frioApp: number[];
  frioRef: number[];
  frioReact: number[];
  sessaoApp: number[];
  sessaoRedeLista: number[];
  sessaoRef: number[];
  sessaoSegunda: number[];
  sessaoSegundaRede: number[];
  quadrosP50: number[];
  quadrosP95: number[];
  quadrosP99: number[];
  listaP50: number[];
  listaP95: number[];
  listaP99: number[];
  quadrosPerdidos: number[];
  quadrosContados: number[];
  vsyncPerdidos: number[];
  reguasRepintadas: number[];
  reguasPrimeiraPintura: number[];
  reguasNaTela: number[];
  contadorKitNaRolagem: number[];
  toqueApp: number[];
  toqueRede: number[];
  salvarApp: number[];
  salvarRede: number[];
  heap: number[];
  carregamento: { jsCss: number; fontes: number; arquivos: string[] }[];
  carregamentoRotina: { jsCss: number; fontes: number; arquivos: string[] }[];
}

function _novasAmostras(): Amostras {
  return {
    frioApp: [],
    frioRef: [],
    frioReact: [],
    sessaoApp: [],
    sessaoRedeLista: [],
    sessaoRef: [],
    sessaoSegunda: [],
    sessaoSegundaRede: [],
    quadrosP50: [],
    quadrosP95: [],
    quadrosP99: [],
    listaP50: [],
    listaP95: [],
    listaP99: [],
    quadrosPerdidos: [],
    quadrosContados: [],
    vsyncPerdidos: [],
    reguasRepintadas: [],
    reguasPrimeiraPintura: [],
    reguasNaTela: [],
    contadorKitNaRolagem: [],
    toqueApp: [],
    toqueRede: [],
    salvarApp: [],
    salvarRede: [],
    heap: [],
    carregamento: [],
    carregamentoRotina: [],
  };
}

/** JS + CSS and fonts a document fetched, in bytes on the wire as this server sends them. */
function _somarCarga(recursos: readonly Recurso[], estatico: ServidorEstatico) {
  let jsCss = 0;
  let fontes = 0;
  const arquivos: string[] = [];
  const vistos = new Set<string>();
  for (const r of recursos) {
    const url = new URL(r.nome);
    if (url.origin !== estatico.url || vistos.has(url.pathname)) continue;
    vistos.add(url.pathname);
    const bytes = estatico.tamanhoNoFio(url.pathname);
    if (bytes === undefined) continue;
    if (/\.(js|css)$/.test(url.pathname)) jsCss += bytes;
    else if (url.pathname.endsWith('.woff2')) fontes += bytes;
    else continue;
    arquivos.push(`${url.pathname} ${bytes}`);
  }
  return { jsCss, fontes, arquivos };
}

async function _partidaFria(
  navegador: Browser,
  base: string,
  estatico: ServidorEstatico,
  a: Amostras,
  i: number,
) {
  const app = async () => {
    const aba = await _novaAba(navegador, base, { armar: ['login'] });
    await aba.pagina.goto('/');
    a.frioApp.push(await _marca(aba, 'login'));
    // Whatever start-up fetches a moment later belongs to the first load too.
    await aba.pagina.waitForLoadState('networkidle');
    a.carregamento.push(_somarCarga(await aba.pagina.evaluate(() => window.__bench.recursos()), estatico));
    await _fechar(aba);
  };
  const ref = async () => {
    const aba = await _novaAba(navegador, base, { armar: ['referencia'] });
    await aba.pagina.goto('/referencia.html');
    a.frioRef.push(await _marca(aba, 'referencia'));
    await _fechar(aba);
  };
  const react = async () => {
    const aba = await _novaAba(navegador, base, { armar: ['referencia'] });
    await aba.pagina.goto('/referencia-react.html');
    a.frioReact.push(await _marca(aba, 'referencia'));
    await _fechar(aba);
  };
  // Alternated, so that no page always runs on a browser that has just been busy.
  const ordem = [app, ref, react];
  for (let k = 0; k < ordem.length; k++) await ordem[(k + i) % ordem.length]!();
}

/**
 * Signed in once, then the app opened again in the same context, twice: its files cached, its
 * token stored. The first of those openings is the app's second load, on which the browser spends
 * some 60 ms (at 4×) of the main thread making its code cache; every later start uses that cache,
 * and the second opening is the start measured against the budget (the first is reported apart).
 * The page in between is blank, so that taking down the previous document (the routine itself,
 * for the app) does not count towards the start. The reference page is opened the same way, in
 * the same context, first.
 */
async function _partidaComSessao(navegador: Browser, base: string, estatico: ServidorEstatico, a: Amostras) {
  const aba = await _novaAba(navegador, base, { armar: ['referencia', 'rotina'] });
  const { pagina } = aba;
  await pagina.goto('/referencia.html');
  await _marca(aba, 'referencia');
  await pagina.goto('about:blank');
  _esquecerMarcas(aba);
  await pagina.goto('/referencia.html');
  a.sessaoRef.push(await _marca(aba, 'referencia'));
  await _entrar(pagina);
  await _assentar(pagina);
  await pagina.goto('about:blank');
  _esquecerMarcas(aba);
  await pagina.goto('/', { waitUntil: 'commit' });
  a.sessaoSegunda.push(await _marca(aba, 'rotina'));
  a.sessaoSegundaRede.push((await _rede(pagina, '/api/v1/exercises?treino=1')).ms);
  await _assentar(pagina);
  await pagina.goto('about:blank');
  _esquecerMarcas(aba);
  await pagina.goto('/', { waitUntil: 'commit' });
  a.sessaoApp.push(await _marca(aba, 'rotina'));
  a.sessaoRedeLista.push((await _rede(pagina, '/api/v1/exercises?treino=1')).ms);
  await pagina.waitForLoadState('networkidle');
  a.carregamentoRotina.push(_somarCarga(await pagina.evaluate(() => window.__bench.recursos()), estatico));
  await _fechar(aba);
}

async function _toqueESalvar(navegador: Browser, base: string, a: Amostras) {
  const aba = await _novaAba(navegador, base, { armar: ['rotina'] });
  const { pagina } = aba;
  await _entrar(pagina);
  await _marca(aba, 'rotina');
  await _assentar(pagina);

  await pagina.evaluate(() => window.__bench.armar('exercicio'));
  await _tocar(pagina, '[data-parte="rolagem"] button', EXERCICIO_LONGO.nome);
  const pintado = await _marca(aba, 'exercicio');
  a.toqueApp.push(pintado - (await _ultimoToque(pagina, pintado)));
  a.toqueRede.push((await _rede(pagina, `/api/v1/exercises/${EXERCICIO_LONGO.slug}`)).ms);

  await _assentar(pagina);
  await _tocar(pagina, 'button', 'Registrar série');
  await pagina.locator('[role="dialog"]').waitFor();
  await _assentar(pagina);
  await pagina.evaluate(() => window.__bench.armar('registrado'));
  await _tocar(pagina, '[role="dialog"] button', 'Salvar série');
  const registrado = await _marca(aba, 'registrado');
  a.salvarApp.push(registrado - (await _ultimoToque(pagina, registrado)));
  a.salvarRede.push((await _rede(pagina, '/api/v1/sessions')).ms);
  await _fechar(aba);
}

/**
 * The app's list and the reference list, each in a fresh context, scrolled the same way; which
 * goes first alternates with the repetition.
 */
async function _rolagem(navegador: Browser, base: string, a: Amostras, i: number) {
  const ordem = [() => _rolagemApp(navegador, base, a), () => _rolagemReferencia(navegador, base, a)];
  for (let k = 0; k < ordem.length; k++) await ordem[(k + i) % ordem.length]!();
}

async function _rolagemReferencia(navegador: Browser, base: string, a: Amostras) {
  const aba = await _novaAba(navegador, base, { armar: ['lista'] });
  await aba.pagina.goto('/referencia-lista.html');
  await _marca(aba, 'lista');
  await _assentar(aba.pagina, 1000);
  const r = await aba.pagina.evaluate((v) => window.__bench.rolar(v), _PX_POR_SEGUNDO);
  a.listaP50.push(percentil(r.quadros, 50));
  a.listaP95.push(percentil(r.quadros, 95));
  a.listaP99.push(percentil(r.quadros, 99));
  await _fechar(aba);
}

async function _rolagemApp(navegador: Browser, base: string, a: Amostras) {
  const aba = await _novaAba(navegador, base, { armar: ['rotina'] });
  const { pagina } = aba;
  await _entrar(pagina);
  await _marca(aba, 'rotina');
  await _assentar(pagina, 1000);
  const r = await pagina.evaluate((v) => window.__bench.rolar(v), _PX_POR_SEGUNDO);
  a.quadrosP50.push(percentil(r.quadros, 50));
  a.quadrosP95.push(percentil(r.quadros, 95));
  a.quadrosP99.push(percentil(r.quadros, 99));
  a.quadrosPerdidos.push(r.quadros.filter((q) => q > _QUADRO_120HZ).length);
  a.quadrosContados.push(r.quadros.length);
  a.vsyncPerdidos.push(r.intervalos.reduce((s, d) => s + Math.max(0, Math.round(d / _QUADRO_60HZ) - 1), 0));
  // A ruler on a canvas is repainted when its canvas (or its row) is painted again. A ruler whose
  // picture is made apart is drawn once per picture new to the page: paints beyond those redrew
  // a picture whose days, tokens and size had not changed.
  const aparte = r.pinturas - r.pinturasEmCanvas;
  a.reguasPrimeiraPintura.push(r.pinturas - r.repinturasEmCanvas - Math.max(0, aparte - r.desenhosNovos));
  a.reguasRepintadas.push(r.repinturasEmCanvas + Math.max(0, aparte - r.desenhosNovos));
  a.reguasNaTela.push(Math.max(r.naTelaNoTopo, r.naTelaNoFim));
  a.contadorKitNaRolagem.push(r.pinturas);
  await _fechar(aba);
}

/** The heap once the routine of 2 000 exercises is on screen and the page has settled. */
async function _heap(navegador: Browser, base: string, a: Amostras) {
  const aba = await _novaAba(navegador, base, { armar: ['rotina'] });
  const { pagina, cdp } = aba;
  await _entrar(pagina);
  await _marca(aba, 'rotina');
  await _assentar(pagina, 1000);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const usado = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (usado === undefined) throw new Error('JSHeapUsedSize ausente');
  a.heap.push(usado);
  await _fechar(aba);
}

// ---------------------------------------------------------------------------------------------

interface Linha {
  figura: string;
  valor: string;
  referencia: string;
  relacao: string;
  orcamento: string;
  ok: boolean | null;
  bruto: Record<string, unknown>;
}

const _ms = (v: number) => `${v.toFixed(1)} ms`;
const _kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const _MB = (v: number) => `${(v / 1e6).toFixed(2)} MB`;

function _linhas(a: Amostras): Linha[] {
  const m = mediana;
  const frioApp = m(a.frioApp);
  const frioRef = m(a.frioRef);
  const sessaoApp = m(a.sessaoApp);
  const sessaoRef = m(a.sessaoRedeLista.map((r, i) => r + a.sessaoRef[i]!));
  const p95 = m(a.quadrosP95);
  const listaP95 = m(a.listaP95);
  const toque = m(a.toqueApp.map((v, i) => v - a.toqueRede[i]!));
  const salvar = m(a.salvarApp.map((v, i) => v - a.salvarRede[i]!));
  const maiorCarga = [...a.carregamento, ...a.carregamentoRotina].reduce(
    (x, c) => ({ jsCss: Math.max(x.jsCss, c.jsCss), fontes: Math.max(x.fontes, c.fontes) }),
    { jsCss: 0, fontes: 0 },
  );
  const repintadas = Math.max(...a.reguasRepintadas);
  return [
    {
      figura: 'partida a frio → login pintado com as fontes',
      valor: _ms(frioApp),
      referencia: `página estática ${_ms(frioRef)}`,
      relacao: `${(frioApp / frioRef).toFixed(2)}×`,
      orcamento: '≤ 1.3×',
      ok: frioApp / frioRef <= 1.3,
      bruto: { app: a.frioApp, referencia: a.frioRef },
    },
    {
      figura: '  página mínima em React, mesmo conteúdo e fontes',
      valor: _ms(m(a.frioReact)),
      referencia: `página estática ${_ms(frioRef)}`,
      relacao: `${(m(a.frioReact) / frioRef).toFixed(2)}×`,
      orcamento: '—',
      ok: null,
      bruto: { react: a.frioReact },
    },
    {
      figura: 'partida com sessão (500) → rotina pintada',
      valor: _ms(sessaoApp),
      referencia: `lista ${_ms(m(a.sessaoRedeLista))} + estática ${_ms(m(a.sessaoRef))}`,
      relacao: `${(sessaoApp / sessaoRef).toFixed(2)}×`,
      orcamento: '≤ 1.3×',
      ok: sessaoApp / sessaoRef <= 1.3,
      bruto: { app: a.sessaoApp, redeLista: a.sessaoRedeLista, estatica: a.sessaoRef },
    },
    {
      figura: '  a 2ª abertura, que faz o cache de código',
      valor: _ms(m(a.sessaoSegunda)),
      referencia: `lista ${_ms(m(a.sessaoSegundaRede))} + estática ${_ms(m(a.sessaoRef))}`,
      relacao: `${(m(a.sessaoSegunda) / m(a.sessaoSegundaRede.map((r, i) => r + a.sessaoRef[i]!))).toFixed(2)}×`,
      orcamento: '—',
      ok: null,
      bruto: { app: a.sessaoSegunda, redeLista: a.sessaoSegundaRede },
    },
    {
      figura: 'rolagem (500), quadro p50 / p95 / p99',
      valor: `${m(a.quadrosP50).toFixed(1)} / ${p95.toFixed(1)} / ${m(a.quadrosP99).toFixed(1)} ms`,
      referencia: `quadro de 120 Hz ${_ms(_QUADRO_120HZ)}`,
      relacao: `p95 ${(p95 / _QUADRO_120HZ).toFixed(2)}×`,
      orcamento: 'p95 ≤ 1.0×',
      ok: p95 / _QUADRO_120HZ <= 1.0,
      bruto: {
        p50: a.quadrosP50,
        p95: a.quadrosP95,
        p99: a.quadrosP99,
        quadros: a.quadrosContados,
        acimaDe8_3ms: a.quadrosPerdidos,
        vsyncs60HzPerdidos: a.vsyncPerdidos,
      },
    },
    {
      figura: 'rolagem (500), p95 diante da lista pronta de 500 linhas',
      valor: _ms(p95),
      referencia: `lista pronta: p50 / p95 / p99 ${m(a.listaP50).toFixed(1)} / ${listaP95.toFixed(1)} / ${m(a.listaP99).toFixed(1)} ms`,
      relacao: `${(p95 / listaP95).toFixed(2)}×`,
      orcamento: '≤ 1.5×',
      ok: p95 / listaP95 <= 1.5,
      bruto: { p50: a.listaP50, p95: a.listaP95, p99: a.listaP99 },
    },
    {
      figura: 'rolagem (500), quadros perdidos (> 8.3 ms)',
      valor: `${m(a.quadrosPerdidos)} de ${m(a.quadrosContados)}`,
      referencia: `vsyncs de 60 Hz perdidos: ${m(a.vsyncPerdidos)}`,
      relacao: `${((100 * m(a.quadrosPerdidos)) / m(a.quadrosContados)).toFixed(1)}%`,
      orcamento: '—',
      ok: null,
      bruto: {},
    },
    {
      figura: 'toque no tile → exercício pintado (5 000 no histórico)',
      valor: _ms(m(a.toqueApp)),
      referencia: `rede do detalhe ${_ms(m(a.toqueRede))}`,
      relacao: `+${toque.toFixed(1)} ms`,
      orcamento: '≤ +50 ms',
      ok: toque <= 50,
      bruto: { app: a.toqueApp, rede: a.toqueRede },
    },
    {
      figura: '"Salvar série" → "Registrado: …" visível',
      valor: _ms(m(a.salvarApp)),
      referencia: `rede do POST ${_ms(m(a.salvarRede))}`,
      relacao: `+${salvar.toFixed(1)} ms`,
      orcamento: '≤ +30 ms',
      ok: salvar <= 30,
      bruto: { app: a.salvarApp, rede: a.salvarRede },
    },
    {
      figura: 'réguas inalteradas repintadas na rolagem (ida e volta)',
      valor: `${repintadas} (pior repetição)`,
      referencia: `${m(a.reguasNaTela)} réguas na tela; ${m(a.contadorKitNaRolagem)} pinturas, ${m(a.reguasPrimeiraPintura)} primeiras`,
      relacao: '—',
      orcamento: '0',
      ok: repintadas === 0,
      bruto: {
        repintadas: a.reguasRepintadas,
        primeiraPintura: a.reguasPrimeiraPintura,
        naTela: a.reguasNaTela,
        contadorDoKit: a.contadorKitNaRolagem,
      },
    },
    {
      figura: 'JS + CSS do primeiro carregamento (gzip)',
      valor: _kB(maiorCarga.jsCss),
      referencia: '—',
      relacao: '—',
      orcamento: '≤ 110 kB',
      ok: maiorCarga.jsCss <= 110_000,
      bruto: { login: a.carregamento[0], rotina: a.carregamentoRotina[0] },
    },
    {
      figura: 'fontes do primeiro carregamento',
      valor: _kB(maiorCarga.fontes),
      referencia: '—',
      relacao: '—',
      orcamento: '≤ 75 kB',
      ok: maiorCarga.fontes <= 75_000,
      bruto: {},
    },
    {
      figura: 'heap JS após desenhar 2 000 exercícios',
      valor: _MB(m(a.heap)),
      referencia: '—',
      relacao: '—',
      orcamento: '≤ 30 MB',
      ok: m(a.heap) <= 30e6,
      bruto: { bytes: a.heap },
    },
  ];
}

function _tabela(cab: readonly string[], corpo: readonly string[][]) {
  const larguras = cab.map((c, i) => Math.max(c.length, ...corpo.map((r) => r[i]!.length)));
  const linha = (r: readonly string[]) => r.map((c, i) => c.padEnd(larguras[i]!)).join(' │ ');
  console.log(linha(cab));
  console.log(larguras.map((l) => '─'.repeat(l)).join('─┼─'));
  for (const r of corpo) console.log(linha(r));
}

function _imprimir(linhas: readonly Linha[]) {
  _tabela(
    ['Figura', 'Mediana', 'Referência (mesma execução)', 'Relação', 'Orçamento', ''],
    linhas.map((l) => [
      l.figura,
      l.valor,
      l.referencia,
      l.relacao,
      l.orcamento,
      l.ok === null ? '' : l.ok ? 'ok' : 'ACIMA',
    ]),
  );
}

/** One figure per repetition, for putting two builds side by side. */
interface Medida {
  figura: string;
  unidade: Unidade;
  valores: number[];
}

const _porRepeticao = (x: readonly number[], f: (v: number, i: number) => number) => x.map(f);

function _medidas(a: Amostras): Medida[] {
  const sessaoRef = a.sessaoRedeLista.map((r, i) => r + a.sessaoRef[i]!);
  const carga = [...a.carregamento.keys()].map((i) =>
    Math.max(a.carregamento[i]?.jsCss ?? 0, a.carregamentoRotina[i]?.jsCss ?? 0),
  );
  return [
    { figura: 'partida a frio → login', unidade: 'ms', valores: a.frioApp },
    {
      figura: '  ÷ página estática',
      unidade: '×',
      valores: _porRepeticao(a.frioApp, (v, i) => v / a.frioRef[i]!),
    },
    { figura: 'partida com sessão → rotina', unidade: 'ms', valores: a.sessaoApp },
    {
      figura: '  ÷ (lista + estática)',
      unidade: '×',
      valores: _porRepeticao(a.sessaoApp, (v, i) => v / sessaoRef[i]!),
    },
    { figura: 'rolagem, quadro p95', unidade: 'ms', valores: a.quadrosP95 },
    {
      figura: '  ÷ lista pronta p95',
      unidade: '×',
      valores: _porRepeticao(a.quadrosP95, (v, i) => v / a.listaP95[i]!),
    },
    { figura: '  lista pronta, quadro p95', unidade: 'ms', valores: a.listaP95 },
    { figura: 'rolagem, quadros > 8.3 ms', unidade: '', valores: a.quadrosPerdidos },
    {
      figura: 'toque → exercício, além da rede',
      unidade: 'ms',
      valores: _porRepeticao(a.toqueApp, (v, i) => v - a.toqueRede[i]!),
    },
    {
      figura: 'salvar → registrado, além da rede',
      unidade: 'ms',
      valores: _porRepeticao(a.salvarApp, (v, i) => v - a.salvarRede[i]!),
    },
    { figura: 'réguas inalteradas repintadas', unidade: '', valores: a.reguasRepintadas },
    { figura: 'JS + CSS do 1º carregamento', unidade: 'kB', valores: carga.map((b) => b / 1000) },
    { figura: 'heap após 2 000 exercícios', unidade: 'MB', valores: a.heap.map((b) => b / 1e6) },
  ];
}

function _imprimirComparacao(rotulos: readonly [string, string], a: Amostras, b: Amostras) {
  const ma = _medidas(a);
  const mb = _medidas(b);
  const corpo = ma
    .map((m, i) => {
      const outra = mb[i]!;
      const ra = resumir(m.valores);
      const rb = resumir(outra.valores);
      if (ra.n === 0 && rb.n === 0) return null;
      const r = razao(ra.mediana, rb.mediana);
      return [
        m.figura,
        formatarResumo(m.valores, m.unidade),
        formatarResumo(outra.valores, outra.unidade),
        Number.isFinite(r) ? `${r.toFixed(2)}×` : '—',
      ];
    })
    .filter((l): l is string[] => l !== null);
  _tabela(['Figura', `A: ${rotulos[0]}`, `B: ${rotulos[1]}`, 'B/A'], corpo);
}

function _imprimirLighthouse(por: ReadonlyArray<{ rotulo: string; medidas: MedidaLighthouse[] }>) {
  const corpo = por.flatMap(({ rotulo, medidas }) =>
    medidas.map((m) => [
      por.length > 1 ? `${rotulo}: ${m.pagina}` : m.pagina,
      String(m.nota),
      _ms(m.fcp),
      _ms(m.lcp),
      _ms(m.tbt),
      m.cls.toFixed(3),
      `${m.pedidos} (${m.pedidosAoServico} ao serviço)`,
      m.elementoLcp.length > 40 ? m.elementoLcp.slice(0, 39) + '…' : m.elementoLcp,
    ]),
  );
  _tabela(['Lighthouse 12 (móvel)', 'Nota', 'FCP', 'LCP', 'TBT', 'CLS', 'Pedidos', 'Elemento do LCP'], corpo);
}

interface Versao {
  rotulo: string;
  raiz: string;
  pasta: string;
  estatico?: ServidorEstatico;
  amostras: Amostras;
  lighthouse: MedidaLighthouse[];
}

async function principal() {
  if (_ARGS.ecoar) {
    console.log(JSON.stringify({ argv: process.argv.slice(2), argumentos: _ARGS }));
    return;
  }
  const inicio = Date.now();
  const executavel = acharChromium() ?? '/usr/bin/chromium';
  const portaServico = await portaLivre();
  const enderecoServico = `http://127.0.0.1:${portaServico}`;
  const pastaBuilds = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  const resultados = join(_AQUI, 'resultados');
  let outra: OutraVersao | undefined;
  let servico: Servico | undefined;
  let navegador: Browser | undefined;
  const versoes: Versao[] = [];
  const nova = (rotulo: string, raiz: string): Versao => ({
    rotulo,
    raiz,
    pasta: join(pastaBuilds, String(versoes.length)),
    amostras: _novasAmostras(),
    lighthouse: [],
  });
  // Each run gets the service afresh: the set recorded in the last one moved its exercise to the
  // recent band. Both builds were made for this one address, so they read the same data.
  const servir = async (dados: () => ReturnType<typeof rotinaGerada>) => {
    await servico?.fechar();
    servico = await iniciarServico({ porta: portaServico, email: _EMAIL, senha: _SENHA, dados });
  };
  const comHistorico = () => rotinaGerada(500, 5000);
  try {
    if (_ARGS.comparar) {
      outra = await prepararOutraVersao(_RAIZ, _ARGS.comparar, _log);
      versoes.push(nova(`${_ARGS.comparar} (${outra.commit.slice(0, 10)})`, outra.raiz));
    }
    versoes.push(nova(_ARGS.comparar ? 'esta cópia' : 'app', _RAIZ));
    const portas = [portaServico];
    for (const v of versoes) {
      await _construir(v.raiz, v.pasta, enderecoServico);
      const porta = await portaLivre(portas);
      portas.push(porta);
      v.estatico = await servirPasta(v.pasta, porta);
    }
    navegador = await chromium.launch({ executablePath: executavel });
    _log(
      `Chromium ${navegador.version()}, ${_REPETICOES} repetições, ` +
        versoes.map((v) => `${v.rotulo} em ${v.estatico!.url}`).join(', '),
    );

    const porRepeticao = (['frio', 'sessao', 'toque', 'rolagem'] as const).some(_faz);
    if (porRepeticao) _log('serviço com 500 exercícios (um deles com 5 000 entradas de histórico)');
    for (let i = 0; porRepeticao && i < _REPETICOES; i++) {
      // A, B, A, B…: each build runs right after the other, so that a slow spell of the machine
      // lands on both.
      for (const v of versoes) {
        _log(`repetição ${i + 1} de ${_REPETICOES}${versoes.length > 1 ? ` · ${v.rotulo}` : ''}`);
        await servir(comHistorico);
        const url = v.estatico!.url;
        if (_faz('frio')) await _partidaFria(navegador, url, v.estatico!, v.amostras, i);
        if (_faz('sessao')) await _partidaComSessao(navegador, url, v.estatico!, v.amostras);
        if (_faz('toque')) await _toqueESalvar(navegador, url, v.amostras);
        if (_faz('rolagem')) await _rolagem(navegador, url, v.amostras, i);
      }
    }

    if (_faz('heap')) {
      _log('serviço com 2 000 exercícios');
      await servir(() => rotinaGerada(2000, 30));
      for (let i = 0; i < _REPETICOES; i++)
        for (const v of versoes) await _heap(navegador, v.estatico!.url, v.amostras);
    }

    if (_faz('lighthouse')) {
      // A browser of its own, with a profile that outlives the sign-in.
      await navegador.close();
      navegador = undefined;
      for (const v of versoes) {
        await servir(comHistorico);
        v.lighthouse = await medirComLighthouse({
          executavel,
          base: v.estatico!.url,
          entrar: _entrar,
          pastaResultados: resultados,
          rotulo: versoes.length > 1 ? String(versoes.indexOf(v) === 0 ? 'A' : 'B') : 'app',
          log: _log,
        });
      }
    }

    if (_PERFIL) {
      // The traces are taken apart from the figures: tracing slows the page down.
      navegador ??= await chromium.launch({ executablePath: executavel });
      const pasta = resultados;
      mkdirSync(pasta, { recursive: true });
      const v = versoes.at(-1)!;
      const url = v.estatico!.url;
      await servir(comHistorico);
      const descartadas = _novasAmostras();
      const nav = navegador;
      const cenarios: Array<[Cenario, string, () => Promise<void>]> = [
        ['frio', 'partida-fria', () => _partidaFria(nav, url, v.estatico!, descartadas, 0)],
        ['sessao', 'partida-com-sessao', () => _partidaComSessao(nav, url, v.estatico!, descartadas)],
        ['toque', 'toque-e-salvar', () => _toqueESalvar(nav, url, descartadas)],
        ['rolagem', 'rolagem', () => _rolagem(nav, url, descartadas, 0)],
      ];
      for (const [cenario, nome, fazer] of cenarios) {
        if (!_faz(cenario)) continue;
        _rastro = { pasta, nome, n: 0 };
        try {
          await fazer();
        } finally {
          _rastro = null;
        }
      }
    }
  } finally {
    await navegador?.close();
    await servico?.fechar();
    for (const v of versoes) await v.estatico?.fechar();
    rmSync(pastaBuilds, { recursive: true, force: true });
    outra?.remover();
  }

  const segundos = Math.round((Date.now() - inicio) / 1000);
  const rodape =
    `${_REPETICOES} repetições (contexto novo em cada), CPU 4× mais lenta, 412×915 a 2.625×; ${segundos} s. ` +
    'kB = 1000 bytes, MB = 10⁶ bytes.';
  const principalV = versoes.at(-1)!;
  const linhas = _linhas(principalV.amostras);
  const semAmostras = (l: Linha) => /NaN|Infinity/.test(l.valor + l.relacao) || l.valor === '0.0 kB';
  const algumaFigura = !_SO || _SO.some((c) => c !== 'lighthouse');
  console.log('');
  if (versoes.length > 1) {
    const [a, b] = versoes as [Versao, Versao];
    console.log(
      `A = ${a.rotulo}, B = ${b.rotulo}; mediana (mín–máx) de ${_REPETICOES} repetições alternadas`,
    );
    console.log('');
    if (algumaFigura) _imprimirComparacao([a.rotulo, b.rotulo], a.amostras, b.amostras);
    console.log('');
    console.log(`Orçamentos, B (${b.rotulo}):`);
  }
  if (algumaFigura) _imprimir(_SO ? linhas.filter((l) => !semAmostras(l)) : linhas);
  if (versoes.some((v) => v.lighthouse.length > 0)) {
    console.log('');
    _imprimirLighthouse(versoes.map((v) => ({ rotulo: v.rotulo, medidas: v.lighthouse })));
    console.log(
      'Lighthouse: predefinição móvel, rede e CPU simuladas; a rotina e a estática "em cache" com os dados da sessão mantidos.',
    );
  }
  console.log('');
  console.log(algumaFigura ? rodape : `${segundos} s.`);

  mkdirSync(resultados, { recursive: true });
  const json = JSON.stringify(
    {
      data: new Date().toISOString(),
      rapido: _RAPIDO,
      repeticoes: _REPETICOES,
      chromium: executavel,
      argumentos: _ARGS,
      figuras: linhas,
      amostras: principalV.amostras,
      lighthouse: principalV.lighthouse,
      comparacao:
        versoes.length > 1
          ? versoes.map((v) => ({ rotulo: v.rotulo, amostras: v.amostras, lighthouse: v.lighthouse }))
          : undefined,
    },
    null,
    2,
  );
  const nome = `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(join(resultados, nome), json);
  writeFileSync(join(resultados, 'ultimo.json'), json);
  console.log(`JSON: bench/resultados/${nome}`);
  // A partial run (`--so`) leaves figures without samples; only a full run judges the budgets.
  if (!_SO && linhas.some((l) => l.ok === false)) process.exitCode = 1;
}

principal().catch((erro: unknown) => {
  console.error('bench: falhou:', erro instanceof Error ? (erro.stack ?? erro.message) : erro);
  process.exitCode = 2;
});
