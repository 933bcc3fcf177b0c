import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import type { LosslessNumber } from 'lossless-json';
import { formatarDia } from './datas';
import { codificarSegmento, comporEndereco, type Parametros } from './endereco';
import { ApiError, ErroLeitura } from './erros';
import { escreverJson, lerObjetoJson, numeroReal, valorDe, type ObjetoJson, type ValorJson } from './json';
import { Exercicio, ExercicioDetalhe, lerListaExercicios } from './registros';

export { ApiError, ErroLeitura, type MotivoFalha } from './erros';
export { diaMes, type DataLida } from './datas';
export { Exercicio, ExercicioDetalhe, ItemHistorico, Video } from './registros';
export type { ObjetoJson, ValorJson } from './json';
export type { Parametros } from './endereco';

/** The service's base address, fixed when the app is built. */
export const enderecoBase: string = __TARVO_ENDERECO_BASE__;

const _CHAVE_TOKEN = 'token';
const _SESSAO_EXPIRADA = 'Sessão expirada';
const _SESSAO_REJEITADA = 'Sessão expirada — entre de novo';
const _SEM_CONEXAO = 'Sem conexão com o servidor';

/** A treadmill entry: speed in km/h, incline in percent, time in minutes. */
export interface Aerobico {
  readonly velocidade?: number;
  readonly inclinacao?: number;
  readonly tempo?: number;
}

/** A strength set: the load as typed. The repetitions are not sent to the service. */
export interface Serie {
  readonly carga?: string;
  readonly reps?: number;
}

export interface OpcoesRegistro {
  /** A treadmill entry; when given, `series` is not looked at. */
  readonly aerobico?: Aerobico;
  readonly series?: readonly Serie[];
  /** Take the calendar day of `data` in UTC instead of local time. */
  readonly utc?: boolean;
}

export interface OpcoesTarvoApi {
  enderecoBase?: string;
  tempoLimiteMs?: number;
}

interface _Resposta {
  readonly status: number;
  readonly corpo: Uint8Array;
}

/**
 * The app's one contact with the training service and the only keeper of the sign-in token,
 * held in memory and in the device's encrypted store under "token". Failures the member should
 * read are `ApiError`s with a finished message; everything else reaches the caller unchanged.
 */
export class TarvoApi {
  readonly _cliente: typeof fetch;
  _tokenEmCache: string | null = null;
  private readonly _armazenamento: ArmazenamentoSeguro;
  private readonly _enderecoBase: string;
  private readonly _tempoLimiteMs: number;
  // Bumped by every sign-in and sign-out, so a store read that was under way meanwhile cannot
  // put back a token that is no longer the current one.
  private _geracao = 0;

  constructor(cliente: typeof fetch, armazenamento: ArmazenamentoSeguro, opcoes: OpcoesTarvoApi = {}) {
    this._cliente = cliente;
    this._armazenamento = armazenamento;
    this._enderecoBase = opcoes.enderecoBase ?? enderecoBase;
    this._tempoLimiteMs = opcoes.tempoLimiteMs ?? 20_000;
  }

  /** The token, from memory when known, else from the store. */
  async carregarToken(): Promise<string | null> {
    if (this._tokenEmCache !== null) return this._tokenEmCache;
    const geracao = this._geracao;
    const lido = await this._armazenamento.ler(_CHAVE_TOKEN);
    if (geracao !== this._geracao) return this._tokenEmCache;
    this._tokenEmCache = lido;
    return lido;
  }

  async login(email: string, senha: string): Promise<void> {
    const corpo = _bytes(escreverJson({ email, senha }));
    const resposta = await this._trocar(() => this._url('/auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpo,
    });
    if (resposta.status === 401) throw new ApiError('E-mail ou senha incorretos');
    if (resposta.status >= 400) throw new ApiError(`Não foi possível entrar (${resposta.status})`);
    const token = valorDe(lerObjetoJson(resposta.corpo), 'token');
    if (typeof token !== 'string') throw new ErroLeitura('Resposta de login sem texto em "token"');
    // Memory first: should the store write fail, the session still works for this run.
    this._tokenEmCache = token;
    this._geracao++;
    await this._armazenamento.gravar(_CHAVE_TOKEN, token);
  }

  async sair(): Promise<void> {
    this._tokenEmCache = null;
    this._geracao++;
    await this._armazenamento.apagar(_CHAVE_TOKEN);
  }

  /** The routine's exercises, in the order the service sent them. */
  async exercicios(): Promise<readonly Exercicio[]> {
    return lerListaExercicios(await this._get('/exercises', { treino: '1' }));
  }

