import type { ArmazenamentoSeguro, EstadoRede } from '@tarvo/plataforma';
import { codificarSegmento, comporEndereco, type Parametros } from './endereco';
import type { CaixaDeSaida } from './caixa_saida';
import { CopiasDaConta, type LidoNoAparelho } from './copias_do_aparelho';
import { corpoDaSessao, type OpcoesRegistro } from './corpo_sessao';
import { ApiError, ErroLeitura, type MotivoFalha } from './erros';
import type { Guardado, Guardados } from './guardados';
import type { Rascunhos } from './rascunhos';
import { escreverJson, lerObjetoJson, valorDe, type ObjetoJson } from './json';
import { LEITOR_NA_LINHA, type LeitorDeRespostas } from './leitor_paralelo';
import { Exercicio, ExercicioDetalhe } from './registros';
import { bytes, mensagemDoServico, recusa, tokenDoCorpo, trocar, type Etapa, type Resposta } from './troca';
import { CHAVE_DO_TOKEN } from '../sinal_de_sessao';

export type { Aerobico, OpcoesRegistro, Serie } from './corpo_sessao';
export type { LidoNoAparelho } from './copias_do_aparelho';

/** The service's base address, fixed when the app is built. */
export const enderecoBase: string = __TARVO_ENDERECO_BASE__;

const _CHAVE_TOKEN = CHAVE_DO_TOKEN;
const _CHAVE_CONTA = 'conta';
const _SESSAO_EXPIRADA = 'Sessão expirada';
/** What the member reads when the service has refused the session, here and on the login. */
export const SESSAO_REJEITADA = 'Sessão expirada — entre de novo';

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

