import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dica, Icone, observarTamanho, quandoOcioso, useNavegacao } from '@tarvo/plataforma';
import {
  AvisoSemConexao,
  EsqueletoLista,
  ErroCarregar,
  NotasTreinador,
  PainelExercicio,
  VazioNuncaTreinado,
  type Exercicio as Cartao,
} from '@tarvo/designer';
import {
  ApiError,
  type ExercicioDetalhe,
  type ItemHistorico,
  type RegistroNaoEnviado,
  type TarvoApi,
} from '../api';
import { abrirDetalhe } from '../inicio';
import { BarraDoDescanso, CartaoDoDescanso } from '../descanso';
import { usePaginaDoExercicio, usePendentes, useRascunhoGuardado } from './envios';
import { cargaOuFiguras } from './esteira';
import { descartarPendente, enviarPendente } from './pendentes_da_conta';
import { useRegistrarEntrada } from './registrar_entrada';
import { dataDoHistorico } from './data_historico';
import { ProgressoDoExercicio } from './progresso_do_exercicio';
import { AbaixoDaDobra } from './abaixo_da_dobra';
import { LimiteDeFalha } from './limite_de_falha';
import { paraDesign } from './para_design';
import { comCopiaDoAparelho, useLeitura } from './use_leitura';
import { useNaTela, type Requisicao } from './use_requisicao';
import { useSessao } from './sessao';
import { anotarFiguras, voltouDoExercicio } from './treinos_anotados';
import estilos from './tela_exercicio.module.css';
import { diaMesDoTexto } from '@tarvo/plataforma/datas';

export interface TelaExercicioProps {
  api: TarvoApi;
  /** The exercise's slug from the routine's list. */
  slug: string;
  /** The detail's request, when the opener has already started it (see `abrirDetalhe`). */
  pedido?: Promise<ExercicioDetalhe>;
}

/** A detail with its card, made as the answer arrives so that a bad field fails the request. */
export interface DetalheLido {
  readonly detalhe: ExercicioDetalhe;
  readonly cartao: Cartao;
  /** When the service gave it; the device's copy is shown only when it could not be reached. */
  readonly em: Date;
  /** Set when the detail is the device's copy. */
  readonly doAparelho: boolean;
}

/** A detail's read, or the device's copy when the service cannot be reached. */
export function lerDetalhe(
  api: TarvoApi,
  slug: string,
  pedido: Promise<ExercicioDetalhe>,
): Promise<DetalheLido> {
  return comCopiaDoAparelho(
    pedido,
    () => api.detalheGuardado(slug),
    (detalhe, guardadoEm): DetalheLido => ({
      detalhe,
      // A treadmill exercise has no load: the figures of its newest entry stand in its place.
      cartao: { ...paraDesign(detalhe), carga: cargaOuFiguras(detalhe) },
      em: guardadoEm ?? new Date(),
      doAparelho: guardadoEm !== undefined,
    }),
  );
}

/** The error card's text when the exercise could not be read and the device kept nothing of it. */
export const NADA_DO_EXERCICIO = 'Sem conexão — nada deste exercício neste aparelho ainda';

const LINHAS_HISTORICO = 30;
/** History rows drawn at first, before what fills the screen is measured. */
const LINHAS_PRIMEIRAS = 8;
/** History rows added in one idle period, once the first screenful is on screen. */
const LINHAS_POR_VEZ = 6;

export { cargasAnteriores } from '../api';

/** An exercise's detail as its page reads it (see `useLeitura`), the opener's request first. */
export function useDetalhe(api: TarvoApi, slug: string, pedido: Promise<ExercicioDetalhe> | undefined) {
  // The opener's request is read once, on the first drawing, like the screen's own first one.
  const [primeira] = useState(() => pedido && lerDetalhe(api, slug, pedido));
  return useLeitura(
    api,
    () => lerDetalhe(api, slug, abrirDetalhe(api, slug)),
    primeira,
    (d) => (d.doAparelho ? d.em : undefined),
  );
}

