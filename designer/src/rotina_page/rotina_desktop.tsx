import { Fragment, memo, useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { maisAntigoPrimeiro, type Exercicio } from '../exercicio';
import { PainelExercicio } from '../painel_exercicio';
import { contarAtrasados } from './contar_atrasados';
import type { AcoesDeDestino } from './destinos';
import { NavLateral } from './nav_lateral';
import { useAcaoEstavel } from './use_acao_estavel';
import type { AcaoCircularProps } from './acao_circular';
import { ExercicioLinha, areasDaTabela, gradeDaTabela } from './exercicio_linha';
import estilos from './rotina_desktop.module.css';

export interface RotinaDesktopProps {
  exercicios: readonly Exercicio[];
  total: number;
  aoAbrir: (exercicio: Exercicio) => void;
  aoRegistrar?: () => void;
  /** The caller's actions ("Sair"), at the foot of the side rail. */
  acoes?: readonly AcaoCircularProps[];
  /** A line under the titles (what the device kept, when offline). */
  aviso?: ReactNode;
  /** What the side rail's destinations lead to. */
  destinos?: AcoesDeDestino;
}

/** Column captions, laid out on the rows' own grid; the arrow states the table's fixed order. */
function _CabecalhoTabela() {
  return (
    <div className={`t-etiqueta ${gradeDaTabela} ${estilos.cabecalhoTabela}`}>
      <span className={areasDaTabela.nome}>EXERCÍCIO</span>
      <span className={areasDaTabela.carga}>CARGA</span>
      <span className={areasDaTabela.serie}>SÉRIE</span>
      <span className={areasDaTabela.regua}>RECÊNCIA</span>
      <span className={`${areasDaTabela.dias} ${estilos.colunaDias}`}>DIAS ↓</span>
    </div>
  );
}

// Binds a row's position to the table's stable tap action, so memoised rows keep their props.
const _LinhaDaTabela = memo(function LinhaDaTabela(props: {
  indice: number;
  exercicio: Exercicio;
  selecionado: boolean;
  aoTocarEm: (indice: number) => void;
}) {
  const { indice, exercicio, selecionado, aoTocarEm } = props;
  const aoTocar = useCallback(() => aoTocarEm(indice), [aoTocarEm, indice]);
  return <ExercicioLinha exercicio={exercicio} aoTocar={aoTocar} selecionado={selecionado} />;
});

/**
 * The wide layout: side rail, the routine as one table in recency order, and the panel of the
 * selected row. The selection is a position in the sorted table, kept while this layout stays on
 * screen whatever new inputs arrive.
 */
export function RotinaDesktop({
  exercicios,
  total,
  aoAbrir,
  aoRegistrar,
  acoes,
  aviso,
  destinos,
}: RotinaDesktopProps) {
  const idTitulo = useId();
  const [selecionado, setSelecionado] = useState(0);
  const ordenados = useMemo(() => [...exercicios].sort(maisAntigoPrimeiro), [exercicios]);
  const atrasados = useMemo(() => contarAtrasados(exercicios), [exercicios]);

  const tocarEm = useAcaoEstavel((i: number) => {
    const exercicio = ordenados[i];
    if (exercicio === undefined) return;
    // The highlight is committed before the caller hears of the tap: a caller that covers the page
    // at once (opening the exercise) finds the row already selected when it comes back.
    flushSync(() => setSelecionado(i));
    aoAbrir(exercicio);
  });

  // A shorter list than the selection shows the last exercise in the panel, with no row marked.
  const noPainel = ordenados.length > 0 ? ordenados[Math.min(selecionado, ordenados.length - 1)] : undefined;

  return (
    <div className={estilos.pagina}>
      <NavLateral atual="rotina" destinos={destinos} acoes={acoes} />
      <div className="divisor-vertical" />
      <section className={estilos.tabela} aria-labelledby={idTitulo}>
        <div className={estilos.titulos}>
          <h1 id={idTitulo} className={`r-titulo-grande ${estilos.titulo}`}>
            Rotina ativa
          </h1>
          <p className={`r-corpo-medio ${estilos.resumo}`}>
            {`${ordenados.length} de ${total} · ${atrasados} atrasados · ordenado por mais antigo`}
          </p>
        </div>
        {aviso != null && <div className={estilos.aviso}>{aviso}</div>}
        <_CabecalhoTabela />
        <div className="divisor" />
        <div className={estilos.linhas} data-parte="linhas">
          {ordenados.map((e, i) => (
            <Fragment key={i}>
              {i > 0 && <div className="divisor" />}
              <_LinhaDaTabela indice={i} exercicio={e} selecionado={i === selecionado} aoTocarEm={tocarEm} />
            </Fragment>
          ))}
        </div>
      </section>
      <div className="divisor-vertical" />
      <div className={estilos.colunaPainel} data-parte="painel">
        {noPainel && <PainelExercicio exercicio={noPainel} aoRegistrar={aoRegistrar} />}
      </div>
    </div>
  );
}