  async detalhe(slug: string): Promise<ExercicioDetalhe> {
    return ExercicioDetalhe.fromJson(await this._get(`/exercises/${codificarSegmento(slug)}`));
  }

  /**
   * Records one training entry and gives the service's summary ("" when it sent none). The day
   * is taken from `data` in local time unless `utc` is set; only its calendar date counts.
   */
  async registrarSessao(data: Date, exerciseId: string, opcoes: OpcoesRegistro = {}): Promise<string> {
    const corpo: Record<string, ValorJson> = { exerciseId, date: formatarDia(data, opcoes.utc ?? false) };
    if (opcoes.aerobico != null) {
      const esteira: Record<string, LosslessNumber> = {};
      for (const chave of ['velocidade', 'inclinacao', 'tempo'] as const) {
        const valor = opcoes.aerobico[chave];
        if (valor != null) esteira[chave] = numeroReal(valor);
      }
      corpo.treadmill = esteira;
    } else {
      corpo.sets = (opcoes.series ?? []).map((s): ObjetoJson =>
        s.carga != null && s.carga !== '' ? { load: s.carga } : {},
      );
    }
    const resumo = valorDe(await this._post(corpo), 'resumo');
    if (resumo === undefined) return '';
    if (typeof resumo !== 'string') throw new ErroLeitura('"resumo": esperado texto ou nada');
    return resumo;
  }

  /** The address under the base and "/api/v1"; `parametros`, when given, become the whole query. */
  _url(caminho: string, parametros?: Parametros): URL {
    return comporEndereco(this._enderecoBase, caminho, parametros);
  }

  async _get(caminho: string, parametros?: Parametros): Promise<ObjetoJson> {
    const token = this._tokenEmCache ?? (await this._exigirToken());
    const resposta = await this._trocar(() => this._url(caminho, parametros), {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (resposta.status === 401) return this._rejeitado();
    if (resposta.status === 404) throw new ApiError('Não encontrado');
    if (resposta.status >= 400) throw new ApiError(`Erro do servidor (${resposta.status})`);
    return lerObjetoJson(resposta.corpo);
  }

  async _post(corpo: ObjetoJson): Promise<ObjetoJson> {
    // A token in memory is used without a wait, so the request leaves in the same task as the
    // tap that asked for it, ahead of whatever rendering that tap set off.
    const token = this._tokenEmCache ?? (await this._exigirToken());
    // Written before the exchange: a body that cannot be written is not a connection failure.
    const bytes = _bytes(escreverJson(corpo));
    const resposta = await this._trocar(() => this._url('/sessions'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: bytes,
    });
    if (resposta.status === 401) return this._rejeitado();
    // The body is read before the status is looked at, so an error page fails as unreadable.
    const resultado: ObjetoJson = resposta.corpo.length === 0 ? {} : lerObjetoJson(resposta.corpo);
    if (resposta.status < 400) return resultado;
    throw new ApiError(
      _mensagemDoCorpo(resultado, 'mensagem') ??
        _mensagemDoCorpo(resultado, 'erro') ??
        `Erro do servidor (${resposta.status})`,
    );
  }

  private async _exigirToken(): Promise<string> {
    const token = await this.carregarToken();
    if (token === null) throw new ApiError(_SESSAO_EXPIRADA);
    return token;
  }

  private async _rejeitado(): Promise<never> {
    await this.sair();
    throw new ApiError(_SESSAO_REJEITADA);
  }

  /**
   * One exchange: status and whole body within the time limit. Composing the address counts as
   * part of it. On time-out the exchange is abandoned, not cancelled (a POST may still be
   * carried out by the service), and its late outcome is dropped.
   */
  private async _trocar(endereco: () => URL, pedido: RequestInit): Promise<_Resposta> {
    // Called as a plain function: a browser's fetch refuses to run with this object as `this`.
    const cliente = this._cliente;
    const troca = (async (): Promise<_Resposta> => {
      const resposta = await cliente(endereco(), pedido);
      return { status: resposta.status, corpo: new Uint8Array(await resposta.arrayBuffer()) };
    })();
    troca.catch(() => {});
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => rejeitar(new Error('tempo esgotado')), this._tempoLimiteMs);
    });
    try {
      return await Promise.race([troca, limite]);
    } catch {
      throw new ApiError(_SEM_CONEXAO);
    } finally {
      clearTimeout(relogio);
    }
  }
}

function _bytes(texto: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texto);
}

/** The service's own message under `chave`: nothing when absent or null, a failure when not a text. */
function _mensagemDoCorpo(obj: ObjetoJson, chave: string): string | undefined {
  const v = valorDe(obj, chave);
  if (v !== undefined && typeof v !== 'string') throw new ErroLeitura(`"${chave}": esperado texto ou nada`);
  return v;
}