/** One exercise in full: panel, rest timer, history and the coach's notes; records new entries. */
export function TelaExercicio({ api, slug, pedido }: TelaExercicioProps) {
  const [detalhe, buscar, atualizar] = useDetalhe(api, slug, pedido);
  const naTela = useNaTela();
  const sessao = useSessao();
  const id = detalhe.tipo === 'pronta' ? detalhe.valor.detalhe.id : undefined;
  const { registrar: registrarNaFolha, enviando } = useRegistrarEntrada(api, slug, id, naTela);

  // After a save the exercise is read again behind what is on screen, so the running rest and
  // the scroll position stay; a refresh that fails leaves the page as it was.
  usePaginaDoExercicio(id, atualizar);
  const pendentes = usePendentes(api, id);
  useRascunhoGuardado(api, id);

  // The routine under the page shows a treadmill exercise's newest figures as this page read them.
  const lido = detalhe.tipo === 'pronta' ? detalhe.valor : undefined;
  useEffect(() => {
    if (lido?.detalhe.aerobico) anotarFiguras(slug, lido.cartao.carga);
  }, [slug, lido]);

  // A page left after a save sends the routine under it to read its list again.
  const salvou = useRef(false);
  useEffect(
    () => () => {
      if (salvou.current) voltouDoExercicio();
    },
    [],
  );

  // "Editar" on a refused entry opens the sheet on it; saved, the edit replaces it.
  const registrar = useCallback(
    async (d: ExercicioDetalhe, recusado?: RegistroNaoEnviado) => {
      if ((await registrarNaFolha(d, recusado)) !== undefined) salvou.current = true;
    },
    [registrarNaFolha],
  );

  return (
    <div className={estilos.pagina}>
      <Barra />
      <div className={estilos.corpo}>
        <LimiteDeFalha nome="TelaExercicio">
          <Corpo
            slug={slug}
            detalhe={detalhe}
            pendentes={pendentes}
            enviando={enviando}
            aoTentar={buscar}
            aoAtualizar={atualizar}
            aoRegistrar={(d) => void registrar(d)}
            aoEnviarMesmoAssim={(r) => enviarPendente(api, r, sessao.expirou)}
            aoEditar={(d, r) => void registrar(d, r)}
            aoDescartar={(r) => descartarPendente(api, r)}
          />
        </LimiteDeFalha>
      </div>
      <BarraDoDescanso api={api} exceto={slug} />
    </div>
  );
}

/** The page's top bar; it never changes, so a save under way does not draw it again. */
const Barra = memo(function Barra() {
  const navegacao = useNavegacao();
  return (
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
  );
});

