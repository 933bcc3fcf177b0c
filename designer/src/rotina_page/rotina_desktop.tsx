import { Fragment, memo, useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Icone, Ripple } from '@tarvo/plataforma';
import { maisAntigoPrimeiro, type Exercicio } from '../exercicio';
import { PainelExercicio } from '../painel_exercicio';
import { contarAtrasados } from './contar_atrasados';
import { DESTINOS } from './destinos';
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
  /** The running rest, at the foot of the side rail. */
  descanso?: ReactNode;
  /** What the panel column shows for the selected exercise; the bare panel when absent. */
  painel?: (exercicio: Exercicio) => ReactNode;
}

/**
 * The side rail: the brand word, the four destinations ("Rotina" always the current one) and, at
 * its foot, the caller's actions. Under 1200 px of page it is the compact rail: each item an icon
 * over a short label (the same markup, laid out by the page's width).
 */
function _NavLateral({
  acoes = [],
  descanso,
}: {
  acoes?: readonly AcaoCircularProps[];
  descanso?: ReactNode;
}) {
  return (
    <nav aria-label="Navegação" className={estilos.nav}>
      <span className={`t-numero ${estilos.marca}`}>TARVO</span>
      <ul className={estilos.destinos}>
        {DESTINOS.map((d, i) => (
          <li
            key={d.rotulo}
            className={estilos.destino}
            aria-current={i === 0 ? 'page' : undefined}
            data-atual={i === 0 ? '' : undefined}
          >
            <span className={estilos.indicador}>
              <Icone nome={d.icone} tamanho={18} />
            </span>
            <span className={estilos.rotulo}>{d.rotulo}</span>
          </li>
        ))}
      </ul>
      {acoes.length > 0 && (
        <ul className={estilos.acoes}>
          {acoes.map((a, i) => (
            <li key={`${i}:${a.rotulo}`}>
              <button
                type="button"
                className={estilos.acao}
                aria-disabled={a.aoTocar ? undefined : true}
                onClick={a.aoTocar}
              >
                <span className={estilos.indicador}>
                  <Icone nome={a.icone} tamanho={18} />
                </span>
                <span className={estilos.rotulo}>{a.rotulo}</span>
                {a.aoTocar && <Ripple />}
              </button>
            </li>
          ))}
        </ul>
      )}
      {descanso != null && <div className={estilos.descanso}>{descanso}</div>}
    </nav>
  );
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
export function RotinaDesktop(props: RotinaDesktopProps) {
  const { exercicios, total, aoAbrir, aoRegistrar, acoes, aviso, descanso, painel } = props;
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
      <_NavLateral acoes={acoes} descanso={descanso} />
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
        {noPainel &&
          (painel ? painel(noPainel) : <PainelExercicio exercicio={noPainel} aoRegistrar={aoRegistrar} />)}
      </div>
    </div>
  );
}
