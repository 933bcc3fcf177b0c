import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mostrarMensagem, quandoOcioso, useNavegacao } from '@tarvo/plataforma';
import {
  AcaoCircular,
  AvisoSemConexao,
  EsqueletoLista,
  ErroCarregar,
  RotinaPage,
  TarvoNavBar,
  type AcaoCircularProps,
  type Exercicio as Cartao,
} from '@tarvo/designer';
import { ApiError, type Exercicio, type LidoNoAparelho, type TarvoApi } from '../api';
import { abrirRotina, type CopiaDaPartida, type Leitura } from '../inicio';
import { registrarFalhaInesperada } from '../log';
import { useSessaoNaRotina } from '../treino/na_rotina';
import { confirmarSaida } from './confirmar_saida';
import { useDestinos } from './destinos';
import { cartoesDaRotina, type CartoesDaRotina } from './cartoes_da_rotina';
import { BarraDoDescanso } from '../descanso';
import { TELA_EXERCICIO, empilharExercicio } from './abrir_exercicio';
import { PainelLargo } from './painel_largo';
import { comCopiaDoAparelho, useLeitura } from './use_leitura';
import { mudaramDeLugar, toqueAceito } from './mudanca_de_lugar';
import { useNaTela } from './use_requisicao';
import { useRotinaDoDia } from './use_rotina_do_dia';
import estilos from './telas.module.css';

export interface TelaRotinaProps {
  api: TarvoApi;
  /** Run after the sign-out has finished; the gate then shows the login screen. */
  aoSair: () => void;
  /** The routine's request, when the app's start has already sent it (see `abrirRotina`). */
  pedido?: Promise<readonly Exercicio[]>;
  /** The device's copy of the routine as the start read it, beside `pedido` (see `iniciar`). */
  copia?: CopiaDaPartida;
}

/** The error card's text when the routine could not be read and the device kept nothing of it. */
export const NADA_DA_ROTINA = 'Sem conexão — nada da rotina neste aparelho ainda';

/** The routine as the kit shows it (see `cartoesDaRotina`), and where it was read. */
interface _Rotina extends CartoesDaRotina {
  /** When the device's copy stands in for the service: when the service gave it. */
  readonly guardadaEm?: Date;
  /** When the read from the service began; absent for the device's copy. */
  readonly lidaDesde?: number;
}

function _comCartoes(
  registros: readonly Exercicio[],
  anterior: CartoesDaRotina | undefined,
  guardadaEm?: Date,
  lidaDesde?: number,
): _Rotina {
  return {
    ...cartoesDaRotina(registros, anterior),
    guardadaEm,
    lidaDesde: guardadaEm ? undefined : lidaDesde,
  };
}

/**
 * The routine from `pedido`, or, without a connection, from the device's copy (`guardada`, the one
 * the start has read when there is one); the cards of what is on screen (`vista`) are kept where
 * nothing changed.
 */
function _lerRotina(
  api: TarvoApi,
  pedido: Promise<readonly Exercicio[]>,
  desde: number,
  vista: _Vista,
  guardada: () => Promise<LidoNoAparelho<readonly Exercicio[]> | null> = () => api.exerciciosGuardados(),
): Promise<_Rotina> {
  return comCopiaDoAparelho(pedido, guardada, (registros, guardadaEm) =>
    _comCartoes(registros, vista.cartoes, guardadaEm, desde),
  );
}

/**
 * The device's copy as cards, at once when it is at hand, else as soon as it comes, and only while
 * the start's request is still out; a copy that does not make cards is not drawn.
 */
function _cartoesDaCopia(copia: CopiaDaPartida): Leitura<_Rotina | undefined> {
  const montar = (lida: LidoNoAparelho<readonly Exercicio[]> | null) => {
    try {
      return lida && !copia.dispensada ? _comCartoes(lida.valor, undefined) : undefined;
    } catch {
      return undefined;
    }
  };
  if (!copia.resultado) return { promessa: copia.promessa.then(montar) };
  const valor = montar(copia.resultado.valor);
  return { promessa: Promise.resolve(valor), resultado: { valor } };
}

/** The cards last drawn, outside the rendering: what a read that answers later compares with. */
class _Vista {
  constructor(private atuais: CartoesDaRotina | undefined) {}

  get cartoes(): CartoesDaRotina | undefined {
    return this.atuais;
  }

  mostrar(cartoes: CartoesDaRotina): void {
    this.atuais = cartoes;
  }
}

