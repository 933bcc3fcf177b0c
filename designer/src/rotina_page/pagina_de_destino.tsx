import { useId, type ReactNode } from 'react';
import { useLargura } from '@tarvo/plataforma';
import type { AcaoCircularProps } from './acao_circular';
import { AcaoCircular } from './acao_circular';
import type { AcoesDeDestino, Destino } from './destinos';
import { NavLateral } from './nav_lateral';
import { LARGURA_TABELA } from './rotina_page';
import { TarvoNavBar } from './tarvo_nav_bar';
import estilos from './pagina_de_destino.module.css';

export interface PaginaDeDestinoProps {
  /** The destination this page is: highlighted in the navigation. */
  atual: Destino;
  destinos?: AcoesDeDestino;
  /** The page's heading. */
  titulo: string;
  /** A line under the heading. */
  subtitulo?: ReactNode;
  /** Circular actions beside the heading on a phone, at the foot of the side rail when wide. */
  acoes?: readonly AcaoCircularProps[];
  /** The page's content; told whether the page is laid out wide. */
  children: ReactNode | ((largo: boolean) => ReactNode);
}

/**
 * The frame of a top-level destination other than the routine: on a phone a scrolling column
 * under its heading with the bottom bar below, from the table's width on the side rail beside a
 * scrolling column. The layout is picked by the page's own width, as the routine's is.
 */
export function PaginaDeDestino({
  atual,
  destinos,
  titulo,
  subtitulo,
  acoes = [],
  children,
}: PaginaDeDestinoProps) {
  const [ref, largura] = useLargura<HTMLDivElement>();
  const idTitulo = useId();
  const largo = largura !== undefined && largura >= LARGURA_TABELA;
  const conteudo = typeof children === 'function' ? children(largo) : children;
  const cabecalho = (
    <header className={estilos.cabecalho}>
      <div className={estilos.textos}>
        <h1 id={idTitulo} className={`r-titulo-grande ${estilos.titulo}`}>
          {titulo}
        </h1>
        {subtitulo != null && <p className={`r-corpo-medio ${estilos.subtitulo}`}>{subtitulo}</p>}
      </div>
      {!largo && acoes.length > 0 && (
        <div className={estilos.acoes}>
          {acoes.map((a, i) => (
            <AcaoCircular key={`${i}:${a.rotulo}`} {...a} />
          ))}
        </div>
      )}
    </header>
  );
  return (
    <div
      ref={ref}
      className={estilos.pagina}
      data-layout={largura === undefined ? undefined : largo ? 'largo' : 'telefone'}
    >
      {largura !== undefined &&
        (largo ? (
          <div className={estilos.larga}>
            <NavLateral atual={atual} destinos={destinos} acoes={acoes} />
            <div className="divisor-vertical" />
            <main className={estilos.rolagemLarga} aria-labelledby={idTitulo}>
              {cabecalho}
              {conteudo}
            </main>
          </div>
        ) : (
          <div className={estilos.telefone}>
            <main className={estilos.rolagem} aria-labelledby={idTitulo}>
              {cabecalho}
              {conteudo}
            </main>
            <TarvoNavBar atual={atual} destinos={destinos} />
          </div>
        ))}
    </div>
  );
}
