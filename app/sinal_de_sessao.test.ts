import { describe, expect, it } from 'vitest';
import type { ArmazenamentoSeguro } from '@tarvo/plataforma/armazenamentos';
import {
  CHAVE_DO_SINAL,
  CHAVE_DO_TEMA,
  comoAssumir,
  comSinalDeSessao,
  scriptDoInicio,
  sinalDepoisDe,
  telaPreDesenhada,
  type ArmazenamentoLocal,
  type EventoDoToken,
} from './sinal_de_sessao';

class Local implements ArmazenamentoLocal {
  readonly valores = new Map<string, string>();
  recusar = false;
  getItem(chave: string) {
    if (this.recusar) throw new Error('recusado');
    return this.valores.get(chave) ?? null;
  }
  setItem(chave: string, valor: string) {
    if (this.recusar) throw new Error('recusado');
    this.valores.set(chave, valor);
  }
  removeItem(chave: string) {
    if (this.recusar) throw new Error('recusado');
    this.valores.delete(chave);
  }
}

function memoria(inicial: Record<string, string> = {}): ArmazenamentoSeguro & { falhar: boolean } {
  const m = new Map(Object.entries(inicial));
  const loja = {
    falhar: false,
    ler: async (c: string) => {
      if (loja.falhar) throw new Error('loja ilegível');
      return m.get(c) ?? null;
    },
    gravar: async (c: string, v: string) => {
      if (loja.falhar) throw new Error('loja cheia');
      m.set(c, v);
    },
    apagar: async (c: string) => {
      if (loja.falhar) throw new Error('loja ilegível');
      m.delete(c);
    },
    chaves: async () => [...m.keys()],
  };
  return loja;
}

describe('the setting after each thing done with the token', () => {
  it.each<[EventoDoToken, boolean]>([
    [{ tipo: 'gravado' }, true],
    [{ tipo: 'lido', valor: 'abc' }, true],
    [{ tipo: 'lido', valor: null }, false],
    [{ tipo: 'apagado' }, false],
    [{ tipo: 'leitura-falhou' }, false],
  ])('%o → %s', (evento, sim) => expect(sinalDepoisDe(evento)).toBe(sim));
});

describe('what the page draws, and how the app takes it over', () => {
  it.each([
    ['1', 'rotina'],
    [null, 'login'],
    ['0', 'login'],
    ['true', 'login'],
    ['', 'login'],
  ] as const)('setting %o → %s', (valor, tela) => expect(telaPreDesenhada(valor)).toBe(tela));

  it.each([
    ['login', null, { modo: 'hidratar', esperarSessao: false }],
    ['rotina', null, { modo: 'hidratar', esperarSessao: false }],
    ['login', 'tok', { modo: 'desenhar', esperarSessao: false }],
    ['rotina', 'tok', { modo: 'desenhar', esperarSessao: true }],
  ] as const)('shown %s, token %o → %o', (mostrada, token, passo) =>
    expect(comoAssumir(mostrada, token)).toEqual(passo),
  );
});

describe('the store seen through the setting', () => {
  it('follows the token through sign-in, check and sign-out, and leaves other keys alone', async () => {
    const local = new Local();
    const loja = comSinalDeSessao(memoria(), () => local);
    await loja.gravar('conta', 'a@b');
    expect(local.valores.size).toBe(0);
    await loja.gravar('token', 'tok');
    expect(local.getItem(CHAVE_DO_SINAL)).toBe('1');
    local.valores.clear();
    // A device signed in before the setting existed gets it at its check.
    expect(await loja.ler('token')).toBe('tok');
    expect(local.getItem(CHAVE_DO_SINAL)).toBe('1');
    await loja.apagar('conta');
    expect(local.getItem(CHAVE_DO_SINAL)).toBe('1');
    await loja.apagar('token');
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();
    expect(await loja.ler('token')).toBeNull();
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();
  });

  it('clears the setting when the check finds none or cannot read the store, and keeps it off on a failed write', async () => {
    const local = new Local();
    local.setItem(CHAVE_DO_SINAL, '1');
    const interna = memoria();
    const loja = comSinalDeSessao(interna, () => local);
    expect(await loja.ler('token')).toBeNull();
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();

    local.setItem(CHAVE_DO_SINAL, '1');
    interna.falhar = true;
    await expect(loja.ler('token')).rejects.toThrow('loja ilegível');
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();
    await expect(loja.gravar('token', 'tok')).rejects.toThrow('loja cheia');
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();
    // A removal that fails half-way has cleared the setting already.
    local.setItem(CHAVE_DO_SINAL, '1');
    await expect(loja.apagar('token')).rejects.toThrow();
    expect(local.getItem(CHAVE_DO_SINAL)).toBeNull();
  });

  it('keeps working, and passes values on, where the setting cannot be kept', async () => {
    const local = new Local();
    local.recusar = true;
    const loja = comSinalDeSessao(memoria(), () => local);
    await loja.gravar('token', 'tok');
    expect(await loja.ler('token')).toBe('tok');
    await loja.apagar('token');
    expect(await comSinalDeSessao(memoria(), () => undefined).ler('token')).toBeNull();
  });
});

