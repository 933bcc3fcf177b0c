// Build-side, pure: puts the pre-drawn screens (rendered by app/main/pre_desenho.tsx) into the built
// index.html, with what they need to be drawn before any script runs and without a style attribute
// (the content policy forbids them in markup): their inline styles become rules of one <style>.
import { ATRIBUTO_PRE_DESENHO, ID_PRE_ROTINA } from '../app/sinal_de_sessao.ts';

/** The two screens as rendered, and the themes' custom properties. */
export interface Desenhos {
  login: string;
  rotina: string;
  variaveis: { claro: Record<string, string>; escuro: Record<string, string> };
}

export interface OpcoesDaPagina {
  /** The page's first script (app/sinal_de_sessao.ts, `scriptDoInicio`). */
  script: string;
  /** The attributes that script may set on `<html>`. */
  atributoSessao: string;
  atributoTema: string;
}

const _ESTILO = /\sstyle="([^"]*)"/g;

/**
 * `html` with each style attribute replaced by a class of its own (the same declarations share
 * one), and the rules for them. The theme root's custom properties are dropped: the page's style
 * sheet gives them by theme (`_regrasDoTema`), and the app writes them again when it takes over.
 */
export function estilosEmClasses(html: string, prefixo: string): { html: string; regras: string[] } {
  const classes = new Map<string, string>();
  const semEstilo = html.replace(/<[a-z][^>]*>/g, (etiqueta) => {
    let declaracoes: string | undefined;
    const sem = etiqueta.replace(_ESTILO, (_, valor: string) => {
      declaracoes = _desescapar(valor);
      return '';
    });
    if (declaracoes === undefined) return etiqueta;
    if (/--md-sys-color-/.test(declaracoes)) return sem;
    let classe = classes.get(declaracoes);
    if (classe === undefined) {
      classe = `${prefixo}${classes.size}`;
      classes.set(declaracoes, classe);
    }
    if (/\sclass="/.test(sem)) return sem.replace(/\sclass="/, ` class="${classe} `);
    return sem.replace(/^<([a-z][\w-]*)/, `<$1 class="${classe}"`);
  });
  const regras = [...classes].map(([declaracoes, classe]) => `.${classe}{${declaracoes}}`);
  return { html: semEstilo, regras };
}

function _desescapar(valor: string): string {
  return valor
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Ids (and what points at them) renamed, so that the skeleton's never clash with the login's. */
export function prefixarIds(html: string, prefixo: string): string {
  return html.replace(
    /\s(id|for|aria-labelledby|aria-describedby|aria-controls)="([^"]*)"/g,
    (_, nome: string, valor: string) =>
      ` ${nome}="${valor
        .split(/\s+/)
        .filter(Boolean)
        .map((v) => prefixo + v)
        .join(' ')}"`,
  );
}

function _bloco(seletor: string, variaveis: Record<string, string>, esquema: 'light' | 'dark'): string {
  const corpo = Object.entries(variaveis)
    .map(([nome, valor]) => `${nome}:${valor}`)
    .join(';');
  return `${seletor}{${corpo};color-scheme:${esquema}}`;
}

/**
 * The themes' variables on the app's root before the app writes them there itself: the device's
 * light or dark, unless the member chose one (the attribute the first script sets).
 */
function _regrasDoTema(v: Desenhos['variaveis'], atributoTema: string): string[] {
  return [
    _bloco('.tema-raiz', v.claro, 'light'),
    `@media (prefers-color-scheme: dark){${_bloco('.tema-raiz', v.escuro, 'dark')}}`,
    _bloco(`:root[${atributoTema}="claro"] .tema-raiz`, v.claro, 'light'),
    _bloco(`:root[${atributoTema}="escuro"] .tema-raiz`, v.escuro, 'dark'),
  ];
}

/**
 * The built page with the pre-drawn screens: the login inside the app's root, where the app
 * takes it over; the routine's skeleton beside it, shown instead when the first script found a
 * session; the style sheet and the first script at the end of `<head>`, still ahead of the first
 * paint, and after the app's own stylesheet links, so that the signed-in screens' style sheets
 * the script may add come after the app's, in the order the app itself would add them.
 */
export function montarPagina(pagina: string, desenhos: Desenhos, opcoes: OpcoesDaPagina): string {
  const login = estilosEmClasses(desenhos.login, 'pd-l');
  const rotina = estilosEmClasses(prefixarIds(desenhos.rotina, `${ID_PRE_ROTINA}-`), 'pd-r');
  const s = opcoes.atributoSessao;
  const css = [
    `#${ID_PRE_ROTINA}{display:none}`,
    `:root[${s}] #${ID_PRE_ROTINA}{display:block}`,
    `:root[${s}] #raiz{display:none}`,
    ..._regrasDoTema(desenhos.variaveis, opcoes.atributoTema),
    ...login.regras,
    ...rotina.regras,
  ].join('\n');
  const raiz = '<div id="raiz"></div>';
  if (!pagina.includes(raiz)) throw new Error('index.html sem <div id="raiz"></div> vazio');
  const fim = pagina.indexOf('</head>');
  if (fim < 0) throw new Error('index.html sem </head>');
  const cabeca = `  <style>${css}</style>\n    <script>${opcoes.script}</script>\n  `;
  return (
    pagina.slice(0, fim) +
    cabeca +
    pagina
      .slice(fim)
      .replace(
        raiz,
        `<div id="raiz" ${ATRIBUTO_PRE_DESENHO}>${login.html}</div>\n    <div id="${ID_PRE_ROTINA}">${rotina.html}</div>`,
      )
  );
}

const _ENTRADA = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The address of the page's module script, which the first script starts instead (`semEntrada`). */
export function entradaDaPagina(pagina: string): string {
  const achada = _ENTRADA.exec(pagina);
  if (!achada) throw new Error('index.html sem o script de módulo do app');
  return achada[1]!;
}

/** The page with its module script fetched ahead (a module preload) but not run by the page itself. */
export function semEntrada(pagina: string): string {
  return pagina.replace(_ENTRADA, '<link rel="modulepreload" crossorigin href="$1">');
}

/** The class names of the style sheets' modules (`_nome_hash_n`) that `html` uses. */
export function classesDeModulo(html: string): Set<string> {
  const achadas = new Set<string>();
  for (const [, lista] of html.matchAll(/\sclass="([^"]*)"/g))
    for (const c of lista!.split(/\s+/)) if (/^_[\w-]+_[a-z0-9]{5}_\d+$/i.test(c)) achadas.add(c);
  return achadas;
}
