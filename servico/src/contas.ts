// Accounts, their passwords and their bearer tokens. Passwords are kept only as scrypt hashes;
// tokens only as SHA-256 digests, so neither is ever held in a readable form after it is handed out.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ExercicioSemente } from './dados';
import { Rotina } from './rotina';

const _BYTES_SAL = 16;
const _BYTES_HASH = 32;
const _BYTES_TOKEN = 32;
const _TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** A canned answer that test mode puts in place of the next matching requests of one account. */
export interface Falha {
  metodo: string;
  caminho: string;
  vezes: number;
  /** Undefined: only the delay, then the real answer. 0: the connection is cut. */
  status?: number;
  corpo: string;
  tipo?: string;
  /** The answer's "cache-control" in place of "no-store": for the tests of what the app caches. */
  cacheControl?: string;
  atrasoMs: number;
}

export interface Conta {
  email: string;
  rotina: Rotina;
  falhas: Falha[];
  _sal: Buffer;
  _hash: Buffer;
}

interface _Sessao {
  conta: Conta;
  expiraEm: number;
}

function _derivar(senha: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(senha.normalize('NFC'), sal, _BYTES_HASH, (erro, chave) => (erro ? reject(erro) : resolve(chave))),
  );
}

function _resumo(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** E-mails are compared without case and surrounding blanks. */
export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class Contas {
  private readonly contas = new Map<string, Conta>();
  private readonly sessoes = new Map<string, _Sessao>();
  /** Hashed against when the e-mail is unknown, so a wrong e-mail costs as long as a wrong password. */
  private ficticia: Promise<{ sal: Buffer; hash: Buffer }> | null = null;

  constructor(
    private readonly validadeMs: number,
    private readonly agora: () => Date,
  ) {}

  async criar(email: string, senha: string, sementes: readonly ExercicioSemente[]): Promise<Conta> {
    const sal = randomBytes(_BYTES_SAL);
    const conta: Conta = {
      email: normalizarEmail(email),
      rotina: new Rotina(sementes, this.agora()),
      falhas: [],
      _sal: sal,
      _hash: await _derivar(senha, sal),
    };
    if (this.contas.has(conta.email)) throw new Error(`conta repetida: ${conta.email}`);
    this.contas.set(conta.email, conta);
    return conta;
  }

  porEmail(email: string): Conta | undefined {
    return this.contas.get(normalizarEmail(email));
  }

  /** A new token for the right e-mail and password; null otherwise. */
  async entrar(email: string, senha: string): Promise<string | null> {
    const conta = this.porEmail(email);
    let sal: Buffer;
    let esperado: Buffer;
    if (conta) {
      sal = conta._sal;
      esperado = conta._hash;
    } else {
      this.ficticia ??= (async () => {
        const s = randomBytes(_BYTES_SAL);
        return { sal: s, hash: await _derivar(randomBytes(18).toString('base64url'), s) };
      })();
      ({ sal, hash: esperado } = await this.ficticia);
    }
    const obtido = await _derivar(senha, sal);
    if (!timingSafeEqual(obtido, esperado) || !conta) return null;
    this.varrer();
    const token = randomBytes(_BYTES_TOKEN).toString('base64url');
    this.sessoes.set(_resumo(token), { conta, expiraEm: this.agora().getTime() + this.validadeMs });
    return token;
  }

  /**
   * The account a bearer header names, and whether its token still holds. An expired token still
   * names its account, so test mode can aim a canned answer at it.
   */
  doCabecalho(autorizacao: string | undefined): { conta: Conta; valido: boolean } | null {
    const m = /^Bearer +(\S+)$/i.exec(autorizacao ?? '');
    if (!m || !_TOKEN.test(m[1])) return null;
    const sessao = this.sessoes.get(_resumo(m[1]));
    if (!sessao) return null;
    return { conta: sessao.conta, valido: this.agora().getTime() < sessao.expiraEm };
  }

  /** Forgets tokens long past their end (kept a while, so a canned answer can still be aimed at them). */
  private varrer() {
    const limite = this.agora().getTime() - this.validadeMs;
    for (const [chave, sessao] of this.sessoes) if (sessao.expiraEm < limite) this.sessoes.delete(chave);
  }

  /** Makes every token of the account expire now; gives how many there were. */
  expirar(conta: Conta): number {
    const agora = this.agora().getTime();
    let n = 0;
    for (const sessao of this.sessoes.values()) {
      if (sessao.conta !== conta) continue;
      sessao.expiraEm = Math.min(sessao.expiraEm, agora);
      n++;
    }
    return n;
  }
}