describe("the page's first script", () => {
  /** Runs the script against a stand-in document and storage; gives what it did to them. */
  function executar(valores: Record<string, string> | 'recusado', folhas: string[] = ['./s.css']) {
    const atributos = new Map<string, string>();
    const acrescentados: Record<string, string>[] = [];
    const ouvintes = new Map<string, () => void>();
    const quadros: (() => void)[] = [];
    const tarefas: (() => void)[] = [];
    const raiz = {
      setAttribute: (n: string, v: string) => atributos.set(n, v),
      hasAttribute: (n: string) => atributos.has(n),
    };
    const documento = {
      documentElement: raiz,
      head: { appendChild: (l: Record<string, string>) => acrescentados.push(l) },
      createElement: (etiqueta: string) => {
        const l: Record<string, string> = { etiqueta };
        return Object.assign(l, { setAttribute: (n: string, v: string) => (l[n] = v) });
      },
      addEventListener: (tipo: string, f: () => void) => ouvintes.set(tipo, f),
      removeEventListener: () => {},
      getElementById: () => null,
      fonts: { ready: Promise.resolve() },
    };
    const armazenamento =
      valores === 'recusado'
        ? {
            getItem: () => {
              throw new Error('SecurityError');
            },
          }
        : { getItem: (c: string) => valores[c] ?? null };
    new Function(
      'document',
      'localStorage',
      'requestAnimationFrame',
      'setTimeout',
      scriptDoInicio(CHAVE_DO_TEMA, folhas, './assets/index-x.js'),
    )(
      documento,
      armazenamento,
      (f: () => void) => quadros.push(f),
      (f: () => void) => tarefas.push(f),
    );
    const scripts = () => acrescentados.filter((e) => e.etiqueta === 'script').map((e) => e.src);
    return {
      atributos: Object.fromEntries(atributos),
      links: acrescentados
        .filter((e) => e.etiqueta === 'link')
        .map((l) => ({ rel: l.rel, href: l.href, blocking: l.blocking })),
      scripts,
      ouvintes,
      quadros,
      tarefas,
    };
  }

  it.each([
    [{}, {}, 0],
    [{ 'tarvo:sessao': '1' }, { 'data-sessao': '' }, 1],
    [{ 'tarvo:sessao': 'sim' }, {}, 0],
    [{ 'tarvo:tema': 'escuro' }, { 'data-tema': 'escuro' }, 0],
    [{ 'tarvo:tema': 'claro', 'tarvo:sessao': '1' }, { 'data-tema': 'claro', 'data-sessao': '' }, 1],
    [{ 'tarvo:tema': 'roxo' }, {}, 0],
    ['recusado', {}, 0],
  ] as const)('storage %o → attributes %o, %i style sheet(s)', (valores, atributos, folhas) => {
    const feito = executar(valores as Record<string, string> | 'recusado');
    expect(feito.atributos).toEqual(atributos);
    expect(feito.links).toEqual(folhas ? [{ rel: 'stylesheet', href: './s.css', blocking: 'render' }] : []);
  });

  it('starts the app once the page is parsed: at once for the skeleton, for the login after its fonts and frame', async () => {
    const comSessao = executar({ 'tarvo:sessao': '1' });
    expect(comSessao.scripts()).toEqual([]);
    comSessao.ouvintes.get('DOMContentLoaded')!();
    expect(comSessao.scripts()).toEqual(['./assets/index-x.js']);

    const login = executar({});
    login.ouvintes.get('DOMContentLoaded')!();
    await Promise.resolve();
    expect(login.scripts()).toEqual([]);
    login.quadros.splice(0).forEach((f) => f());
    expect(login.scripts()).toEqual([]);
    login.tarefas.splice(0).forEach((f) => f());
    expect(login.scripts()).toEqual(['./assets/index-x.js']);

    // Started even where the storage cannot be read.
    const recusado = executar('recusado');
    recusado.ouvintes.get('DOMContentLoaded')!();
    await Promise.resolve();
    recusado.quadros.splice(0).forEach((f) => f());
    recusado.tarefas.splice(0).forEach((f) => f());
    expect(recusado.scripts()).toEqual(['./assets/index-x.js']);
  });

  it('notes a tap on the pre-drawn button, and stops listening once the app has taken over', () => {
    const ouvintes = new Map<string, (e: unknown) => void>();
    const marcas = new Set<string>(['data-pre-desenho']);
    const botao = { closest: (s: string) => (s === 'button' ? botao : null) };
    const raiz = {
      hasAttribute: (n: string) => marcas.has(n),
      setAttribute: (n: string) => marcas.add(n),
      contains: () => true,
    };
    const documento = {
      documentElement: { setAttribute: () => {} },
      addEventListener: (t: string, f: (e: unknown) => void) => ouvintes.set(t, f),
      removeEventListener: (t: string) => ouvintes.delete(t),
      getElementById: () => raiz,
    };
    new Function('document', 'localStorage', scriptDoInicio(CHAVE_DO_TEMA, [], './x.js'))(documento, {
      getItem: () => null,
    });
    ouvintes.get('keydown')!({ type: 'keydown', key: 'a', target: { ...botao, type: 'password' } });
    expect(marcas.has('data-entrar')).toBe(false);
    ouvintes.get('keydown')!({ type: 'keydown', key: 'Enter', target: { ...botao, type: 'password' } });
    expect(marcas.has('data-entrar')).toBe(true);
    marcas.clear();
    ouvintes.get('click')!({ type: 'click', target: botao });
    expect(marcas.has('data-entrar')).toBe(false);
    expect([...ouvintes.keys()]).toEqual(['DOMContentLoaded']);
  });
});