/** The account as the service names it: e-mails compare without case and surrounding blanks. */
function _normalizarConta(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The app's one contact with the training service and the only keeper of the sign-in token,
 * held in memory and in the device's encrypted store under "token". Failures the member should
 * read are `ApiError`s with a finished message; everything else reaches the caller unchanged.
 */
export class TarvoApi {
  private readonly cliente: typeof fetch;
  private token: string | null = null;
  private readonly armazenamento: ArmazenamentoSeguro;
  private readonly base: string;
  private readonly tempoLimiteMs: number;
  private readonly perguntarOnline: () => boolean;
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
  private readonly copias: CopiasDaConta;
  // Bumped by every sign-in and sign-out, so a store read that was under way meanwhile cannot
  // put back a token that is no longer the current one.
  private geracao = 0;
  private readonly leituras = new Map<string, Promise<string | null>>();

  /** The token in memory; null when none is known yet or the session is over. */
  get tokenEmCache(): string | null {
    return this.token;
  }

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
    this.copias = new CopiasDaConta(
      opcoes.guardados,
      this.leitor,
      () => this.carregarConta(),
      () => this.geracao,
    );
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
    return this.token === null ? null : this.conta;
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
    return this.conta ?? (this.conta = await this.lerDoArmazenamento(_CHAVE_CONTA, () => this.conta));
  }

  /** The token, from memory when known, else from the store. */
  async carregarToken(): Promise<string | null> {
    return this.token ?? (this.token = await this.lerDoArmazenamento(_CHAVE_TOKEN, () => this.token));
  }

  /**
   * The store's value under `chave`, unless a sign-in or sign-out ran while it was read: then
   * what memory holds now (`agora`), which a read that started earlier must not overwrite. Those
   * who ask while a read of the key is under way share it (one decrypt, not one each).
   */
  private lerDoArmazenamento(chave: string, agora: () => string | null): Promise<string | null> {
    const geracao = this.geracao;
    const k = `${geracao}:${chave}`;
    let lendo = this.leituras.get(k);
    if (lendo) return lendo;
    lendo = this.armazenamento.ler(chave).then((lido) => (geracao === this.geracao ? lido : agora()));
    this.leituras.set(k, lendo);
    const esquecer = () => this.leituras.delete(k);
    lendo.then(esquecer, esquecer);
    return lendo;
  }

  async login(email: string, senha: string): Promise<void> {
    const corpo = bytes(escreverJson({ email, senha }));
    const resposta = await this.trocar(() => this.url('/auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpo,
    });
    if (resposta.status === 401) throw new ApiError('E-mail ou senha incorretos', 'servico');
    // A success without a token is no sign-in either: a captive portal's page, say, answers 200.
    const token = resposta.status < 400 ? tokenDoCorpo(resposta.corpo) : undefined;
    if (token === undefined) throw new ApiError(`Não foi possível entrar (${resposta.status})`, 'servico');
    // Memory first: should the store write fail, the session still works for this run.
    this.token = token;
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
    return this.soNesteAcesso && this.token !== null;
  }

  /** Forgets the session, and with it everything kept from what it read. */
  async sair(): Promise<void> {
    this.token = null;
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
    this.copias.guardarRotina(corpo);
    return lista;
  }

  /**
   * One exercise as its page reads it: checked whole, its first history rows kept with the
   * summary of the rest (`paraPagina`), so that a long history costs the page nothing.
   */
  detalhe(slug: string): Promise<ExercicioDetalhe> {
    return this.lerDetalhe(slug, 'pagina');
  }

  /** One exercise with every history entry, for a screen that reads them all. */
  detalheInteiro(slug: string): Promise<ExercicioDetalhe> {
    return this.lerDetalhe(slug, 'detalhe');
  }

  private async lerDetalhe(slug: string, tipo: 'pagina' | 'detalhe'): Promise<ExercicioDetalhe> {
    this.leitor.preparar();
    // The entries whose outcome was already unknown when this read left: the history it brings
    // tells whether they landed. Ordered by the reads, not by the device's clock.
    const conta = this.contaAtual();
    const incertos = (this.caixa?.incertos() ?? []).filter((r) => r.conta === conta);
    const corpo = await this.getCorpo(`/exercises/${codificarSegmento(slug)}`);
    const detalhe = await this.leitor.ler(tipo, corpo);
    const conferidos = incertos.filter((r) => r.exerciseId === detalhe.id).map((r) => r.id);
    if (conferidos.length > 0) this.caixa?.conferir(conferidos).catch(() => {});
    this.copias.guardarDetalhe(slug, corpo);
    return detalhe;
  }

  /**
   * The routine as this account last read it, when the device kept it; read by the same reader as
   * the service's answers, so a large one is read off the page's thread.
   */
  async exerciciosGuardados(): Promise<LidoNoAparelho<readonly Exercicio[]> | null> {
    const guardado = await this.rotinaGuardada();
    return guardado && this.lerRotinaGuardada(guardado);
  }

  /** The routine's text as this account last kept it, not yet read; null when none or unreadable. */
  rotinaGuardada(): Promise<Guardado | null> {
    return this.copias.rotinaGuardada();
  }

  /** A kept routine's text read as the service's list is; null when it does not read as one. */
  lerRotinaGuardada(guardado: Guardado): Promise<LidoNoAparelho<readonly Exercicio[]> | null> {
    return this.copias.lerRotina(guardado);
  }

  /** The exercise as this account last read it, when the device kept it. */
  detalheGuardado(slug: string): Promise<LidoNoAparelho<ExercicioDetalhe> | null> {
    return this.copias.detalhe(slug);
  }

  /**
   * Records one training entry and gives the service's summary ("" when it sent none). The day
   * is taken from `data` in local time unless `utc` is set; only its calendar date counts.
   */
  async registrarSessao(data: Date, exerciseId: string, opcoes: OpcoesRegistro = {}): Promise<string> {
    return this.enviarSessao(corpoDaSessao(data, exerciseId, opcoes));
  }

  /** Sends a registration body written by `corpoDaSessao` (`corpo_sessao.ts`), as it stands; gives the summary. */
  async enviarSessao(corpo: string): Promise<string> {
    const resumo = valorDe(await this.postBytes(bytes(corpo)), 'resumo');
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
    const token = this.token ?? (await this.exigirToken());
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
    return this.postBytes(bytes(escreverJson(corpo)));
  }

  private async postBytes(bytes: Uint8Array<ArrayBuffer>): Promise<ObjetoJson> {
    // A token in memory is used without a wait, so the request leaves in the same task as the
    // tap that asked for it, ahead of whatever rendering that tap set off.
    const token = this.token ?? (await this.exigirToken());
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
        mensagemDoServico(resposta.corpo) ?? `Erro do servidor (${resposta.status})`,
        recusa(resposta.status) ? 'recusado' : 'servico',
      );
    }
    return resposta.corpo.length === 0 ? {} : lerObjetoJson(resposta.corpo);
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
    const atual = this.token === token;
    if (atual) {
      this.contaEncerrada = this.conta;
      this.token = null;
      this.conta = null;
      this.geracao++;
    }
    try {
      if ((await this.armazenamento.ler(_CHAVE_TOKEN)) === token) await this.apagarSessaoGuardada();
    } catch {
      // The store is tried again at the next sign-out.
    }
    throw new ApiError(SESSAO_REJEITADA, 'sessao');
  }

  private async apagarSessaoGuardada(): Promise<void> {
    const esquecer = this.guardados?.esquecer().catch(() => {});
    await this.armazenamento.apagar(_CHAVE_TOKEN);
    await this.armazenamento.apagar(_CHAVE_CONTA);
    await esquecer;
  }

  /** One exchange (`trocar`), noting when the connection is lost and when it is back. */
  private async trocar(
    endereco: () => URL,
    pedido: RequestInit,
    motivo?: (etapa: Etapa) => MotivoFalha,
  ): Promise<Resposta> {
    let resposta: Resposta;
    try {
      resposta = await trocar(this.cliente, this.tempoLimiteMs, endereco, pedido, motivo);
    } catch (erro) {
      this.semConexao = true;
      throw erro;
    }
    if (this.semConexao) {
      this.semConexao = false;
      for (const ouvinte of [...this.ouvintesConexao]) ouvinte();
    }
    return resposta;
  }
}
