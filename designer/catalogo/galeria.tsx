/*
 * Draws a catalogue of UI sections, each in one or two themed columns, as the page's query asks.
 * Loaded modules are first checked, named and sorted into a list; the gallery then reads columns
 * and section from the query and draws the matches. The page has a theme of its own and each
 * column another inside it, with an error boundary within the column, so a failing section leaves
 * its neighbours drawn. The choice is not kept in state: the index links carry it in their
 * addresses.
 */
import { Component, useId } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { HospedeiroFolhas, HospedeiroMensagens, ProvedorTema } from '@tarvo/plataforma';
import { TemaContexto, interpolarTema, tarvoTheme, variaveisDoTema } from '@tarvo/designer';
import type { TarvoTema } from '@tarvo/designer';
import estilos from './galeria.module.css';

/** What every module of ./secoes default-exports. */
export interface Secao {
  /**
   * Shown as the heading and the index link, and used to begin each column's accessible name.
   */
  titulo: string;
  /**
   * Lower numbers come first; equal ones are ordered by title.
   */
  ordem: number;
  Conteudo: ComponentType;
  /** Width of each column in px; a phone's 412 unless given (1280 for the wide routine layout). */
  largura?: number;
}

/** A section together with the name of its file (without ".tsx"), which `?secao=` selects. */
export interface SecaoNomeada extends Secao {
  nome: string;
}

/**
 * 'auto' is not a brightness of its own: it reaches the theme as undefined, which leaves the
 * choice to the device.
 */
type Coluna = 'claro' | 'escuro' | 'auto';

const _LARGURA_TELEFONE = 412;

const _ROTULO_COLUNA: Record<Coluna, string> = {
  claro: 'claro',
  escuro: 'escuro',
  auto: 'automático',
};

