import { Fragment, memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { Exercicio } from '../exercicio';
import { FaixaHeader } from '../faixa_header';
import { organizarRotina } from '../organizar_rotina';
import type { AcaoCircularProps } from './acao_circular';
import { AnuncioResultado, SEM_BUSCA, SemResultado, type Busca } from './busca';
import { CabecalhoRotina } from './cabecalho_rotina';
import { contarAtrasados } from './contar_atrasados';
import { useAcaoEstavel } from './use_acao_estavel';
import { ESCALA_MINIMA_CARGA, ExercicioTile, SondaDosTiles } from './exercicio_tile';
import { MedidasDosTilesContexto, useMedidasDosTiles, type MedidasDosTiles } from './medidor_de_cargas';
import { useJanela } from './use_janela';
import type { AcoesDeDestino } from './destinos';
import { TarvoNavBar } from './tarvo_nav_bar';
import { PorOndeComecar, maisAbandonado } from './por_onde_comecar';
import estilos from './rotina_mobile.module.css';

export interface RotinaMobileProps {
  exercicios: readonly Exercicio[];
  total: number;
  aoAbrir: (exercicio: Exercicio) => void;
  acoes: readonly AcaoCircularProps[];
  /** A line under the header (what the device kept, when offline). */
  aviso?: ReactNode;
  /** What the bottom bar's destinations lead to. */
  destinos?: AcoesDeDestino;
  /** The where-to-start card's "Montar sessão de …", given the card's category. */
  aoMontarSessao?: (categoria: string) => void;
  /** The page's search and order; without it the list is in recency order and "Buscar" is inert. */
  busca?: Busca;
  /** The running rest, just above the bottom bar. */
  descanso?: ReactNode;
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

/**
 * The phone layout: one scrolling page of bands under pinned headers, with the bottom bar below.
 * A long routine builds only the tiles near the visible part of the page; blank blocks of the
 * other tiles' height keep the scroll range and the headers where they belong.
 */
export function RotinaMobile({
  exercicios,
  total,
  aoAbrir,
  acoes,
  aviso,
  destinos,
  aoMontarSessao,
  busca = SEM_BUSCA,
  descanso,
}: RotinaMobileProps) {
  const abrir = useAcaoEstavel(aoAbrir);
  // What stands for the whole routine (the card, its counts) is computed from the routine alone.
  const rotina = useMemo(() => {
    const escolhido = maisAbandonado(exercicios);
    return {
      atrasados: contarAtrasados(exercicios),
      escolhido,
      daCategoria: escolhido ? exercicios.filter((e) => e.categoria === escolhido.categoria).length : 0,
    };
  }, [exercicios]);
  const dados = useMemo(() => {
    const organizada = organizarRotina(exercicios, busca.texto, busca.ordem);
    const secoes = organizada.secoes;
    return {
      organizada,
      secoes,
      tamanhos: secoes.map((f) => f.exercicios.length),
      // Where each section's rows start among the rows of the whole list.
      inicios: secoes.map((_, i) => secoes.slice(0, i).reduce((s, f) => s + f.exercicios.length, 0)),
    };
  }, [exercicios, busca.texto, busca.ordem]);
  const { aoAbrir: abrirBusca } = busca;
  const todasAcoes = useMemo(
    () => [busca === SEM_BUSCA ? _BUSCAR : { ..._BUSCAR, aoTocar: abrirBusca }, ...acoes],
    [acoes, abrirBusca, busca],
  );
  const categoriaEscolhida = rotina.escolhido?.categoria;
  const montar = useMemo(
    () =>
      aoMontarSessao && categoriaEscolhida !== undefined ? () => aoMontarSessao(categoriaEscolhida) : _nada,
    [aoMontarSessao, categoriaEscolhida],
  );
  const rolagem = useRef<HTMLDivElement>(null);
  const marco = useRef<HTMLDivElement>(null);
  // Recency bands stack their pinned headers; category headers take each other's place; A–Z has none.
  const empilhadas = busca.ordem === 'recencia';
  // The bands' sizes by value: a list read again with bands of the same sizes keeps the rows'
  // measured heights, so what is on screen does not move when it replaces the one before.
  const chaveTamanhos = dados.tamanhos.join(' ');
  const tamanhos = useMemo(
    () => (chaveTamanhos === '' ? [] : chaveTamanhos.split(' ').map(Number)),
    [chaveTamanhos],
  );
  const { janela, controle } = useJanela(
    tamanhos,
    rolagem,
    marco,
    busca.ordem === 'alfabetica' ? 0 : undefined,
  );
  // The same elements on every move of the window, so the header and the card are not built again.
  const topo = useMemo(
    () => (
      <>
        <CabecalhoRotina
          quantidade={dados.organizada.exercicios.length}
          total={total}
          categorias={dados.organizada.categorias}
          acoes={todasAcoes}
          busca={busca}
        />
        <AnuncioResultado quantidade={dados.organizada.exercicios.length} ativo={dados.organizada.filtrada} />
        {aviso != null && <div className={estilos.aviso}>{aviso}</div>}
        {rotina.escolhido && !dados.organizada.filtrada && (
          <PorOndeComecar
            categoria={rotina.escolhido.categoria}
            quantidade={rotina.daCategoria}
            dias={rotina.escolhido.dias!}
            atrasados={rotina.atrasados}
            aoMontar={montar}
          />
        )}
        {dados.secoes.length === 0 && dados.organizada.filtrada && (
          <SemResultado texto={busca.texto} aoLimpar={busca.aoLimpar} />
        )}
      </>
    ),
    [total, dados, rotina, todasAcoes, aviso, busca, montar],
  );
  const barra = useMemo(() => <TarvoNavBar atual="rotina" destinos={destinos} />, [destinos]);
  const { medidas, aoMontar: montarSonda } = useMedidasDosTiles(ESCALA_MINIMA_CARGA);

  return (
    <div className={estilos.pagina}>
      <div ref={rolagem} className={estilos.rolagem} data-parte="rolagem">
        {/* Headers and tiles are siblings in this one block, which spans the whole scrolled content,
            so each pinned header stays pinned to the end and the later ones stack beneath it. */}
        <div className={estilos.conteudo}>
          {topo}
          <SondaDosTiles aoMontar={montarSonda} />
          <div ref={marco} aria-hidden="true" />
          {dados.secoes.map((faixa, indice) => {
            // The band's rows as global indices, and the part of them inside the window.
            const de = dados.inicios[indice]!;
            const ate = de + faixa.exercicios.length;
            const inicio = Math.min(ate, Math.max(de, janela.inicio));
            const fim = Math.max(inicio, Math.min(ate, janela.fim));
            const tiles: ReactNode[] = [];
            if (inicio > de) tiles.push(<_Vazio key="antes" altura={controle.alturaEntre(de, inicio)} />);
            for (let b = Math.floor(inicio / _LINHAS_POR_BLOCO); b * _LINHAS_POR_BLOCO < fim; b++) {
              tiles.push(
                <_Bloco
                  key={b}
                  exercicios={faixa.exercicios}
                  inicioDaFaixa={de}
                  de={Math.max(inicio, b * _LINHAS_POR_BLOCO)}
                  ate={Math.min(fim, (b + 1) * _LINHAS_POR_BLOCO)}
                  medir={controle.medir}
                  aoAbrir={abrir}
                  medidas={medidas}
                />,
              );
            }
            if (fim < ate) tiles.push(<_Vazio key="depois" altura={controle.alturaEntre(fim, ate)} />);
            const ultima = indice === dados.secoes.length - 1;
            const cabecalho = faixa.titulo !== undefined && (
              <FaixaHeader
                titulo={`${faixa.titulo} · ${faixa.exercicios.length}`}
                indice={empilhadas ? indice : 0}
              />
            );
            if (!empilhadas) {
              // Each section holds its own header, which pins while the section scrolls by and then
              // leaves with it, so a long list of categories never piles its headers up.
              return (
                <div key={`${busca.ordem}:${faixa.titulo ?? ''}`} className={estilos.secao}>
                  {cabecalho}
                  {tiles}
                  {ultima && <div className={estilos.fim} aria-hidden="true" />}
                </div>
              );
            }
            return (
              <Fragment key={faixa.titulo}>
                {cabecalho}
                {ultima ? (
                  // Tall enough for the last header to reach its place under the others at the end
                  // of the scroll, however few exercises the last band holds.
                  <div
                    className={estilos.ultimaFaixa}
                    style={{ ['--faixas' as string]: dados.secoes.length }}
                  >
                    {tiles}
                    <div className={estilos.fim} aria-hidden="true" />
                  </div>
                ) : (
                  tiles
                )}
              </Fragment>
            );
          })}
          {dados.secoes.length === 0 && <div className={estilos.fim} aria-hidden="true" />}
        </div>
      </div>
      {descanso}
      {barra}
    </div>
  );
}

/**
 * Rows go in fixed blocks of this many (by their index in the whole list), so that a step of the
 * window renders again only the blocks at its edges, however many rows are built already.
 */
const _LINHAS_POR_BLOCO = 16;

/** The built rows `de`..`ate` (global indices) of one block, inside a band starting at `inicioDaFaixa`. */
const _Bloco = memo(function Bloco(props: {
  exercicios: readonly Exercicio[];
  inicioDaFaixa: number;
  de: number;
  ate: number;
  medir: (el: HTMLElement | null) => void;
  aoAbrir: (e: Exercicio) => void;
  /** The list's measurer of fitted loads, for the block's tiles. */
  medidas: MedidasDosTiles | null;
}) {
  const { exercicios, inicioDaFaixa, de, ate, medir, aoAbrir } = props;
  const linhas: ReactNode[] = [];
  for (let g = de; g < ate; g++) {
    const i = g - inicioDaFaixa;
    linhas.push(
      <div key={g} ref={medir} data-linha={g}>
        {i > 0 && <div className="divisor" />}
        <_TileDaLista exercicio={exercicios[i]!} aoAbrir={aoAbrir} />
      </div>,
    );
  }
  return (
    <MedidasDosTilesContexto.Provider value={props.medidas}>
      <div>{linhas}</div>
    </MedidasDosTilesContexto.Provider>
  );
});

/** Stands in for rows that are not built: their height, nothing else. */
function _Vazio({ altura }: { altura: number }) {
  return <div aria-hidden="true" style={{ height: altura }} />;
}
