import { useLayoutEffect, useRef } from 'react';
import { AcaoCircular, type AcaoCircularProps } from './acao_circular';
import { CampoBusca, SEM_BUSCA, SeletorOrdem, type Busca } from './busca';
import estilos from './cabecalho_rotina.module.css';

export interface CabecalhoRotinaProps {
  /** Exercises on the page. */
  quantidade: number;
  total: number;
  /** Distinct categories on the page. */
  categorias: number;
  /** The circular actions, in display order; the first opens the search when `busca` is given. */
  acoes: readonly AcaoCircularProps[];
  /** The page's search and order: an open search takes the place of the title and the actions. */
  busca?: Busca;
}

export function CabecalhoRotina({
  quantidade,
  total,
  categorias,
  acoes,
  busca = SEM_BUSCA,
}: CabecalhoRotinaProps) {
  const linha = useRef<HTMLDivElement>(null);
  // Open also when a search typed in the wide layout comes over after a rotation.
  const aberta = busca.aberta || busca.texto !== '';
  const estavaAberta = useRef(aberta);
  useLayoutEffect(() => {
    // Closing the search takes the focused field away: the focus goes back to "Buscar".
    const fechou = estavaAberta.current && !aberta;
    estavaAberta.current = aberta;
    const foco = document.activeElement;
    if (fechou && (foco === null || foco === document.body)) linha.current?.querySelector('button')?.focus();
  }, [aberta]);
  return (
    <header className={estilos.cabecalho}>
      <div ref={linha} className={estilos.linha}>
        {aberta ? (
          <div className={estilos.busca}>
            <CampoBusca busca={busca} focar={busca.aberta} sempreLimpar />
          </div>
        ) : (
          <>
            <div className={estilos.textos}>
              <h1 className={`r-titulo-grande ${estilos.titulo}`}>Rotina ativa</h1>
              <_Resumo quantidade={quantidade} total={total} categorias={categorias} />
            </div>
            <div className={estilos.acoes}>
              {acoes.map((a, i) => (
                <AcaoCircular key={`${i}:${a.rotulo}`} {...a} />
              ))}
            </div>
          </>
        )}
      </div>
      {aberta && <_Resumo quantidade={quantidade} total={total} categorias={categorias} />}
      <div className={estilos.chips}>
        <SeletorOrdem ordem={busca.ordem} aoOrdenar={busca.aoOrdenar} />
      </div>
    </header>
  );
}

/** The words stay plural whatever the numbers: "1 de 1 exercícios · 1 categorias". */
function _Resumo({ quantidade, total, categorias }: Omit<CabecalhoRotinaProps, 'acoes' | 'busca'>) {
  return (
    <p className={`r-corpo-medio ${estilos.resumo}`}>
      {`${quantidade} de ${total} exercícios · ${categorias} categorias`}
    </p>
  );
}