/** Turns the modules found by the glob into named sections, in display order. */
export function secoesDosModulos(modulos: Record<string, { default?: unknown }>): SecaoNomeada[] {
  const secoes: SecaoNomeada[] = [];
  for (const [caminho, modulo] of Object.entries(modulos)) {
    // './secoes/regua.tsx' becomes 'regua'.
    const nome = caminho.replace(/^.*\//, '').replace(/\.tsx$/, '');
    const secao = modulo.default as Partial<Secao> | undefined;
    // The export has type unknown, so its shape is checked at run time. Conteudo must be a plain
    // function or class: a component wrapped in memo or forwardRef is an object and would be
    // skipped. A module that fails is reported and passed over, so the others still appear.
    if (!secao || typeof secao.titulo !== 'string' || typeof secao.Conteudo !== 'function') {
      console.warn(`catálogo: ${caminho} não exporta uma seção { titulo, ordem, Conteudo }`);
      continue;
    }
    // `nome` comes last so that the file's name wins over a property of that name in the export.
    secoes.push({ ...(secao as Secao), nome });
  }
  // A difference of 0 is falsy, so the titles decide; comparing them as Portuguese sorts accented
  // letters beside their plain forms.
  return secoes.sort((a, b) => a.ordem - b.ordem || a.titulo.localeCompare(b.titulo, 'pt-BR'));
}

function _colunas(brilho: string | null): Coluna[] {
  // A missing or unknown value falls through to both columns.
  if (brilho === 'claro' || brilho === 'escuro' || brilho === 'auto') return [brilho];
  return ['claro', 'escuro'];
}

/**
 * The one place where the kit's themes are wired up, shared by the page and the columns. Without
 * `brilho` the theme follows the device; only the page passes `documento`.
 */
function _Tema(props: {
  brilho?: 'claro' | 'escuro';
  className?: string;
  documento?: boolean;
  children: ReactNode;
}) {
  return (
    <ProvedorTema<TarvoTema>
      claro={tarvoTheme('claro')}
      escuro={tarvoTheme('escuro')}
      interpolar={interpolarTema}
      variaveis={variaveisDoTema}
      contexto={TemaContexto}
      brilho={props.brilho}
      className={props.className}
      documento={props.documento}
    >
      {props.children}
    </ProvedorTema>
  );
}

/** Keeps one broken section from taking the whole gallery down with it. */
class _LimiteDeErro extends Component<{ children: ReactNode }, { erro: Error | null }> {
  override state: { erro: Error | null } = { erro: null };

  /**
   * JavaScript can throw any value, so others are wrapped in an Error and render() can rely on
   * `message`: throwing 'x' shows "x".
   */
  static getDerivedStateFromError(erro: unknown) {
    return { erro: erro instanceof Error ? erro : new Error(String(erro)) };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo) {
    console.error('catálogo: a seção falhou ao desenhar', erro, info.componentStack);
  }

  override render() {
    // Nothing sets `erro` back to null, so the message stays until the boundary is mounted again.
    if (this.state.erro) {
      return (
        <div role="alert" className={estilos.erro}>
          <strong>A seção falhou ao desenhar.</strong>
          <pre>{this.state.erro.message}</pre>
        </div>
      );
    }
    return this.props.children;
  }
}

function SecaoGaleria({ secao, colunas }: { secao: SecaoNomeada; colunas: Coluna[] }) {
  // A generated id ties the section to its heading, which gives the region its name even when two
  // sections share a title.
  const id = useId();
  const largura = secao.largura ?? _LARGURA_TELEFONE;
  return (
    <section className={estilos.secao} aria-labelledby={id} data-secao={secao.nome}>
      <h2 id={id} className={estilos.tituloSecao}>
        {secao.titulo}
      </h2>
      <div className={estilos.colunas}>
        {colunas.map((c) => (
          <div
            key={c}
            role="group"
            aria-label={`${secao.titulo} — ${_ROTULO_COLUNA[c]}`}
            className={estilos.coluna}
            style={{ width: largura }}
          >
            <_Tema brilho={c === 'auto' ? undefined : c} className={estilos.superficie}>
              <_LimiteDeErro>
                <secao.Conteudo />
              </_LimiteDeErro>
            </_Tema>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The kit's gallery: every section in light and dark side by side, each side under its own theme.
 * `busca` is the page's query: `brilho=claro|escuro|auto` keeps one column, `secao=<file>` one section.
 */
export function Galeria({ secoes, busca }: { secoes: readonly SecaoNomeada[]; busca: string }) {
  const parametros = new URLSearchParams(busca);
  const colunas = _colunas(parametros.get('brilho'));
  const pedida = parametros.get('secao');
  // The name must match exactly. An empty `secao=` counts as no choice and shows all sections.
  const mostradas = pedida ? secoes.filter((x) => x.nome === pedida) : secoes;
  // With one fixed column the page around it takes the same brightness: `?brilho=claro` gives a
  // light page. With two columns, or with 'auto', the page follows the device.
  const brilhoPagina = colunas.length === 1 && colunas[0] !== 'auto' ? colunas[0] : undefined;

  return (
    <_Tema brilho={brilhoPagina} className={estilos.pagina} documento>
      <header className={estilos.cabecalho}>
        <h1 className={estilos.tituloPagina}>Catálogo do kit</h1>
        {secoes.length > 1 && (
          <nav aria-label="Seções" className={estilos.indice}>
            {secoes.map((x) => (
              <a
                key={x.nome}
                href={_endereco(parametros, x.nome)}
                aria-current={x.nome === pedida || undefined}
              >
                {x.titulo}
              </a>
            ))}
          </nav>
        )}
      </header>
      <main>
        {mostradas.length === 0 && (
          <p className={estilos.aviso}>
            {pedida ? `Nenhuma seção chamada “${pedida}”.` : 'Nenhuma seção ainda.'}
          </p>
        )}
        {mostradas.map((x) => (
          <SecaoGaleria key={x.nome} secao={x} colunas={colunas} />
        ))}
      </main>
      <HospedeiroFolhas />
      <HospedeiroMensagens />
    </_Tema>
  );
}

function _endereco(parametros: URLSearchParams, secao: string): string {
  // Works on a copy, since the same parameters serve every link in the index. Other choices are
  // kept: from `?brilho=claro`, the link to beta is `?brilho=claro&secao=beta`.
  const p = new URLSearchParams(parametros);
  p.set('secao', secao);
  return `?${p.toString()}`;
}
