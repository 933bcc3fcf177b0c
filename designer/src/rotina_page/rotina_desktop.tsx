import { Fragment, memo, useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Exercicio } from '../exercicio';
import { organizarRotina, type Ordem } from '../organizar_rotina';
import { PainelExercicio } from '../painel_exercicio';
import {
  AnuncioResultado,
  CampoBusca,
  SEM_BUSCA,
  SeletorOrdem,
  SemResultado,
  useAtalhoBusca,
  type Busca,
} from './busca';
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
  /** The page's search and order; without it the table is in recency order, with no search. */
  busca?: Busca;
  /** The running rest, at the foot of the side rail. */
  descanso?: ReactNode;
  /** What the panel column shows for the selected exercise; the bare panel when absent. */
  painel?: (exercicio: Exercicio) => ReactNode;
}

const _DITO_DA_ORDEM: Readonly<Record<Ordem, string>> = {
  recencia: 'ordenado por mais antigo',
  categoria: 'ordenado por categoria',
  alfabetica: 'ordenado de A a Z',
};

/**
 * Column captions, laid out on the rows' own grid. The arrow marks the sorted column; a tap on
 * "EXERCÍCIO" sorts from A to Z, on "DIAS" by recency.
 */
function _CabecalhoTabela({ ordem, aoOrdenar }: Pick<Busca, 'ordem' | 'aoOrdenar'>) {
  const porNome = ordem === 'alfabetica';
  return (
    <div className={`t-etiqueta ${gradeDaTabela} ${estilos.cabecalhoTabela}`}>
      <button
        type="button"
        className={`${areasDaTabela.nome} ${estilos.legenda}`}
        aria-pressed={porNome}
        onClick={() => aoOrdenar('alfabetica')}
      >
        {porNome ? 'EXERCÍCIO ↓' : 'EXERCÍCIO'}
      </button>
      <span className={areasDaTabela.carga}>CARGA</span>
      <span className={areasDaTabela.serie}>SÉRIE</span>
      <span className={areasDaTabela.regua}>RECÊNCIA</span>
      <button
        type="button"
        className={`${areasDaTabela.dias} ${estilos.legenda} ${estilos.colunaDias}`}
        aria-pressed={!porNome}
        onClick={() => aoOrdenar('recencia')}
      >
        {porNome ? 'DIAS' : 'DIAS ↓'}
      </button>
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
 * The wide layout: side rail, the routine as one table (searched and in the chosen order), and the
 * panel of the selected row. The selection follows its exercise while this layout stays on screen:
 * when the search or the order changes it stays on the same exercise, and falls on the first row
 * when that exercise is no longer shown; when the routine is read again (after a save, say) it
 * stays on the exercise of the same name and category, or on the same position when there is none.
 */
export function RotinaDesktop({
  exercicios,
  total,
  aoAbrir,
  aoRegistrar,
  acoes,
  aviso,
  destinos,
  busca = SEM_BUSCA,
  descanso,
  painel,
}: RotinaDesktopProps) {
  const idTitulo = useId();
  const campo = useRef<HTMLInputElement>(null);
  useAtalhoBusca(campo);
  const organizada = useMemo(
    () => organizarRotina(exercicios, busca.texto, busca.ordem),
    [exercicios, busca.texto, busca.ordem],
  );
  const ordenados = organizada.exercicios;
  const atrasados = useMemo(() => contarAtrasados(ordenados), [ordenados]);

  const [selecao, setSelecao] = useState({ indice: 0, lista: ordenados, exercicios });
  let selecionado = selecao.indice;
  if (selecao.lista !== ordenados) {
    const antes = selecao.lista[Math.min(selecao.indice, selecao.lista.length - 1)];
    if (selecao.exercicios === exercicios) {
      // Same routine, another search or order: the same exercise, wherever it now is.
      selecionado = Math.max(0, antes ? ordenados.indexOf(antes) : 0);
    } else if (antes) {
      // A routine read again (a set just saved moves its exercise to "today"): the exercise of the
      // same name and category, wherever it now is; the same position when it is gone.
      const mesmo = ordenados.findIndex((e) => e.nome === antes.nome && e.categoria === antes.categoria);
      if (mesmo >= 0) selecionado = mesmo;
    }
    setSelecao({ indice: selecionado, lista: ordenados, exercicios });
  }

  const tocarEm = useAcaoEstavel((i: number) => {
    const exercicio = ordenados[i];
    if (exercicio === undefined) return;
    // The highlight is committed before the caller hears of the tap: a caller that covers the page
    // at once (opening the exercise) finds the row already selected when it comes back.
    flushSync(() => setSelecao({ indice: i, lista: ordenados, exercicios }));
    aoAbrir(exercicio);
  });

  // A shorter list than the selection shows the last exercise in the panel, with no row marked.
  const noPainel = ordenados.length > 0 ? ordenados[Math.min(selecionado, ordenados.length - 1)] : undefined;
  const limparEFocar = () => {
    busca.aoLimpar();
    campo.current?.focus();
  };

  let linha = 0;
  return (
    <div className={estilos.pagina}>
      <NavLateral atual="rotina" destinos={destinos} acoes={acoes} descanso={descanso} />
      <div className="divisor-vertical" />
      <section className={estilos.tabela} aria-labelledby={idTitulo}>
        <div className={estilos.titulos}>
          <div className={estilos.textos}>
            <h1 id={idTitulo} className={`r-titulo-grande ${estilos.titulo}`}>
              Rotina ativa
            </h1>
            <p className={`r-corpo-medio ${estilos.resumo}`}>
              {`${ordenados.length} de ${total} · ${atrasados} atrasados · ${_DITO_DA_ORDEM[busca.ordem]}`}
            </p>
          </div>
          {busca !== SEM_BUSCA && (
            <div className={estilos.controles}>
              <div className={estilos.busca}>
                <CampoBusca busca={busca} campo={campo} />
              </div>
              <SeletorOrdem ordem={busca.ordem} aoOrdenar={busca.aoOrdenar} />
            </div>
          )}
        </div>
        <AnuncioResultado quantidade={ordenados.length} ativo={organizada.filtrada} />
        {aviso != null && <div className={estilos.aviso}>{aviso}</div>}
        <_CabecalhoTabela ordem={busca.ordem} aoOrdenar={busca.aoOrdenar} />
        <div className="divisor" />
        <div className={estilos.linhas} data-parte="linhas">
          {organizada.secoes.length === 0 && organizada.filtrada && (
            <SemResultado texto={busca.texto} aoLimpar={limparEFocar} />
          )}
          {organizada.secoes.map((secao) => (
            <Fragment key={`${busca.ordem}:${secao.titulo ?? ''}`}>
              {busca.ordem === 'categoria' && (
                <div role="heading" aria-level={2} className={`t-etiqueta ${estilos.grupo}`}>
                  {`${secao.titulo!.toUpperCase()} · ${secao.exercicios.length}`}
                </div>
              )}
              {secao.exercicios.map((e, j) => {
                const i = linha++;
                return (
                  <Fragment key={i}>
                    {i > 0 && (j > 0 || busca.ordem !== 'categoria') && <div className="divisor" />}
                    <_LinhaDaTabela
                      indice={i}
                      exercicio={e}
                      selecionado={i === selecionado}
                      aoTocarEm={tocarEm}
                    />
                  </Fragment>
                );
              })}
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
