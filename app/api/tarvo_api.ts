import type { ArmazenamentoSeguro, EstadoRede } from '@tarvo/plataforma';
import { quandoOcioso } from '@tarvo/plataforma/ocioso';
import type { LosslessNumber } from 'lossless-json';
import { formatarDia } from './datas';
import { codificarSegmento, comporEndereco, type Parametros } from './endereco';
import type { CaixaDeSaida } from './caixa_saida';
import { ApiError, ErroLeitura, type MotivoFalha } from './erros';
import type { Guardados } from './guardados';
import type { Rascunhos } from './rascunhos';
import { escreverJson, lerObjetoJson, numeroReal, valorDe, type ObjetoJson, type ValorJson } from './json';
import { LEITOR_NA_LINHA, type LeitorDeRespostas } from './leitor_paralelo';
import { Exercicio, ExercicioDetalhe, lerListaExercicios } from './registros';

/** The service's base address, fixed when the app is built. */
export const enderecoBase: string = __TARVO_ENDERECO_BASE__;

const _CHAVE_TOKEN = 'token';
const _CHAVE_CONTA = 'conta';
const _SESSAO_EXPIRADA = 'Sessão expirada';
/** What the member reads when the service has refused the session, here and on the login. */
export const SESSAO_REJEITADA = 'Sessão expirada — entre de novo';
const _SEM_CONEXAO = 'Sem conexão com o servidor';
const _SEM_RESPOSTA = 'Sem resposta do servidor — confira o histórico antes de registrar de novo';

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
  /**
   * Whether the device believes it has a network, asked when a registration's exchange fails:
   * offline, the request cannot have left. The browser's own answer unless given.
   */
  online?: () => boolean;
  /** The device's network, which also tells when the connection is back. */
  rede?: EstadoRede;
  /** Where successful reads are kept for a screen without a connection; nothing is kept without it. */
  guardados?: Guardados;
  /** Where entries wait that the service has not confirmed. */
  caixa?: CaixaDeSaida;
  /** Where what is typed in the registration sheet waits until it is saved. */
  rascunhos?: Rascunhos;
  /** What reads the routine and the details; on the calling thread unless given. */
  leitor?: LeitorDeRespostas;
}

/** A value read from the device instead of the service, and when the service gave it. */
export interface LidoNoAparelho<T> {
  readonly valor: T;
  readonly em: Date;
}

/** The account as the service names it: e-mails compare without case and surrounding blanks. */
function _normalizarConta(email: string): string {
  return email.trim().toLowerCase();
}

interface _Resposta {
  readonly status: number;
  readonly corpo: Uint8Array;
}

/**
 * How far an exchange had come when it failed: composing the address, waiting for the status
 * (the request may or may not have gone out), reading the body (it did go out), or the time limit.
 */
type _Etapa = 'endereco' | 'envio' | 'corpo' | 'tempo';

const _TEMPO_ESGOTADO = Symbol('tempo esgotado');

/**
 * The app's one contact with the training service and the only keeper of the sign-in token,
 * held in memory and in the device's encrypted store under "token". Failures the member should
 * read are `ApiError`s with a finished message; everything else reaches the caller unchanged.
 */
export class TarvoApi {
  readonly cliente: typeof fetch;
  tokenEmCache: string | null = null;
  private readonly armazenamento: ArmazenamentoSeguro;
  private readonly base: string;
  private readonly tempoLimiteMs: number;
  private readonly perguntarOnline: () => boolean;
  private readonly ouvintesSessao = new Set<() => void>();
  private readonly ouvintesConexao = new Set<() => void>();
  private readonly rede: EstadoRede | undefined;
  /** Set when an exchange failed for want of a connection, until one gets an answer again. */
  private semConexao = false;
  private conta: string | null = null;
  private soNesteAcesso = false;
  /** The account of the session a 401 ended, until the next sign-in or sign-out. */
  private contaEncerrada: string | null = null;
  readonly guardados: Guardados | undefined;
  readonly caixa: CaixaDeSaida | undefined;
  readonly rascunhos: Rascunhos | undefined;
  private readonly leitor: LeitorDeRespostas;
  // Bumped by every sign-in and sign-out, so a store read that was under way meanwhile cannot
  // put back a token that is no longer the current one.
  private geracao = 0;