/** The signed-in member's home: the routine from the service, opened one exercise at a time. */
export function TelaRotina({ api, aoSair, pedido, copia }: TelaRotinaProps) {
  // While the start's request is out, the device's copy read at start is drawn, as it is (no
  // notice: the service is being asked); the request's outcome then takes its place as the first
  // read's would, keeping the copy's tiles wherever the records are the same.
  const [provisoria] = useState(() => (pedido && copia ? _cartoesDaCopia(copia) : undefined));
  // The cards on screen, which the next read keeps where its records are the same.
  const [vista] = useState(() => new _Vista(provisoria?.resultado?.valor));
  // The start's request is read once, on the first drawing, like the screen's own first one.
  // Without a connection, the copy the start has read already is the one drawn, not read again.
  const [primeira] = useState(
    () =>
      pedido &&
      _lerRotina(api, pedido, 0, vista, async () => (await copia?.promessa) ?? api.exerciciosGuardados()),
  );
  const [lista, buscar, atualizar] = useLeitura(
    api,
    () => _lerRotina(api, abrirRotina(api), Date.now(), vista),
    primeira,
    (r) => r.guardadaEm,
    provisoria,
  );
  const navegacao = useNavegacao();
  const naTela = useNaTela();
  const contextoDestinos = useDestinos(api, aoSair);
  const destinos = useMemo(() => contextoDestinos.destinosDe('rotina'), [contextoDestinos]);

  const lida = lista.tipo === 'pronta' ? lista.valor : null;
  const guardadaEm = lida?.guardadaEm;
  useLayoutEffect(() => {
    if (lida) vista.mostrar(lida);
  }, [vista, lida]);
  // The cards as they stand after this session's saves.
  const rotina = useRotinaDoDia(api, lida, atualizar);
  const treino = useSessaoNaRotina(api, lida?.registros, atualizar);

  // When tiles in sight change places, taps wait a moment: the member aimed at what was there.
  // (Moved while another page covered the routine, they were not in sight to be aimed at.)
  const cartoes = rotina?.cartoes;
  const mostrados = useRef<readonly Cartao[]>(undefined);
  const mudouDeLugarEm = useRef<number>(undefined);
  useLayoutEffect(() => {
    if (!cartoes) return;
    if (navegacao.profundidade === 0 && mudaramDeLugar(mostrados.current, cartoes)) {
      mudouDeLugarEm.current = performance.now();
    }
    mostrados.current = cartoes;
  }, [cartoes, navegacao]);

  // With the routine drawn, the exercise screen is fetched while the page is idle, so a tap
  // does not wait for it.
  const desenhada = lista.tipo === 'pronta';
  useEffect(() => {
    if (!desenhada || TELA_EXERCICIO.pronto) return;
    return quandoOcioso(() => {
      TELA_EXERCICIO.carregar().catch(() => {});
    });
  }, [desenhada]);

  const abrir = useCallback(
    (cartao: Cartao) => {
      if (!toqueAceito(mudouDeLugarEm.current, performance.now())) return;
      const registro = rotina?.registroDe.get(cartao);
      if (registro) empilharExercicio(navegacao, api, registro.slug);
    },
    [rotina, navegacao, api],
  );

  const painel = useCallback(
    (cartao: Cartao) => {
      const registro = rotina?.registroDe.get(cartao);
      return registro && <PainelLargo key={registro.slug} api={api} cartao={cartao} slug={registro.slug} />;
    },
    [rotina, api],
  );

  const acoes = useMemo<AcaoCircularProps[]>(
    () => [
      {
        icone: 'sair',
        rotulo: 'Sair',
        aoTocar: () => {
          void (async () => {
            if (!(await confirmarSaida(api))) return;
            await api.sair();
            if (naTela.current) aoSair();
          })().catch((erro: unknown) => registrarFalhaInesperada('sair', erro));
        },
      },
    ],
    [api, aoSair, naTela],
  );

  if (lista.tipo === 'carregando') {
    return (
      <div className={estilos.paginaComBarra}>
        <div className={estilos.corpoSeguro}>
          <EsqueletoLista linhas={6} />
        </div>
        <TarvoNavBar atual="rotina" destinos={destinos} />
      </div>
    );
  }

  if (lista.tipo === 'falhou') {
    const erro = lista.erro;
    // "Sair" stays within reach: a list that keeps failing must not lock the member in.
    return (
      <div className={estilos.paginaComBarra}>
        <div className={estilos.acoesDaFalha}>
          {acoes.map((a) => (
            <AcaoCircular key={a.rotulo} {...a} />
          ))}
        </div>
        <div className={`${estilos.corpoSeguro} ${estilos.centrado}`}>
          <ErroCarregar
            aoTentar={buscar}
            // Only a read without a connection and without the device's copy fails that way.
            texto={erro instanceof ApiError && erro.motivo === 'sem-conexao' ? NADA_DA_ROTINA : undefined}
            aoDetalhes={erro instanceof ApiError ? () => mostrarMensagem(erro.mensagem) : undefined}
          />
        </div>
        <TarvoNavBar atual="rotina" destinos={destinos} />
      </div>
    );
  }

  return (
    <div className={estilos.paginaCheia}>
      <RotinaPage
        exercicios={rotina!.cartoes}
        total={lista.valor.registros.length}
        aoAbrir={abrir}
        acoes={acoes}
        aviso={
          (guardadaEm || treino.aviso) && (
            <>
              {guardadaEm && <AvisoSemConexao em={guardadaEm} aoTentar={atualizar} />}
              {treino.aviso}
            </>
          )
        }
        destinos={destinos}
        descanso={<BarraDoDescanso api={api} />}
        painel={painel}
        aoMontarSessao={treino.aoMontarSessao}
      />
    </div>
  );
}
