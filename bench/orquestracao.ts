// One run of the bench: the builds made and served, the service started afresh for each run of a
// build, the scenarios repeated with the builds in turn, then Lighthouse and the traces when asked
// for. Everything it started is stopped and removed at the end, however the run ends.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { acharChromium } from '../scripts/chromium.mjs';
import { iniciarServico, type Servico } from '../servico/src/index';
import { entrar, type Ambiente } from './aba';
import { novasAmostras, type Amostras } from './amostras';
import { faz, repeticoes, type Argumentos, type Cenario } from './argumentos';
import { heap, partidaComSessao, partidaFria, rolagem, toqueESalvar } from './cenarios';
import { prepararOutraVersao, type OutraVersao } from './comparar';
import { rotinaGerada } from './dados';
import { medirComLighthouse, type MedidaLighthouse } from './lighthouse';
import { portaLivre } from './portas';
import { rodar } from './processos';
import { arquivosDeFonte, paginaDeLista, paginaDeReferencia } from './referencia';
import { ordemDasRepeticoes } from './rodizio';
import { servirPasta, type ServidorEstatico } from './servidor_estatico';

const _AQUI = dirname(fileURLToPath(import.meta.url));
const _RAIZ = join(_AQUI, '..');
/** Where the JSON, the Lighthouse reports and the traces go. */
export const PASTA_RESULTADOS = join(_AQUI, 'resultados');

export interface Versao {
  rotulo: string;
  raiz: string;
  pasta: string;
  estatico?: ServidorEstatico;
  amostras: Amostras;
  lighthouse: MedidaLighthouse[];
}

/** Builds the app of the checkout at `raiz` into `pasta`, with this checkout's reference pages beside it. */
async function _construir(raiz: string, pasta: string, enderecoServico: string, legivel: boolean, log: Log) {
  log(`construindo o app de ${raiz} para ${enderecoServico}…`);
  const argumentos = ['vite', 'build', '--outDir', pasta, '--emptyOutDir', '--logLevel', 'warn'];
  if (legivel) argumentos.push('--minify', 'false');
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

type Log = (texto: string) => void;

/**
 * Measures this checkout, and with `--comparar` the ref's build beside it: the ref's first (A),
 * this checkout's last (B).
 */
export async function medirVersoes(
  args: Argumentos,
  log: Log,
): Promise<{ versoes: Versao[]; executavel: string }> {
  const n = repeticoes(args);
  const executavel = acharChromium() ?? '/usr/bin/chromium';
  const portaServico = await portaLivre();
  const enderecoServico = `http://127.0.0.1:${portaServico}`;
  const pastaBuilds = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  let outra: OutraVersao | undefined;
  let servico: Servico | undefined;
  let navegador: Browser | undefined;
  const versoes: Versao[] = [];
  const nova = (rotulo: string, raiz: string): Versao => ({
    rotulo,
    raiz,
    pasta: join(pastaBuilds, String(versoes.length)),
    amostras: novasAmostras(),
    lighthouse: [],
  });
  // Each run gets the service afresh: the set recorded in the last one moved its exercise to the
  // recent band. Both builds were made for this one address, so they read the same data.
  const servir = async (dados: () => ReturnType<typeof rotinaGerada>) => {
    await servico?.fechar();
    servico = await iniciarServico({ porta: portaServico, dados });
  };
  const comHistorico = () => rotinaGerada(500, 5000);
  const ambiente = (v: Versao, nav: Browser): Ambiente => ({ navegador: nav, estatico: v.estatico!, log });
  try {
    if (args.comparar) {
      outra = await prepararOutraVersao(_RAIZ, args.comparar, log);
      versoes.push(nova(`${args.comparar} (${outra.commit.slice(0, 10)})`, outra.raiz));
    }
    versoes.push(nova(args.comparar ? 'esta cópia' : 'app', _RAIZ));
    const portas = [portaServico];
    for (const v of versoes) {
      await _construir(v.raiz, v.pasta, enderecoServico, args.legivel, log);
      const porta = await portaLivre(portas);
      portas.push(porta);
      v.estatico = await servirPasta(v.pasta, porta);
    }
    navegador = await chromium.launch({ executablePath: executavel });
    const nav = navegador;
    log(
      `Chromium ${nav.version()}, ${n} repetições, ` +
        versoes.map((v) => `${v.rotulo} em ${v.estatico!.url}`).join(', '),
    );

    const porRepeticao = (['frio', 'sessao', 'toque', 'rolagem'] as const).some((c) => faz(args, c));
    if (porRepeticao) {
      log('serviço com 500 exercícios (um deles com 5 000 entradas de histórico)');
      // A, B, then B, A…: each build runs right after the other, so that a slow spell of the
      // machine lands on both, and neither always goes first.
      for (const { repeticao: i, item: v } of ordemDasRepeticoes(versoes, n)) {
        log(`repetição ${i + 1} de ${n}${versoes.length > 1 ? ` · ${v.rotulo}` : ''}`);
        await servir(comHistorico);
        const amb = ambiente(v, nav);
        if (faz(args, 'frio')) await partidaFria(amb, v.amostras, i);
        if (faz(args, 'sessao')) await partidaComSessao(amb, v.amostras);
        if (faz(args, 'toque')) await toqueESalvar(amb, v.amostras);
        if (faz(args, 'rolagem')) await rolagem(amb, v.amostras, i);
      }
    }

    if (faz(args, 'heap')) {
      log('serviço com 2 000 exercícios');
      await servir(() => rotinaGerada(2000, 30));
      for (const { item: v } of ordemDasRepeticoes(versoes, n)) await heap(ambiente(v, nav), v.amostras);
    }

    if (faz(args, 'lighthouse')) {
      // A browser of its own, with a profile that outlives the sign-in.
      await navegador.close();
      navegador = undefined;
      for (const v of versoes) {
        await servir(comHistorico);
        v.lighthouse = await medirComLighthouse({
          executavel,
          base: v.estatico!.url,
          entrar,
          pastaResultados: PASTA_RESULTADOS,
          rotulo: versoes.length > 1 ? String(versoes.indexOf(v) === 0 ? 'A' : 'B') : 'app',
          log,
        });
      }
    }

    if (args.perfil) {
      // The traces are taken apart from the figures: tracing slows the page down.
      navegador ??= await chromium.launch({ executablePath: executavel });
      mkdirSync(PASTA_RESULTADOS, { recursive: true });
      const v = versoes.at(-1)!;
      await servir(comHistorico);
      const descartadas = novasAmostras();
      const cenarios: Array<[Cenario, string, (amb: Ambiente) => Promise<void>]> = [
        ['frio', 'partida-fria', (amb) => partidaFria(amb, descartadas, 0)],
        ['sessao', 'partida-com-sessao', (amb) => partidaComSessao(amb, descartadas)],
        ['toque', 'toque-e-salvar', (amb) => toqueESalvar(amb, descartadas)],
        ['rolagem', 'rolagem', (amb) => rolagem(amb, descartadas, 0)],
      ];
      for (const [cenario, nome, fazer] of cenarios) {
        if (!faz(args, cenario)) continue;
        await fazer({ ...ambiente(v, navegador), rastro: { pasta: PASTA_RESULTADOS, nome, n: 0 } });
      }
    }
  } finally {
    await navegador?.close();
    await servico?.fechar();
    for (const v of versoes) await v.estatico?.fechar();
    rmSync(pastaBuilds, { recursive: true, force: true });
    outra?.remover();
  }
  return { versoes, executavel };
}
