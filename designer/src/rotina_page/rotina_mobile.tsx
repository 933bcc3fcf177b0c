import { Fragment, memo, useCallback, useMemo } from 'react';
import type { Exercicio } from '../exercicio';
import { FaixaHeader } from '../faixa_header';
import { agruparPorFaixa } from '../faixas';
import type { AcaoCircularProps } from './acao_circular';
import { CabecalhoRotina } from './cabecalho_rotina';
import { contarAtrasados, useAcaoEstavel } from './comum';
import { ExercicioTile } from './exercicio_tile';
import { TarvoNavBar } from './nav_bar';
import { PorOndeComecar, _maisAbandonado } from './por_onde_comecar';
import s from './rotina_mobile.module.css';

export interface RotinaMobileProps {
  exercicios: readonly Exercicio[];
  total: number;
  aoAbrir: (exercicio: Exercicio) => void;
  acoes: readonly AcaoCircularProps[];
}

const _BUSCAR: AcaoCircularProps = { icone: 'busca', rotulo: 'Buscar' };

const _nada = () => {};

// Binds one exercise to the list's stable open action, so the tile's `aoTocar` keeps its identity.
const _TileDaLista = memo(function TileDaLista(props: {
  exercicio: Exercicio;
  aoAbrir: (e: Exercicio) => void;
}) {
  const { exercicio, aoAbrir } = props;
  const aoTocar = useCallback(() => aoAbrir(exercicio), [aoAbrir, exercicio]);
  return <ExercicioTile exercicio={exercicio} aoTocar={aoTocar} />;
});

/** The phone layout: one scrolling page of bands under pinned headers, with the bottom bar below. */
export function RotinaMobile({ exercicios, total, aoAbrir, acoes }: RotinaMobileProps) {
  const abrir = useAcaoEstavel(aoAbrir);
  const dados = useMemo(() => {
    const escolhido = _maisAbandonado(exercicios);
    return {
      faixas: agruparPorFaixa(exercicios),
      atrasados: contarAtrasados(exercicios),
      categorias: new Set(exercicios.map((e) => e.categoria)).size,
      escolhido,
      daCategoria: escolhido ? exercicios.filter((e) => e.categoria === escolhido.categoria).length : 0,
    };
  }, [exercicios]);
  const todasAcoes = useMemo(() => [_BUSCAR, ...acoes], [acoes]);

  return (
    <div className={s.pagina}>
      <div className={s.rolagem} data-parte="rolagem">
        {/* Headers and tiles are siblings in this one block, which spans the whole scrolled content,
            so each pinned header stays pinned to the end and the later ones stack beneath it. */}
        <div className={s.conteudo}>
          <CabecalhoRotina
            quantidade={exercicios.length}
            total={total}
            categorias={dados.categorias}
            acoes={todasAcoes}
          />
          {dados.escolhido && (
            <PorOndeComecar
              categoria={dados.escolhido.categoria}
              quantidade={dados.daCategoria}
              dias={dados.escolhido.dias!}
              atrasados={dados.atrasados}
              aoMontar={_nada}
            />
          )}
          {dados.faixas.map((faixa, indice) => {
            const tiles = faixa.exercicios.map((e, i) => (
              <Fragment key={i}>
                {i > 0 && <div className="divisor" />}
                <_TileDaLista exercicio={e} aoAbrir={abrir} />
              </Fragment>
            ));
            const ultima = indice === dados.faixas.length - 1;
            return (
              <Fragment key={faixa.titulo}>
                <FaixaHeader titulo={`${faixa.titulo} · ${faixa.exercicios.length}`} indice={indice} />
                {ultima ? (
                  // Tall enough for the last header to reach its place under the others at the end
                  // of the scroll, however few exercises the last band holds.
                  <div className={s.ultimaFaixa} style={{ ['--faixas' as string]: dados.faixas.length }}>
                    {tiles}
                    <div className={s.fim} aria-hidden="true" />
                  </div>
                ) : (
                  tiles
                )}
              </Fragment>
            );
          })}
          {dados.faixas.length === 0 && <div className={s.fim} aria-hidden="true" />}
        </div>
      </div>
      <TarvoNavBar atual={0} />
    </div>
  );
}
