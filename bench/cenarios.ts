// The measured scenarios. Each opens fresh tabs on one build (see aba.ts), drives them as a member
// would, and appends what it measured to the samples, one entry per repetition.
import { assentar, entrar, esquecerMarcas, fechar, marca, novaAba, rede, tocar, ultimoToque } from './aba';
import type { Ambiente, Recurso } from './aba';
import { QUADRO_120HZ, QUADRO_60HZ, type Amostras, type Carga } from './amostras';
import { EXERCICIO_LONGO } from './dados';
import { percentil } from './estatistica';
import { emRodizio } from './rodizio';
import type { ServidorEstatico } from './servidor_estatico';

/** Scrolling speed of the timed pass: a brisk, steady drag through the list. */
const _PX_POR_SEGUNDO = 4000;

/** JS + CSS and fonts a document fetched, in bytes on the wire as this server sends them. */
function _somarCarga(recursos: readonly Recurso[], estatico: ServidorEstatico): Carga {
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

/** The login on a first visit, the static page and the minimal page, in turn by repetition `i`. */
export async function partidaFria(ambiente: Ambiente, a: Amostras, i: number) {
  const app = async () => {
    const aba = await novaAba(ambiente, { armar: ['login'] });
    await aba.pagina.goto('/');
    a.frioApp.push(await marca(aba, 'login'));
    // Whatever start-up fetches a moment later belongs to the first load too.
    await aba.pagina.waitForLoadState('networkidle');
    const recursos = await aba.pagina.evaluate(() => window.__bench.recursos());
    a.carregamento.push(_somarCarga(recursos, ambiente.estatico));
    await fechar(aba);
  };
  const ref = async () => {
    const aba = await novaAba(ambiente, { armar: ['referencia'] });
    await aba.pagina.goto('/referencia.html');
    a.frioRef.push(await marca(aba, 'referencia'));
    await fechar(aba);
  };
  const react = async () => {
    const aba = await novaAba(ambiente, { armar: ['referencia'] });
    await aba.pagina.goto('/referencia-react.html');
    a.frioReact.push(await marca(aba, 'referencia'));
    await fechar(aba);
  };
  for (const fazer of emRodizio([app, ref, react], i)) await fazer();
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
export async function partidaComSessao(ambiente: Ambiente, a: Amostras) {
  const aba = await novaAba(ambiente, { armar: ['referencia', 'rotina'] });
  const { pagina } = aba;
  await pagina.goto('/referencia.html');
  await marca(aba, 'referencia');
  await pagina.goto('about:blank');
  esquecerMarcas(aba);
  await pagina.goto('/referencia.html');
  a.sessaoRef.push(await marca(aba, 'referencia'));
  await entrar(pagina);
  await assentar(pagina);
  await pagina.goto('about:blank');
  esquecerMarcas(aba);
  await pagina.goto('/', { waitUntil: 'commit' });
  a.sessaoSegunda.push(await marca(aba, 'rotina'));
  a.sessaoSegundaRede.push((await rede(pagina, '/api/v1/exercises?treino=1')).ms);
  await assentar(pagina);
  await pagina.goto('about:blank');
  esquecerMarcas(aba);
  await pagina.goto('/', { waitUntil: 'commit' });
  a.sessaoApp.push(await marca(aba, 'rotina'));
  a.sessaoRedeLista.push((await rede(pagina, '/api/v1/exercises?treino=1')).ms);
  await pagina.waitForLoadState('networkidle');
  const recursos = await pagina.evaluate(() => window.__bench.recursos());
  a.carregamentoRotina.push(_somarCarga(recursos, ambiente.estatico));
  await fechar(aba);
}

/** A tap on the tile with the long history, then a set recorded on its page. */
export async function toqueESalvar(ambiente: Ambiente, a: Amostras) {
  const aba = await novaAba(ambiente, { armar: ['rotina'] });
  const { pagina } = aba;
  await entrar(pagina);
  await marca(aba, 'rotina');
  await assentar(pagina);

  await pagina.evaluate(() => window.__bench.armar('exercicio'));
  await tocar(pagina, '[data-parte="rolagem"] button', EXERCICIO_LONGO.nome);
  const pintado = await marca(aba, 'exercicio');
  a.toqueApp.push(pintado - (await ultimoToque(pagina, pintado)));
  a.toqueRede.push((await rede(pagina, `/api/v1/exercises/${EXERCICIO_LONGO.slug}`)).ms);

  await assentar(pagina);
  await tocar(pagina, 'button', 'Registrar série');
  await pagina.locator('[role="dialog"]').waitFor();
  await assentar(pagina);
  await pagina.evaluate(() => window.__bench.armar('registrado'));
  await tocar(pagina, '[role="dialog"] button', 'Salvar série');
  const registrado = await marca(aba, 'registrado');
  a.salvarApp.push(registrado - (await ultimoToque(pagina, registrado)));
  a.salvarRede.push((await rede(pagina, '/api/v1/sessions')).ms);
  await fechar(aba);
}

/**
 * The app's list and the reference list, each in a fresh context, scrolled the same way; which
 * goes first alternates with the repetition.
 */
export async function rolagem(ambiente: Ambiente, a: Amostras, i: number) {
  const ordem = [() => _rolagemApp(ambiente, a), () => _rolagemReferencia(ambiente, a)];
  for (const fazer of emRodizio(ordem, i)) await fazer();
}

async function _rolagemReferencia(ambiente: Ambiente, a: Amostras) {
  const aba = await novaAba(ambiente, { armar: ['lista'] });
  await aba.pagina.goto('/referencia-lista.html');
  await marca(aba, 'lista');
  await assentar(aba.pagina, 1000);
  const r = await aba.pagina.evaluate((v) => window.__bench.rolar(v), _PX_POR_SEGUNDO);
  a.listaP50.push(percentil(r.quadros, 50));
  a.listaP95.push(percentil(r.quadros, 95));
  a.listaP99.push(percentil(r.quadros, 99));
  await fechar(aba);
}

async function _rolagemApp(ambiente: Ambiente, a: Amostras) {
  const aba = await novaAba(ambiente, { armar: ['rotina'] });
  const { pagina } = aba;
  await entrar(pagina);
  await marca(aba, 'rotina');
  await assentar(pagina, 1000);
  const r = await pagina.evaluate((v) => window.__bench.rolar(v), _PX_POR_SEGUNDO);
  a.quadrosP50.push(percentil(r.quadros, 50));
  a.quadrosP95.push(percentil(r.quadros, 95));
  a.quadrosP99.push(percentil(r.quadros, 99));
  a.quadrosPerdidos.push(r.quadros.filter((q) => q > QUADRO_120HZ).length);
  a.quadrosContados.push(r.quadros.length);
  a.vsyncPerdidos.push(r.intervalos.reduce((s, d) => s + Math.max(0, Math.round(d / QUADRO_60HZ) - 1), 0));
  // A ruler on a canvas is repainted when its canvas (or its row) is painted again. A ruler whose
  // picture is made apart is drawn once per picture new to the page: paints beyond those redrew
  // a picture whose days, tokens and size had not changed.
  const aparte = r.pinturas - r.pinturasEmCanvas;
  a.reguasPrimeiraPintura.push(r.pinturas - r.repinturasEmCanvas - Math.max(0, aparte - r.desenhosNovos));
  a.reguasRepintadas.push(r.repinturasEmCanvas + Math.max(0, aparte - r.desenhosNovos));
  a.reguasNaTela.push(Math.max(r.naTelaNoTopo, r.naTelaNoFim));
  a.contadorKitNaRolagem.push(r.pinturas);
  await fechar(aba);
}

/** The heap once the routine of 2 000 exercises is on screen and the page has settled. */
export async function heap(ambiente: Ambiente, a: Amostras) {
  const aba = await novaAba(ambiente, { armar: ['rotina'] });
  const { pagina, cdp } = aba;
  await entrar(pagina);
  await marca(aba, 'rotina');
  await assentar(pagina, 1000);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const usado = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (usado === undefined) throw new Error('JSHeapUsedSize ausente');
  a.heap.push(usado);
  await fechar(aba);
}
