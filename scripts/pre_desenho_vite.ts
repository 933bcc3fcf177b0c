// Build-side helper: the production page carries the login (and, for a device with a session, the
// routine's skeleton) as HTML and CSS, drawn before any script runs. The screens are rendered by
// the app's own components (app/main/pre_desenho.tsx), built for Node with the same plugins and
// settings as the app, so that they carry the same style-module class names as the app's styles.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type Rolldown } from 'vite';
import { ATRIBUTO_SESSAO, ATRIBUTO_TEMA, CHAVE_DO_TEMA, scriptDoInicio } from '../app/sinal_de_sessao.ts';
import {
  classesDeModulo,
  entradaDaPagina,
  montarPagina,
  semEntrada,
  type Desenhos,
} from './pagina_pre_desenhada.ts';

const _ENTRADA = 'main/pre_desenho.tsx';
const _SESSAO = /\/app\/main\/sessao_aberta\.tsx$/;

export interface OpcoesPreDesenho {
  /** The app's own plugins that shape its modules (the UI runtime's names, say). */
  plugins: PluginOption[];
  define: Record<string, string>;
}

/** Renders the screens in Node, from a build of the pre-drawing module into a scratch folder. */
async function _desenhar(raiz: string, opcoes: OpcoesPreDesenho): Promise<Desenhos> {
  const pasta = mkdtempSync(join(raiz, '..', 'node_modules', '.tarvo-pre-desenho-'));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      root: raiz,
      plugins: opcoes.plugins,
      define: opcoes.define,
      publicDir: false,
      ssr: { noExternal: [/^@tarvo\//] },
      build: {
        ssr: join(raiz, _ENTRADA),
        outDir: pasta,
        emptyOutDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'pre_desenho.mjs' } },
      },
    });
    const modulo = (await import(pathToFileURL(join(pasta, 'pre_desenho.mjs')).href)) as {
      preDesenhar(): Promise<Desenhos>;
    };
    return await modulo.preDesenhar();
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** The style sheets the signed-in screens' chunk brings, beyond those the page already links. */
function _folhasDaSessao(bundle: Rolldown.OutputBundle, jaLigadas: Set<string>): string[] {
  const pedacos = new Map<string, Rolldown.OutputChunk>();
  for (const s of Object.values(bundle)) if (s.type === 'chunk') pedacos.set(s.fileName, s);
  const sessao = [...pedacos.values()].find((c) => c.facadeModuleId && _SESSAO.test(c.facadeModuleId));
  if (!sessao) throw new Error('pré-desenho: o pedaço das telas com sessão não foi encontrado');
  const folhas = new Set<string>();
  const vistos = new Set<string>();
  const visitar = (c: Rolldown.OutputChunk) => {
    if (vistos.has(c.fileName)) return;
    vistos.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!jaLigadas.has(css)) folhas.add(css);
    for (const i of c.imports) {
      const p = pedacos.get(i);
      if (p) visitar(p);
    }
  };
  visitar(sessao);
  return [...folhas];
}

function _cssDoBundle(bundle: Rolldown.OutputBundle): string {
  return Object.values(bundle)
    .filter((s): s is Rolldown.OutputAsset => s.type === 'asset' && s.fileName.endsWith('.css'))
    .map((s) => (typeof s.source === 'string' ? s.source : new TextDecoder().decode(s.source)))
    .join('\n');
}

/** Vite plugin (production builds): writes the pre-drawn screens into index.html. */
export function preDesenhoNoBuild(opcoes: OpcoesPreDesenho): Plugin {
  let raiz = '';
  return {
    name: 'tarvo:pre-desenho',
    apply: 'build',
    configResolved(config) {
      raiz = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const desenhos = await _desenhar(raiz, opcoes);
        // A class the app's styles do not define would draw the screen unstyled: refused here.
        const css = _cssDoBundle(ctx.bundle);
        for (const c of classesDeModulo(desenhos.login + desenhos.rotina))
          if (!css.includes(`.${c}`)) throw new Error(`pré-desenho: classe ${c} ausente dos estilos do app`);
        const ligadas = new Set(
          [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!),
        );
        const folhas = _folhasDaSessao(ctx.bundle, ligadas).map((f) => `./${f}`);
        return montarPagina(semEntrada(html), desenhos, {
          script: scriptDoInicio(CHAVE_DO_TEMA, folhas, entradaDaPagina(html)),
          atributoSessao: ATRIBUTO_SESSAO,
          atributoTema: ATRIBUTO_TEMA,
        });
      },
    },
  };
}