  constructor(cliente: typeof fetch, armazenamento: ArmazenamentoSeguro, opcoes: OpcoesTarvoApi = {}) {
    this.cliente = cliente;
    this.armazenamento = armazenamento;
    this.base = opcoes.enderecoBase ?? enderecoBase;
    this.tempoLimiteMs = opcoes.tempoLimiteMs ?? 20_000;
    this.rede = opcoes.rede;
    this.perguntarOnline =
      opcoes.online ??
      (opcoes.rede ? () => opcoes.rede!.online() : () => globalThis.navigator?.onLine !== false);
    this.guardados = opcoes.guardados;
    this.caixa = opcoes.caixa;
    this.rascunhos = opcoes.rascunhos;
    this.leitor = opcoes.leitor ?? LEITOR_NA_LINHA;
  }

  /**
   * Calls `ouvinte` whenever the connection seems to be back: the device says it is online
   * again, or an exchange got an answer after one had failed for want of a connection. Gives the
   * function that ends the subscription.
   */
  aoVoltarConexao(ouvinte: () => void): () => void {
    const inscricao = () => ouvinte();
    this.ouvintesConexao.add(inscricao);
    const daRede = this.rede?.aoVoltar(inscricao);
    return () => {
      this.ouvintesConexao.delete(inscricao);
      daRede?.();
    };
  }

  /** Whether the device believes it has a network at all. */
  online(): boolean {
    return this.perguntarOnline();
  }

  /**
   * The account of the session in memory, when both are known: what an entry recorded now is
   * bound to. Read in the same task as a request that follows, it names the token that goes.
   */
  contaAtual(): string | null {
    return this.tokenEmCache === null ? null : this.conta;
  }

  /**
   * The account whose entries the screens show: the session's, or after the service refused it
   * (a 401), still that account's until someone signs in or out, so its waiting entries stay in
   * sight with the reason.
   */
  contaExibida(): string | null {
    return this.contaAtual() ?? this.contaEncerrada;
  }

  /** The account signed in, as given at the sign-in (kept beside the token); null when unknown. */
  async carregarConta(): Promise<string | null> {
    if (this.conta !== null) return this.conta;
    const geracao = this.geracao;
    const lida = await this.armazenamento.ler(_CHAVE_CONTA);
    if (geracao !== this.geracao) return this.conta;
    this.conta = lida;
    return lida;
  }

  /**
   * Calls `ouvinte` whenever the service has refused the current token and the session has
   * therefore been cleared; not when the member signs out, and not for a refusal of a token that
   * was no longer current. Gives the function that ends the subscription.
   */
  aoSessaoEncerrada(ouvinte: () => void): () => void {
    const inscricao = () => ouvinte();
    this.ouvintesSessao.add(inscricao);
    return () => {
      this.ouvintesSessao.delete(inscricao);
    };
  }

  /** The token, from memory when known, else from the store. */
  async carregarToken(): Promise<string | null> {
    if (this.tokenEmCache !== null) return this.tokenEmCache;
    const geracao = this.geracao;
    const lido = await this.armazenamento.ler(_CHAVE_TOKEN);
    if (geracao !== this.geracao) return this.tokenEmCache;
    this.tokenEmCache = lido;
    return lido;
  }

