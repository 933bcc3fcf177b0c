import { useCallback } from 'react';
import { flushSync } from 'react-dom';
import {
  Dica,
  Icone,
  definirFimDoDescanso,
  mostrarFolha,
  mostrarMensagem,
  pedirPermissaoAvisos,
  useNavegacao,
} from '@tarvo/plataforma';
import {
  EsqueletoLista,
  ErroCarregar,
  FolhaRegistrar,
  PainelExercicio,
  TimerDescanso,
  VazioNuncaTreinado,
  type AerobicoRegistrado,
  type SerieRegistrada,
} from '@tarvo/designer';
import { ApiError, diaMes, type ExercicioDetalhe, type ItemHistorico, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { pedidoAnotado } from '../log';
import { _paraDesign } from './TelaRotina';
import { useNaTela, useRequisicao, type Requisicao } from './requisicao';
import estilos from './TelaExercicio.module.css';

export interface TelaExercicioProps {
  api: TarvoApi;
  /** The exercise's slug from the routine's list. */
  slug: string;
  /** The detail's request, when the opener has already started it (see `abrirDetalhe`). */
  pedido?: Promise<ExercicioDetalhe>;
}

/**
 * Starts the request for an exercise's detail, failures logged as the screen logs its own: the
 * routine starts it on the tap, before the screen is drawn, so that the network and the drawing
 * overlap.
 */
export function abrirDetalhe(api: TarvoApi, slug: string): Promise<ExercicioDetalhe> {
  return pedidoAnotado(api.detalhe(slug), 'exercicio');
}

const LINHAS_HISTORICO = 30;

// The rest's end instant goes to the platform, which tells the member when the app is in the
// background; the permission is asked for on the first start and a refusal changes nothing.
function _avisarFimDoDescanso(fim: number | null): void {
  if (fim !== null) void pedirPermissaoAvisos();
  definirFimDoDescanso(fim);
}
const MAX_CARGAS_ANTERIORES = 3;

/** Up to three distinct earlier loads, newest first as the history comes, for the sheet's chips. */
export function cargasAnteriores(historico: readonly ItemHistorico[]): string[] {
  const cargas: string[] = [];
  for (const item of historico) {
    if (cargas.length >= MAX_CARGAS_ANTERIORES) break;
    const nota = item.nota;
    if (nota == null || nota === '' || cargas.includes(nota)) continue;
    cargas.push(nota);
  }
  return cargas;
}

/** One exercise in full: panel, rest timer, history and the coach's notes; records new entries. */
export function TelaExercicio({ api, slug, pedido }: TelaExercicioProps) {
  const [_detalhe, _buscar] = useRequisicao(() => abrirDetalhe(api, slug), pedido);
  const navegacao = useNavegacao();
  const naTela = useNaTela();

  const _registrar = useCallback(
    async (d: ExercicioDetalhe) => {
      const resultado = await mostrarFolha<SerieRegistrada | AerobicoRegistrado>((fechar) => (
        <FolhaRegistrar
          nome={d.nome}
          aerobico={d.aerobico}
          carga={d.carga ?? undefined}
          serie={d.serie ?? undefined}
          cargasAnteriores={cargasAnteriores(d.historico)}
          fechar={fechar}
        />
      ));
      if (resultado === undefined || !naTela.current) return;
      try {
        const resumo =
          resultado.tipo === 'aerobico'
            ? await api.registrarSessao(resultado.data, d.id, {
                aerobico: {
                  velocidade: resultado.velocidade,
                  inclinacao: resultado.inclinacao,
                  tempo: resultado.tempo,
                },
              })
            : await api.registrarSessao(resultado.data, d.id, { series: [{ carga: resultado.carga }] });
        if (!naTela.current) return;
        flushSync(() => mostrarMensagem('Registrado: ' + resumo));
        // The message is drawn first; the fresh fetch, and the loading state with it, follows in
        // a task of its own.
        setTimeout(() => {
          if (naTela.current) _buscar();
        }, 0);
      } catch (erro) {
        if (erro instanceof ApiError) {
          if (naTela.current) mostrarMensagem(erro.mensagem);
        } else {
          registrarFalhaInesperada('registrar', erro);
        }
      }
    },
    [api, naTela, _buscar],
  );

  return (
    <div className={estilos.pagina}>
      <header className={`barra-topo ${estilos.barra}`}>
        <Dica texto="Voltar">
          <button
            type="button"
            className={estilos.voltar}
            aria-label="Voltar"
            onClick={() => navegacao.voltar()}
          >
            <Icone nome="voltar" tamanho={24} />
          </button>
        </Dica>
        <h1 className={`r-titulo-grande ${estilos.titulo}`}>Exercício</h1>
      </header>
      <div className={estilos.corpo}>
        <Corpo detalhe={_detalhe} aoTentar={_buscar} aoRegistrar={(d) => void _registrar(d)} />
      </div>
    </div>
  );
}

function Corpo(props: {
  detalhe: Requisicao<ExercicioDetalhe>;
  aoTentar: () => void;
  aoRegistrar: (d: ExercicioDetalhe) => void;
}) {
  const { detalhe, aoTentar, aoRegistrar } = props;
  if (detalhe.tipo === 'carregando') return <EsqueletoLista linhas={4} />;
  if (detalhe.tipo === 'falhou') {
    return (
      <div className={estilos.centrado}>
        <ErroCarregar aoTentar={aoTentar} />
      </div>
    );
  }
  const d = detalhe.valor;
  if (d.diasDesdeUltimoTreino == null && d.historico.length === 0) {
    return (
      <div className={estilos.centrado}>
        <VazioNuncaTreinado aoRegistrar={() => aoRegistrar(d)} />
      </div>
    );
  }
  const notas = d.notas?.trim() ?? '';
  return (
    <div className={estilos.lista}>
      <PainelExercicio exercicio={_paraDesign(d)} aoRegistrar={() => aoRegistrar(d)} />
      <TimerDescanso duracao={120} aoMudarFim={_avisarFimDoDescanso} />
      {d.historico.length > 0 && (
        <section className={estilos.historico} aria-label="Histórico">
          <h2 className={`t-etiqueta ${estilos.tituloHistorico}`}>HISTÓRICO · {d.historico.length}</h2>
          <ol className={estilos.linhas}>
            {d.historico.slice(0, LINHAS_HISTORICO).map((item, i) => (
              <li key={i} className={estilos.linha}>
                <span className={`r-corpo-medio ${estilos.data}`}>{diaMes(item)}</span>
                <span className={`t-numero ${estilos.nota}`}>{item.nota ?? item.texto ?? '—'}</span>
              </li>
            ))}
          </ol>
        </section>
      )}
      {notas !== '' && (
        <section className={`cartao ${estilos.notas}`} aria-label="Notas do treinador">
          <div className={estilos.cabecalhoNotas}>
            <h2 className={`r-titulo-medio ${estilos.tituloNotas}`}>Notas do treinador</h2>
            <span className="r-corpo-medio">{d.notas!.length} caracteres</span>
          </div>
          <p className={`r-corpo-medio ${estilos.textoNotas}`}>{notas}</p>
        </section>
      )}
      <div className={estilos.fim} aria-hidden="true" />
    </div>
  );
}
