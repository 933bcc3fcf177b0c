import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { embutidosDaPagina, politicaDeSeguranca } from './csp_vite';
import {
  classesDeModulo,
  entradaDaPagina,
  estilosEmClasses,
  montarPagina,
  prefixarIds,
  semEntrada,
} from './pagina_pre_desenhada';

const PAGINA = `<!doctype html>
<html><head><meta charset="UTF-8" />
<title>T</title>
<script type="module" crossorigin src="./assets/index-x.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-x.css">
</head><body><div id="raiz"></div></body></html>`;

describe('the pre-drawn screens in the page', () => {
  it('turns style attributes into shared classes and drops the theme root’s variables', () => {
    const { html, regras } = estilosEmClasses(
      '<div style="--md-sys-color-surface:#fff;color-scheme:light;" class="tema-raiz">' +
        '<div style="width:40%;height:14px;" class="_bloco_ab12c_1"></div>' +
        '<span style="width:40%;height:14px;"></span>' +
        '<i style="content:&quot;x&quot;"></i></div>',
      'pd',
    );
    expect(html).toBe(
      '<div class="tema-raiz"><div class="pd0 _bloco_ab12c_1"></div><span class="pd0"></span>' +
        '<i class="pd1"></i></div>',
    );
    expect(regras).toEqual(['.pd0{width:40%;height:14px;}', '.pd1{content:"x"}']);
  });

  it('renames the skeleton’s ids and what points at them', () => {
    expect(prefixarIds('<label for="P0-1">a</label><b id="P0-1" aria-describedby="a b">', 'x-')).toBe(
      '<label for="x-P0-1">a</label><b id="x-P0-1" aria-describedby="x-a x-b">',
    );
  });

  it('puts the styles and script after the app’s stylesheets, still in the head, and both screens in the body', () => {
    const pagina = montarPagina(
      PAGINA,
      {
        login: '<main class="_tela_ab12c_1"><input id="P0-0"></main>',
        rotina: '<div style="width:1px"><input id="P0-0"></div>',
        variaveis: { claro: { '--c': '#fff' }, escuro: { '--c': '#000' } },
      },
      { script: 'var x=1', atributoSessao: 'data-sessao', atributoTema: 'data-tema' },
    );
    const em = (t: string) => pagina.indexOf(t);
    expect(em('<script>var x=1</script>')).toBeGreaterThan(em('<link rel="stylesheet"'));
    expect(em('<script>var x=1</script>')).toBeLessThan(em('</head>'));
    expect(em('<style>')).toBeGreaterThan(em('<link rel="stylesheet"'));
    expect(pagina).toContain(
      '<div id="raiz" data-pre-desenho><main class="_tela_ab12c_1"><input id="P0-0"></main></div>',
    );
    expect(pagina).toContain(
      '<div id="pre-rotina"><div class="pd-r0"><input id="pre-rotina-P0-0"></div></div>',
    );
    for (const regra of [
      ':root[data-sessao] #raiz{display:none}',
      '.tema-raiz{--c:#fff;color-scheme:light}',
      '@media (prefers-color-scheme: dark){.tema-raiz{--c:#000;color-scheme:dark}}',
      ':root[data-tema="escuro"] .tema-raiz{--c:#000;color-scheme:dark}',
      '.pd-r0{width:1px}',
    ])
      expect(pagina).toContain(regra);
    expect(classesDeModulo(pagina)).toEqual(new Set(['_tela_ab12c_1']));
  });

  it('leaves the module script to the first script: fetched ahead, not run by the page', () => {
    expect(entradaDaPagina(PAGINA)).toBe('./assets/index-x.js');
    const sem = semEntrada(PAGINA);
    expect(sem).toContain('<link rel="modulepreload" crossorigin href="./assets/index-x.js">');
    expect(sem).not.toContain('<script type="module"');
    expect(() => entradaDaPagina(sem)).toThrow();
  });

  it('refuses a page without an empty root', () => {
    const desenhos = { login: '', rotina: '', variaveis: { claro: {}, escuro: {} } };
    const opcoes = { script: '', atributoSessao: 'a', atributoTema: 'b' };
    expect(() => montarPagina(PAGINA.replace('<div id="raiz"></div>', ''), desenhos, opcoes)).toThrow();
  });
});

describe('the policy for the page’s own inline content', () => {
  it('allows exactly the page’s inline script and style by hash, nothing inline by name', () => {
    const html = `<script>a()</script><script type="module" src="./x.js"></script><style>b{}</style>`;
    const embutidos = embutidosDaPagina(html);
    expect(embutidos).toEqual({ scripts: ['a()'], estilos: ['b{}'] });
    const politica = politicaDeSeguranca('https://t.example', embutidos);
    expect(politica).toContain("script-src 'self' 'sha256-");
    expect(politica).not.toContain('unsafe-inline');
    const hash = (d: string) =>
      /'sha256-([^']+)'/.exec(politica.split('; ').find((x) => x.startsWith(d))!)![1];
    const sha = (t: string) => createHash('sha256').update(t).digest('base64');
    expect(hash('script-src')).toBe(sha('a()'));
    expect(hash('style-src')).toBe(sha('b{}'));
    expect(politicaDeSeguranca('https://t.example')).toContain("script-src 'self'; style-src 'self';");
  });
});