  async login(email: string, senha: string): Promise<void> {
    const corpo = _bytes(escreverJson({ email, senha }));
    const resposta = await this.trocar(() => this.url('/auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpo,
    });
    if (resposta.status === 401) throw new ApiError('E-mail ou senha incorretos', 'servico');
    // A success without a token is no sign-in either: a captive portal's page, say, answers 200.
    const token = resposta.status < 400 ? _tokenDoCorpo(resposta.corpo) : undefined;
    if (token === undefined) throw new ApiError(`Não foi possível entrar (${resposta.status})`, 'servico');
    // Memory first: should the store write fail, the session still works for this run.
    this.tokenEmCache = token;
    this.conta = _normalizarConta(email);
    this.contaEncerrada = null;
    this.geracao++;
    try {
      await this.armazenamento.gravar(_CHAVE_TOKEN, token);
      await this.armazenamento.gravar(_CHAVE_CONTA, this.conta);
      this.soNesteAcesso = false;
    } catch {
      // A store that is full or missing does not stop the sign-in: the session lives in memory
      // for this run, and the screens say so (`sessaoSoNesteAcesso`).
      this.soNesteAcesso = true;
      await this.armazenamento.apagar(_CHAVE_TOKEN).catch(() => {});
    }
  }

  /** Whether the last sign-in could not be kept on the device, so it ends with this run. */
  sessaoSoNesteAcesso(): boolean {
    return this.soNesteAcesso && this.tokenEmCache !== null;
  }

  /** Forgets the session, and with it everything kept from what it read. */
  async sair(): Promise<void> {
    this.tokenEmCache = null;
    this.conta = null;
    this.contaEncerrada = null;
    this.geracao++;
    await this.apagarSessaoGuardada();
  }

  /** The routine's exercises, in the order the service sent them. */
  async exercicios(): Promise<readonly Exercicio[]> {
    this.leitor.preparar();
    const corpo = await this.getCorpo('/exercises', { treino: '1' });
    const lista = await this.leitor.ler('lista', corpo);
    this.guardar((g, conta, texto, em) => g.guardarRotina(conta, texto, em), corpo);
    return lista;
  }

  async detalhe(slug: string): Promise<ExercicioDetalhe> {
    this.leitor.preparar();
    // The entries whose outcome was already unknown when this read left: the history it brings
    // tells whether they landed. Ordered by the reads, not by the device's clock.
    const conta = this.contaAtual();
    const incertos = (this.caixa?.incertos() ?? []).filter((r) => r.conta === conta);
    const corpo = await this.getCorpo(`/exercises/${codificarSegmento(slug)}`);
    const detalhe = await this.leitor.ler('detalhe', corpo);
    const conferidos = incertos.filter((r) => r.exerciseId === detalhe.id).map((r) => r.id);
    if (conferidos.length > 0) this.caixa?.conferir(conferidos).catch(() => {});
    this.guardar((g, conta, texto, em) => g.guardarDetalhe(conta, slug, texto, em), corpo);
    return detalhe;
  }

  /** The routine as this account last read it, when the device kept it. */
  async exerciciosGuardados(): Promise<LidoNoAparelho<readonly Exercicio[]> | null> {
    return this.lerGuardado(
      (g, conta) => g.lerRotina(conta),
      (obj) => lerListaExercicios(obj),
    );
  }

  /** The exercise as this account last read it, when the device kept it. */
  async detalheGuardado(slug: string): Promise<LidoNoAparelho<ExercicioDetalhe> | null> {
    return this.lerGuardado(
      (g, conta) => g.lerDetalhe(conta, slug),
      (obj) => ExercicioDetalhe.fromJson(obj),
    );
  }

  /**
   * Records one training entry and gives the service's summary ("" when it sent none). The day
   * is taken from `data` in local time unless `utc` is set; only its calendar date counts.
   */
  async registrarSessao(data: Date, exerciseId: string, opcoes: OpcoesRegistro = {}): Promise<string> {
    return this.enviarSessao(this.corpoDaSessao(data, exerciseId, opcoes));
  }

  /** The registration's body as the service receives it, byte for byte once encoded. */
  corpoDaSessao(data: Date, exerciseId: string, opcoes: OpcoesRegistro = {}): string {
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
    return escreverJson(corpo);
  }

  /** Sends a registration body written by `corpoDaSessao`, as it stands; gives the summary. */
  async enviarSessao(corpo: string): Promise<string> {
    const resumo = valorDe(await this.postBytes(_bytes(corpo)), 'resumo');
    if (resumo === undefined) return '';
    if (typeof resumo !== 'string') throw new ErroLeitura('"resumo": esperado texto ou nada');
    return resumo;
  }

