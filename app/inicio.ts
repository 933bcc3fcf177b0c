import { plataformaAtual } from '@tarvo/plataforma/ambiente';
import {
  ArmazenamentoAndroid,
  ArmazenamentoWeb,
  type ArmazenamentoSeguro,
} from '@tarvo/plataforma/armazenamentos';
import { depoisDaPrimeiraPintura, quandoOcioso } from '@tarvo/plataforma/ocioso';
import { criarEstadoRede } from '@tarvo/plataforma/rede';
import { umaVezComPrazo } from '@tarvo/plataforma/uma_vez';
import {
  CaixaDeSaida,
  classificarFalha,
  Guardados,
  Rascunhos,
  TarvoApi,
  criarLeitor,
  type Exercicio,
  type ExercicioDetalhe,
  type LidoNoAparelho,
} from './api';
import { criarClienteHttp } from './http';
import { pedidoAnotado } from './log';
import { comSinalDeSessao } from './sinal_de_sessao';

/**
 * The start of a run: its one service client, the check for a stored token and, once a token is
 * known, the routine's request. None of it waits for the screens, which are drawn meanwhile.
 */
export interface Inicio {
  readonly api: TarvoApi;
  /** The stored token; null when there is none or the store cannot be read. */
  readonly verificacao: Promise<string | null>;
  /** The check's answer, once it has come. */
  resultado?: { readonly valor: string | null };
  /** The routine's request, sent as soon as the check found a token. */
  rotina?: Promise<readonly Exercicio[]>;
  /**
   * The routine as the device kept it for the stored account, read once the token is known: what a
   * signed-in start draws while the routine's request is out.
   */
  readonly copia: CopiaDaPartida;
}

/** The kept routine as the start read it; unneeded once the routine's request has answered. */
export interface CopiaDaPartida extends Leitura<LidoNoAparelho<readonly Exercicio[]> | null> {
  dispensada?: boolean;
}

/** A read under way whose outcome, once it has come, is at hand without waiting. */
export interface Leitura<T> {
  readonly promessa: Promise<T>;
  resultado?: { readonly valor: T };
}

function _leitura<T>(promessa: Promise<T>): Leitura<T> {
  const leitura: Leitura<T> = { promessa };
  void promessa.then((valor) => {
    leitura.resultado = { valor };
  });
  return leitura;
}

/** Requests the routine, failures logged as the routine screen logs its own. */
export function abrirRotina(api: TarvoApi): Promise<readonly Exercicio[]> {
  return pedidoAnotado(api.exercicios(), 'rotina');
}

/**
 * Starts the request for an exercise's detail, failures logged as the screen logs its own: the
 * routine starts it on the tap, before the screen is drawn, so that the network and the drawing
 * overlap.
 */
export function abrirDetalhe(api: TarvoApi, slug: string): Promise<ExercicioDetalhe> {
  return pedidoAnotado(api.detalhe(slug), 'exercicio');
}

/**
 * One store per run: every unit that reads it (the start, the rest) shares its connection and the
 * key it has unwrapped, instead of opening and unwrapping again for itself.
 */
const _lojas = new Map<'android' | 'web', ArmazenamentoSeguro>();

/**
 * The store behind the sign-in token, chosen once at start by where the app runs: the
 * Keystore-backed plug-in in the Android app, the Web Crypto store everywhere else; the same one
 * for every caller of the run.
 */
export function criarArmazenamento(plataforma: string = plataformaAtual()): ArmazenamentoSeguro {
  const tipo = plataforma === 'android' ? 'android' : 'web';
  let loja = _lojas.get(tipo);
  if (!loja) {
    loja = tipo === 'android' ? new ArmazenamentoAndroid() : new ArmazenamentoWeb();
    _lojas.set(tipo, loja);
  }
  return loja;
}

export function iniciar(armazenamento: ArmazenamentoSeguro): Inicio {
  // What the app last read and the entries not yet confirmed live in the same encrypted store as
  // the token, under the same key.
  // The token's store is seen through the setting the page reads before any script runs.
  const api = new TarvoApi(criarClienteHttp(), comSinalDeSessao(armazenamento), {
    rede: criarEstadoRede(),
    // Room for every detail "Presença" reads (up to 60) beside those opened one by one.
    guardados: new Guardados(armazenamento, { maxDetalhes: 90 }),
    caixa: new CaixaDeSaida(armazenamento, { classificar: classificarFalha }),
    rascunhos: new Rascunhos(armazenamento),
    leitor: criarLeitor(),
  });
  // A store that cannot be read leads to the login screen, without a message. With a token, the
  // kept routine is read next, beside the routine's request and under the key the token's read
  // unwrapped; read any earlier, its large record slows the token's own read, which everything
  // waits for.
  const verificacao = api.carregarToken().catch(() => null);
  const inicio: Inicio = {
    api,
    verificacao,
    copia: _leitura(
      verificacao
        .then((token) => (token === null ? null : api.rotinaGuardada()))
        // Read off the page's thread, and not at all once the list has answered.
        .then((guardado) => (guardado && !inicio.copia.dispensada ? api.lerRotinaGuardada(guardado) : null)),
    ),
  };
  void inicio.verificacao.then((valor) => {
    inicio.resultado = { valor };
    if (valor !== null) {
      inicio.rotina = abrirRotina(api);
      inicio.rotina.then(
        () => (inicio.copia.dispensada = true),
        () => {},
      );
      // The account and the entries still waiting, for the screens to show them from the start.
      api.carregarConta().catch(() => {});
      void api.caixa?.carregar();
    }
  });
  return inicio;
}

/**
 * Longest a signed-in start keeps the page's own skeleton for the routine's answer: the app's
 * screen drawn meanwhile looks the same, and its render and frame hold that answer back on the
 * page's thread, where it is read before it goes to the reading thread.
 */
export const ESPERA_DA_ROTINA_MS = 250;

/**
 * Settles once the routine's request has its outcome (an answer or a failure), or after `ms`;
 * at once when no request is out.
 */
export function rotinaOuPrazo(inicio: Inicio, ms: number = ESPERA_DA_ROTINA_MS): Promise<void> {
  const pedido = inicio.rotina;
  if (!pedido) return Promise.resolve();
  return new Promise((feito) => {
    const fim = umaVezComPrazo(feito, ms);
    pedido.then(fim, fim);
  });
}

/**
 * Runs `fazer` once the start's first screen is up (the login, or the routine once its request has
 * answered), the browser has presented its first paint with content, and the page is idle: for
 * work the first screen need not wait for, whose requests must not compete with its own.
 */
export function depoisDaPrimeiraTela(inicio: Inicio, fazer: () => void): void {
  void inicio.verificacao
    .then(() => inicio.rotina?.catch(() => {}))
    .then(() => depoisDaPrimeiraPintura())
    .then(() => quandoOcioso(fazer));
}