function Corpo(props: {
  slug: string;
  detalhe: Requisicao<DetalheLido>;
  pendentes: readonly RegistroNaoEnviado[];
  enviando: boolean;
  aoTentar: () => void;
  aoAtualizar: () => void;
  aoRegistrar: (d: ExercicioDetalhe) => void;
  aoEnviarMesmoAssim: (r: RegistroNaoEnviado) => void;
  aoEditar: (d: ExercicioDetalhe, r: RegistroNaoEnviado) => void;
  aoDescartar: (r: RegistroNaoEnviado) => void;
}) {
  const { detalhe, pendentes, enviando, aoTentar, aoRegistrar } = props;
  if (detalhe.tipo === 'carregando') return <EsqueletoLista linhas={4} />;
  if (detalhe.tipo === 'falhou') {
    // Only a read without a connection and without the device's copy fails that way.
    const semNada = detalhe.erro instanceof ApiError && detalhe.erro.motivo === 'sem-conexao';
    return (
      <div className={estilos.centrado}>
        <ErroCarregar aoTentar={aoTentar} texto={semNada ? NADA_DO_EXERCICIO : undefined} />
      </div>
    );
  }
  const { detalhe: d, em, doAparelho } = detalhe.valor;
  // While a save is under way the register buttons wait for it, so one tap cannot become two sets.
  const registrar = enviando ? undefined : () => aoRegistrar(d);
  const ultimo = ultimoAguardando(pendentes);
  const cartao = ultimo ? { ...detalhe.valor.cartao, carga: ultimo.texto, dias: 0 } : detalhe.valor.cartao;
  const nuncaTreinado = d.diasDesdeUltimoTreino == null && d.historico.length === 0 && pendentes.length === 0;
  const notas = d.notas?.trim() ?? '';
  return (
    <div className={estilos.lista}>
      {doAparelho && <AvisoSemConexao em={em} aoTentar={props.aoAtualizar} />}
      {nuncaTreinado ? (
        <VazioNuncaTreinado exercicio={cartao} aoRegistrar={registrar} ocupado={enviando} />
      ) : (
        <PainelExercicio
          exercicio={cartao}
          aoRegistrar={registrar}
          ocupado={enviando}
          marcaCarga={ultimo && 'pendente'}
        />
      )}
      {!d.aerobico && <CartaoDoDescanso exercicio={{ id: props.slug, slug: props.slug, nome: d.nome }} />}
      {/* Above the history, so that the coach's word is seen without scrolling past 30 rows. */}
      {notas !== '' && <NotasTreinador notas={d.notas!} />}
      {d.historico.length > 0 && (
        <AbaixoDaDobra>
          <ProgressoDoExercicio resumo={d.resumo} aerobico={d.aerobico} />
        </AbaixoDaDobra>
      )}
      {(d.historico.length > 0 || pendentes.length > 0) && (
        <section className={estilos.historico} aria-label="Histórico">
          {/* Counted as shown: the entries still waiting to go are rows of it too. */}
          <h2 className={`t-etiqueta ${estilos.tituloHistorico}`}>
            HISTÓRICO · {d.resumo.total + pendentes.length}
          </h2>
          <ol className={estilos.linhas}>
            {[...pendentes].reverse().map((r) => (
              <LinhaPendente
                key={r.id}
                registro={r}
                // Only once the history shown was read after its outcome became unknown can the
                // member tell whether an uncertain entry landed.
                conferido={!doAparelho && r.conferido}
                aoEnviarMesmoAssim={() => props.aoEnviarMesmoAssim(r)}
                aoEditar={() => props.aoEditar(d, r)}
                aoDescartar={() => props.aoDescartar(r)}
              />
            ))}
            <LinhasHistorico historico={d.historico} />
          </ol>
        </section>
      )}
      <div className={estilos.fim} aria-hidden="true" />
    </div>
  );
}

/**
 * How many more rows of `passo` pixels it takes for the list to reach the bottom of the screen
 * below `ultima`, the last row drawn; every row still missing when nothing is laid out.
 */
function _linhasQueFaltam(
  primeira: HTMLElement | null,
  ultima: HTMLElement | null,
  desenhadas: number,
): number {
  if (!primeira || !ultima) return Infinity;
  const topo = primeira.getBoundingClientRect().top;
  const fundo = ultima.getBoundingClientRect().bottom;
  // A row's height and gap, taken a little short, so that the estimate errs on more rows.
  const passo = (fundo - topo) / desenhadas;
  if (!(passo > 0)) return Infinity;
  return Math.max(0, Math.ceil((window.innerHeight - fundo) / passo));
}

/**
 * The history's first rows. What fits on the screen is drawn before the first frame; the other
 * rows follow a few at a time while the page is idle, below the fold, so nothing in sight moves.
 * Redrawn only when the history changes: a save under way leaves the rows alone.
 */
