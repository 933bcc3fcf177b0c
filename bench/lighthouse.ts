// Lighthouse (mobile preset, performance only) on the login, the signed-in routine and the static
// reference page, each on the same origin. The browser is one persistent profile with a debugging
// port: Playwright signs in through the page in it, Lighthouse then opens its own tab in the same
// profile. The first visits have Lighthouse clear the origin's storage and cache, as it does by
// default; the warm reference and the routine keep them (`disableStorageReset`), so the token the
// sign-in stored is there when the routine is loaded. Each load is checked against what it
// fetched, so that a login measured in place of the routine stops the run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { portaLivre } from './portas';

export interface MedidaLighthouse {
  pagina: string;
  /** 0–100. */
  nota: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** What Lighthouse took as the largest paint ('—' where it could not tell). */
  elementoLcp: string;
  /** Requests of the load, and how many of them went to the service. */
  pedidos: number;
  pedidosAoServico: number;
  /** The final screenshot, written beside the results. */
  captura: string | null;
}

interface Passo {
  pagina: string;
  caminho: string;
  manterDados: boolean;
  /** What the load must have fetched to be the screen named: a problem to report, or null. */
  conferir: (enderecos: readonly string[]) => string | null;
}

const _semScripts = (enderecos: readonly string[]) =>
  enderecos.some((e) => /\.js(\?|$)/.test(e)) ? 'carregou scripts: não é a página estática' : null;
const _PASSOS_ANTES_DA_SESSAO: Passo[] = [
  { pagina: 'login (1ª visita)', caminho: '/', manterDados: false, conferir: () => null },
  {
    pagina: 'página estática (1ª visita)',
    caminho: '/referencia.html',
    manterDados: false,
    conferir: _semScripts,
  },
  // Before the sign-in: once the app's worker is installed it answers every navigation of the
  // origin with the app, this page's address included.
  {
    pagina: 'página estática (em cache)',
    caminho: '/referencia.html',
    manterDados: true,
    conferir: _semScripts,
  },
];
const _PASSOS_COM_SESSAO: Passo[] = [
  {
    pagina: 'rotina com sessão (500)',
    caminho: '/',
    manterDados: true,
    conferir: (enderecos) =>
      enderecos.some((e) => e.includes('/api/v1/exercises?'))
        ? null
        : 'a rotina não foi lida: mediu-se o login?',
  },
];

export async function medirComLighthouse(opcoes: {
  executavel: string;
  base: string;
  /** Signs in through the page (opened on a blank tab of `base`), leaving the token in the store. */
  entrar: (pagina: Page) => Promise<void>;
  /** Where the final screenshots go. */
  pastaResultados: string;
  rotulo: string;
  log: (texto: string) => void;
}): Promise<MedidaLighthouse[]> {
  const porta = await portaLivre();
  const perfil = mkdtempSync(join(tmpdir(), 'tarvo-lighthouse-'));
  const raiz = process.getuid?.() === 0;
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: opcoes.executavel,
    headless: true,
    // The sandbox cannot start as root; everywhere else it stays on.
    chromiumSandbox: !raiz,
    args: [`--remote-debugging-port=${porta}`],
    baseURL: opcoes.base,
    // No viewport of Playwright's on the tabs Lighthouse opens: its own mobile emulation applies.
    viewport: null,
    hasTouch: true,
    locale: 'pt-BR',
    colorScheme: 'light',
  });
  const medidas: MedidaLighthouse[] = [];
  try {
    const medir = async (passo: Passo) => {
      opcoes.log(`lighthouse ${opcoes.rotulo}: ${passo.pagina}`);
      const r = await lighthouse(
        opcoes.base + passo.caminho,
        {
          port: porta,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: passo.manterDados,
        },
        { extends: 'lighthouse:default' },
      );
      if (!r) throw new Error(`o Lighthouse não deu resultado para ${passo.caminho}`);
      const { lhr } = r;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const enderecos = (
        (lhr.audits['network-requests']?.details as { items?: { url: string }[] })?.items ?? []
      ).map((i) => i.url);
      const problema = passo.conferir(enderecos);
      if (problema) throw new Error(`Lighthouse em ${passo.pagina}: ${problema}`);
      const numero = (id: string) => {
        const v = lhr.audits[id]?.numericValue;
        if (v === undefined) throw new Error(`Lighthouse sem ${id} em ${passo.caminho}`);
        return v;
      };
      const nome = `lighthouse-${opcoes.rotulo}-${passo.pagina.replace(/[^\p{L}\d]+/gu, '-').replace(/-$/, '')}.jpg`;
      const captura = _salvarCaptura(
        lhr.audits['final-screenshot']?.details,
        join(opcoes.pastaResultados, nome),
      );
      writeFileSync(join(opcoes.pastaResultados, nome.replace(/\.jpg$/, '.json')), JSON.stringify(lhr));
      medidas.push({
        pagina: passo.pagina,
        nota: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        fcp: numero('first-contentful-paint'),
        lcp: numero('largest-contentful-paint'),
        tbt: numero('total-blocking-time'),
        cls: numero('cumulative-layout-shift'),
        elementoLcp: _elementoLcp(lhr.audits['largest-contentful-paint-element']?.details),
        captura: captura ? nome : null,
        pedidos: enderecos.length,
        pedidosAoServico: enderecos.filter((e) => e.includes('/api/')).length,
      });
    };

    for (const passo of _PASSOS_ANTES_DA_SESSAO) await medir(passo);
    const pagina = await contexto.newPage();
    await opcoes.entrar(pagina);
    // Whatever the start writes a moment later (the routine kept for offline use) lands first.
    await pagina.waitForLoadState('networkidle');
    await pagina.close();
    for (const passo of _PASSOS_COM_SESSAO) await medir(passo);
  } finally {
    await contexto.close();
    rmSync(perfil, { recursive: true, force: true });
  }
  return medidas;
}

/** The LCP element's label and snippet, from the audit's table of tables. */
function _elementoLcp(detalhes: unknown): string {
  const tabela = (detalhes as { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] })
    ?.items?.[0]?.items?.[0]?.node;
  if (!tabela) return '—';
  return `${tabela.nodeLabel ?? ''} ${tabela.snippet ?? ''}`.trim();
}

function _salvarCaptura(detalhes: unknown, arquivo: string): boolean {
  const dados = (detalhes as { data?: string } | undefined)?.data;
  const m = dados ? /^data:image\/jpeg;base64,(.+)$/.exec(dados) : null;
  if (!m) return false;
  mkdirSync(join(arquivo, '..'), { recursive: true });
  writeFileSync(arquivo, Buffer.from(m[1]!, 'base64'));
  return true;
}