  /** The address under the base and "/api/v1"; `parametros`, when given, become the whole query. */
  url(caminho: string, parametros?: Parametros): URL {
    return comporEndereco(this.base, caminho, parametros);
  }

  async get(caminho: string, parametros?: Parametros): Promise<ObjetoJson> {
    return lerObjetoJson(await this.getCorpo(caminho, parametros));
  }

  /** The body of an authorised GET that succeeded, unread. */
  private async getCorpo(caminho: string, parametros?: Parametros): Promise<Uint8Array> {
    const token = this.tokenEmCache ?? (await this.exigirToken());
    const resposta = await this.trocar(() => this.url(caminho, parametros), {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (resposta.status === 401) return this.rejeitado(token);
    if (resposta.status === 404) throw new ApiError('Não encontrado', 'servico');
    if (resposta.status >= 400) throw new ApiError(`Erro do servidor (${resposta.status})`, 'servico');
    return resposta.corpo;
  }

  async post(corpo: ObjetoJson): Promise<ObjetoJson> {
    // Written before the exchange: a body that cannot be written is not a connection failure.
    return this.postBytes(_bytes(escreverJson(corpo)));
  }

  private async postBytes(bytes: Uint8Array<ArrayBuffer>): Promise<ObjetoJson> {
    // A token in memory is used without a wait, so the request leaves in the same task as the
    // tap that asked for it, ahead of whatever rendering that tap set off.
    const token = this.tokenEmCache ?? (await this.exigirToken());
    const resposta = await this.trocar(
      () => this.url('/sessions'),
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: bytes,
      },
      // A registration is not safe to repeat: unless it provably never left, the member is told
      // that its outcome is unknown.
      (etapa) =>
        etapa === 'endereco' || (etapa === 'envio' && !this.perguntarOnline())
          ? 'sem-conexao'
          : 'sem-resposta',
    );
    if (resposta.status === 401) return this.rejeitado(token);
    // The status first: an error answer always becomes a message, whatever its body holds.
    if (resposta.status >= 400) {
      throw new ApiError(
        _mensagemDoServico(resposta.corpo) ?? `Erro do servidor (${resposta.status})`,
        _recusa(resposta.status) ? 'recusado' : 'servico',
      );
    }
    return resposta.corpo.length === 0 ? {} : lerObjetoJson(resposta.corpo);
  }

  /**
   * Keeps a successful answer for the account that read it, after the screen has what it asked
   * for; a store that fails changes nothing.
   */
  private guardar(
    guardar: (g: Guardados, conta: string, texto: string, em: Date) => Promise<void>,
    corpo: Uint8Array,
  ): void {
    const guardados = this.guardados;
    if (!guardados) return;
    const em = new Date();
    const geracao = this.geracao;
    // Once the page is idle, so keeping a large answer never delays the frame that shows it.
    quandoOcioso(() => {
      void (async () => {
        const conta = await this.carregarConta();
        // Read under a session that has ended since: not this account's to keep.
        if (conta === null || geracao !== this.geracao) return;
        await guardar(guardados, conta, new TextDecoder().decode(corpo), em);
      })().catch(() => {});
    });
  }

  private async lerGuardado<T>(
    ler: (g: Guardados, conta: string) => Promise<{ texto: string; em: Date } | null>,
    interpretar: (obj: ObjetoJson) => T,
  ): Promise<LidoNoAparelho<T> | null> {
    if (!this.guardados) return null;
    try {
      const conta = await this.carregarConta();
      if (conta === null) return null;
      const guardado = await ler(this.guardados, conta);
      if (guardado === null) return null;
      return { valor: interpretar(lerObjetoJson(_bytes(guardado.texto))), em: guardado.em };
    } catch {
      return null;
    }
  }

  private async exigirToken(): Promise<string> {
    const token = await this.carregarToken();
    if (token === null) throw new ApiError(_SESSAO_EXPIRADA, 'sessao');
    return token;
  }

  /**
   * A 401 to a request that carried `token`. It ends that token's session only: in memory while it
   * is still the current one (a slow request sent before a sign-out must not clear the next
   * member's), and in the store while the store still holds it (another window may have signed
   * another account in since, whose token and kept data stay).
   */
  private async rejeitado(token: string): Promise<never> {
    const atual = this.tokenEmCache === token;
    if (atual) {
      this.contaEncerrada = this.conta;
      this.tokenEmCache = null;
      this.conta = null;
      this.geracao++;
    }
    try {
      if ((await this.armazenamento.ler(_CHAVE_TOKEN)) === token) await this.apagarSessaoGuardada();
    } catch {
      // The store is tried again at the next sign-out.
    } finally {
      if (atual) this.avisarSessaoEncerrada();
    }
    throw new ApiError(SESSAO_REJEITADA, 'sessao');
  }

  private async apagarSessaoGuardada(): Promise<void> {
    const esquecer = this.guardados?.esquecer().catch(() => {});
    await this.armazenamento.apagar(_CHAVE_TOKEN);
    await this.armazenamento.apagar(_CHAVE_CONTA);
    await esquecer;
  }

  private avisarSessaoEncerrada(): void {
    for (const ouvinte of [...this.ouvintesSessao]) ouvinte();
  }

  /**
   * One exchange: status and whole body within the time limit. Composing the address counts as
   * part of it. On time-out the exchange is abandoned, not cancelled (a POST may still be
   * carried out by the service), and its late outcome is dropped. A failure becomes
   * "Sem conexão com o servidor" unless `motivo` says, from how far the exchange had come, that
   * the request may have reached the service.
   */
  private async trocar(
    endereco: () => URL,
    pedido: RequestInit,
    motivo: (etapa: _Etapa) => MotivoFalha = () => 'sem-conexao',
  ): Promise<_Resposta> {
    // Called as a plain function: a browser's fetch refuses to run with this object as `this`.
    const cliente = this.cliente;
    let etapa: _Etapa = 'endereco';
    const troca = (async (): Promise<_Resposta> => {
      const url = endereco();
      etapa = 'envio';
      // Nothing the service says is written to the HTTP cache, whatever its headers ask.
      const resposta = await cliente(url, { ...pedido, cache: 'no-store' });
      etapa = 'corpo';
      return { status: resposta.status, corpo: new Uint8Array(await resposta.arrayBuffer()) };
    })();
    troca.catch(() => {});
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => rejeitar(_TEMPO_ESGOTADO), this.tempoLimiteMs);
    });
    try {
      const resposta = await Promise.race([troca, limite]);
      if (this.semConexao) {
        this.semConexao = false;
        for (const ouvinte of [...this.ouvintesConexao]) ouvinte();
      }
      return resposta;
    } catch (erro) {
      const porque = motivo(erro === _TEMPO_ESGOTADO ? 'tempo' : etapa);
      this.semConexao = true;
      throw new ApiError(porque === 'sem-resposta' ? _SEM_RESPOSTA : _SEM_CONEXAO, porque);
    } finally {
      clearTimeout(relogio);
    }
  }
}

/** A refusal for what the request holds, which no later attempt of the same bytes changes. */
function _recusa(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function _bytes(texto: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texto);
}

/** The text "token" of a sign-in answer; nothing when the body is not an object holding one. */
function _tokenDoCorpo(corpo: Uint8Array): string | undefined {
  try {
    const token = valorDe(lerObjetoJson(corpo), 'token');
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service's own message in an error answer: its "mensagem", else its "erro", whichever is a
 * text with something to read. Nothing for any other body (empty, a proxy's HTML or plain-text
 * page, bytes that are not UTF-8, JSON that is not an object).
 */
function _mensagemDoServico(corpo: Uint8Array): string | undefined {
  let obj: ObjetoJson;
  try {
    obj = lerObjetoJson(corpo);
  } catch {
    return undefined;
  }
  for (const chave of ['mensagem', 'erro']) {
    const v = valorDe(obj, chave);
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}