const LinhasHistorico = memo(function LinhasHistorico({
  historico,
}: {
  historico: readonly ItemHistorico[];
}) {
  const total = Math.min(historico.length, LINHAS_HISTORICO);
  const [desenhadas, setDesenhadas] = useState(LINHAS_PRIMEIRAS);
  const medido = useRef(false);
  const primeira = useRef<HTMLLIElement>(null);
  const ultima = useRef<HTMLLIElement>(null);
  const n = Math.min(desenhadas, total);

  // Measured in the size observer's report, after the frame's layout, so that reading the rows'
  // boxes forces none; the rows it adds are laid out and painted in that same frame. Without an
  // observer, at once.
  useLayoutEffect(() => {
    const ol = ultima.current?.parentElement;
    if (medido.current || n >= total || !ol) return;
    const medir = () => {
      if (medido.current) return;
      medido.current = true;
      const faltam = _linhasQueFaltam(primeira.current, ultima.current, n);
      if (faltam > 0) setDesenhadas((d) => Math.max(d, n + Math.min(faltam, total - n)));
    };
    if (typeof ResizeObserver === 'undefined') return medir();
    return observarTamanho(ol, medir);
  }, [n, total]);

  useEffect(() => {
    if (desenhadas >= total) return;
    return quandoOcioso(() => setDesenhadas((d) => d + LINHAS_POR_VEZ));
  }, [desenhadas, total]);

  return historico.slice(0, n).map((item, i) => (
    <li key={i} ref={i === 0 ? primeira : i === n - 1 ? ultima : undefined} className={estilos.linha}>
      <span className={`r-corpo-medio ${estilos.data}`}>{dataDoHistorico(item.data)}</span>
      <span className={`t-numero ${estilos.nota}`}>{item.nota ?? item.texto ?? '—'}</span>
    </li>
  ));
});

/**
 * The newest entry still waiting to go: the last load, trained today. An uncertain one may already
 * be in the service's answer, and a refused one will not land as it stands, so they stay in the
 * history only.
 */
export function ultimoAguardando(pendentes: readonly RegistroNaoEnviado[]): RegistroNaoEnviado | undefined {
  return [...pendentes].reverse().find((r) => r.estado === 'pendente' || r.estado === 'enviando');
}

const _MARCAS: Record<RegistroNaoEnviado['estado'], string> = {
  pendente: 'pendente',
  enviando: 'pendente',
  incerto: 'não confirmado',
  recusado: 'recusado',
};

/**
 * A history row for an entry the service has not confirmed: "pendente" while it waits for the
 * connection; "não confirmado" when it may or may not have landed — then, once the history has
 * been read again, the member chooses to send it after all or to drop it; "recusado" with the
 * service's message, to edit or to drop.
 */
export function LinhaPendente(props: {
  registro: RegistroNaoEnviado;
  conferido: boolean;
  aoEnviarMesmoAssim: () => void;
  aoEditar: () => void;
  aoDescartar: () => void;
}) {
  const { registro, conferido } = props;
  const { estado } = registro;
  const acoes =
    estado === 'recusado'
      ? ([
          ['Editar', props.aoEditar],
          ['Descartar', props.aoDescartar],
        ] as const)
      : estado === 'incerto' && conferido
        ? ([
            ['Enviar mesmo assim', props.aoEnviarMesmoAssim],
            ['Descartar', props.aoDescartar],
          ] as const)
        : [];
  return (
    <li className={`${estilos.linha} ${estilos.linhaPendente}`} data-estado-registro={estado}>
      <span className={`r-corpo-medio ${estilos.data}`}>{diaMesDoTexto(registro.dia)}</span>
      <span className={`t-numero ${estilos.nota}`}>{registro.texto}</span>
      <span className={`t-etiqueta ${estilos.marca}`}>{_MARCAS[estado]}</span>
      {estado === 'recusado' && registro.mensagem !== undefined && (
        <span className={`r-corpo-medio ${estilos.motivoRecusa}`}>{registro.mensagem}</span>
      )}
      {acoes.length > 0 && (
        <span className={estilos.acoesPendente}>
          {acoes.map(([rotulo, aoTocar]) => (
            <button
              key={rotulo}
              type="button"
              className={`botao-contorno ${estilos.acaoPendente}`}
              onClick={aoTocar}
            >
              {rotulo}
            </button>
          ))}
        </span>
      )}
    </li>
  );
}
