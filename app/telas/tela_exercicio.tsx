import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Dica,
  Icone,
  definirFimDoDescanso,
  pedirPermissaoAvisos,
  quandoOcioso,
  useNavegacao,
} from '@tarvo/plataforma';
import {
  AvisoSemConexao,
  EsqueletoLista,
  ErroCarregar,
  PainelExercicio,
  TimerDescanso,
  VazioNuncaTreinado,
  type Exercicio as Cartao,
} from '@tarvo/designer';
import {
  diaMes,
  type ExercicioDetalhe,
  type ItemHistorico,
  type RegistroNaoEnviado,
  type TarvoApi,
} from '../api';
import { abrirDetalhe } from '../inicio';
import { enviarMesmoAssim, useEnvio, usePaginaDoExercicio, usePendentes } from './envios';
import { LimiteDeFalha } from './limite_de_falha';
import { registrarNaFolha } from './registrar_na_folha';
import { paraDesign } from './para_design';
import { comCopiaDoAparelho, useLeitura } from './use_leitura';
import { useNaTela, type Requisicao } from './use_requisicao';
import { useSessao } from './sessao';
import estilos from './tela_exercicio.module.css';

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
      cartao: paraDesign(detalhe),
      em: guardadoEm ?? new Date(),
      doAparelho: guardadoEm !== undefined,
    }),
  );
}

const LINHAS_HISTORICO = 30;
/** History rows drawn at first, before what fills the screen is measured. */
const LINHAS_PRIMEIRAS = 8;
/** History rows added in one idle period, once the first screenful is on screen. */
const LINHAS_POR_VEZ = 6;

// The rest's end instant goes to the platform, which tells the member when the app is in the
// background; the permission is asked for on the first start and a refusal changes nothing.
function _avisarFimDoDescanso(fim: number | null): void {
  if (fim !== null) void pedirPermissaoAvisos();
  definirFimDoDescanso(fim);
}
export { cargasAnteriores } from './registrar_na_folha';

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
  const envio = useEnvio(id ?? '');

  // After a save the exercise is read again behind what is on screen, so the running rest and
  // the scroll position stay; a refresh that fails leaves the page as it was.
  usePaginaDoExercicio(id, atualizar);
  const pendentes = usePendentes(api, id);

  const { enviando, rascunho } = envio;
  const registrar = useCallback(
    async (d: ExercicioDetalhe) => {
      await registrarNaFolha(api, d, rascunho, naTela, sessao.expirou);
    },
    [api, naTela, sessao, rascunho],
  );

  return (
    <div className={estilos.pagina}>
      <Barra />
      <div className={estilos.corpo}>
        <LimiteDeFalha nome="TelaExercicio">
          <Corpo
            detalhe={detalhe}
            pendentes={pendentes}
            enviando={enviando}
            aoTentar={buscar}
            aoAtualizar={atualizar}
            aoRegistrar={(d) => void registrar(d)}
            aoEnviarMesmoAssim={(r) => void enviarMesmoAssim(api, r)}
            aoDescartar={(r) => void api.caixa?.descartar(r.id)}
          />
        </LimiteDeFalha>
      </div>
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
  detalhe: Requisicao<DetalheLido>;
  pendentes: readonly RegistroNaoEnviado[];
  enviando: boolean;
  aoTentar: () => void;
  aoAtualizar: () => void;
  aoRegistrar: (d: ExercicioDetalhe) => void;
  aoEnviarMesmoAssim: (r: RegistroNaoEnviado) => void;
  aoDescartar: (r: RegistroNaoEnviado) => void;
}) {
  const { detalhe, pendentes, enviando, aoTentar, aoRegistrar } = props;
  if (detalhe.tipo === 'carregando') return <EsqueletoLista linhas={4} />;
  if (detalhe.tipo === 'falhou') {
    return (
      <div className={estilos.centrado}>
        <ErroCarregar aoTentar={aoTentar} />
      </div>
    );
  }
  const { detalhe: d, em, doAparelho } = detalhe.valor;
  // While a save is under way the register buttons wait for it, so one tap cannot become two sets.
  const registrar = enviando ? undefined : () => aoRegistrar(d);
  // The newest entry still waiting to go is the last load, trained today. An uncertain one may
  // already be in the service's answer, so it stays in the history only.
  const ultimo = [...pendentes].reverse().find((r) => r.estado !== 'incerto');
  const cartao = ultimo ? { ...detalhe.valor.cartao, carga: ultimo.texto, dias: 0 } : detalhe.valor.cartao;
  if (d.diasDesdeUltimoTreino == null && d.historico.length === 0 && pendentes.length === 0) {
    return (
      <div className={estilos.centrado}>
        <VazioNuncaTreinado aoRegistrar={registrar ?? (() => {})} />
      </div>
    );
  }
  const notas = d.notas?.trim() ?? '';
  return (
    <div className={estilos.lista}>
      {doAparelho && <AvisoSemConexao em={em} aoTentar={props.aoAtualizar} />}
      <PainelExercicio
        exercicio={cartao}
        aoRegistrar={registrar}
        ocupado={enviando}
        marcaCarga={ultimo && 'pendente'}
      />
      <TimerDescanso duracao={120} aoMudarFim={_avisarFimDoDescanso} />
      {(d.historico.length > 0 || pendentes.length > 0) && (
        <section className={estilos.historico} aria-label="Histórico">
          <h2 className={`t-etiqueta ${estilos.tituloHistorico}`}>HISTÓRICO · {d.historico.length}</h2>
          <ol className={estilos.linhas}>
            {[...pendentes].reverse().map((r) => (
              <LinhaPendente
                key={r.id}
                registro={r}
                // Only once the history shown was read after it was recorded can the member
                // tell whether an uncertain entry landed.
                conferido={!doAparelho && em.getTime() > Date.parse(r.criadoEm)}
                aoEnviarMesmoAssim={() => props.aoEnviarMesmoAssim(r)}
                aoDescartar={() => props.aoDescartar(r)}
              />
            ))}
            <LinhasHistorico historico={d.historico} />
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

  useLayoutEffect(() => {
    if (medido.current || n >= total) return;
    medido.current = true;
    const faltam = _linhasQueFaltam(primeira.current, ultima.current, n);
    if (faltam > 0) setDesenhadas(n + Math.min(faltam, total - n));
  }, [n, total]);

  useEffect(() => {
    if (desenhadas >= total) return;
    return quandoOcioso(() => setDesenhadas((d) => d + LINHAS_POR_VEZ));
  }, [desenhadas, total]);

  return historico.slice(0, n).map((item, i) => (
    <li key={i} ref={i === 0 ? primeira : i === n - 1 ? ultima : undefined} className={estilos.linha}>
      <span className={`r-corpo-medio ${estilos.data}`}>{diaMes(item)}</span>
      <span className={`t-numero ${estilos.nota}`}>{item.nota ?? item.texto ?? '—'}</span>
    </li>
  ));
});

/** "dd/mm" of a day written "yyyy-mm-dd". */
function _diaMesDoTexto(dia: string): string {
  const m = /^-?\d+-(\d{2})-(\d{2})$/.exec(dia);
  return m ? `${m[2]}/${m[1]}` : dia;
}

/**
 * A history row for an entry the service has not confirmed: "pendente" while it waits for the
 * connection, "não confirmado" when it may or may not have landed — then, once the history has
 * been read again, the member chooses to send it after all or to drop it.
 */
export function LinhaPendente(props: {
  registro: RegistroNaoEnviado;
  conferido: boolean;
  aoEnviarMesmoAssim: () => void;
  aoDescartar: () => void;
}) {
  const { registro, conferido } = props;
  const incerto = registro.estado === 'incerto';
  return (
    <li className={`${estilos.linha} ${estilos.linhaPendente}`} data-estado-registro={registro.estado}>
      <span className={`r-corpo-medio ${estilos.data}`}>{_diaMesDoTexto(registro.dia)}</span>
      <span className={`t-numero ${estilos.nota}`}>{registro.texto}</span>
      <span className={`t-etiqueta ${estilos.marca}`}>{incerto ? 'não confirmado' : 'pendente'}</span>
      {incerto && conferido && (
        <span className={estilos.acoesPendente}>
          <button
            type="button"
            className={`botao-contorno ${estilos.acaoPendente}`}
            onClick={props.aoEnviarMesmoAssim}
          >
            Enviar mesmo assim
          </button>
          <button
            type="button"
            className={`botao-contorno ${estilos.acaoPendente}`}
            onClick={props.aoDescartar}
          >
            Descartar
          </button>
        </span>
      )}
    </li>
  );
}
