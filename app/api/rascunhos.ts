import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import { travaDoAparelho, type Trava } from './entre_abas';
import type { RascunhoGuardado } from './regras_saida';

const _CHAVE = 'rascunhos';

type _Todos = Record<string, Record<string, RascunhoGuardado>>;

/**
 * What the member typed in the registration sheet and has not saved yet, per account and per
 * exercise, kept encrypted in the device's store beside the token: a reload, an app the system
 * stopped, an update or a new sign-in find it again. One value for all of them (its key says
 * nothing about which exercises), changed under a lock shared by every window.
 */
export class Rascunhos {
  private readonly armazenamento: ArmazenamentoSeguro;
  private readonly trava: Trava;

  constructor(armazenamento: ArmazenamentoSeguro, trava: Trava = travaDoAparelho()) {
    this.armazenamento = armazenamento;
    this.trava = trava;
  }

  async ler(conta: string, exerciseId: string): Promise<RascunhoGuardado | null> {
    return (await this.todos())[conta]?.[exerciseId] ?? null;
  }

  /** Keeps `rascunho` for the exercise, or forgets what was kept when it is null. */
  gravar(conta: string, exerciseId: string, rascunho: RascunhoGuardado | null): Promise<void> {
    return this.mudar((todos) => {
      const daConta = { ...todos[conta] };
      if (rascunho === null) delete daConta[exerciseId];
      else daConta[exerciseId] = rascunho;
      return { ...todos, [conta]: daConta };
    });
  }

  /** Forgets every draft of `conta` (a sign-out the member chose). */
  esquecer(conta: string): Promise<void> {
    return this.mudar((todos) => {
      const resto = { ...todos };
      delete resto[conta];
      return resto;
    });
  }

  private mudar(mudanca: (todos: _Todos) => _Todos): Promise<void> {
    return this.trava(_CHAVE, async () => {
      const novos = mudanca(await this.todos());
      const vazios = Object.values(novos).every((r) => Object.keys(r).length === 0);
      if (vazios) await this.armazenamento.apagar(_CHAVE);
      else await this.armazenamento.gravar(_CHAVE, JSON.stringify(novos));
    });
  }

  private async todos(): Promise<_Todos> {
    const texto = await this.armazenamento.ler(_CHAVE);
    if (texto === null) return {};
    try {
      const lido: unknown = JSON.parse(texto);
      return typeof lido === 'object' && lido !== null && !Array.isArray(lido) ? (lido as _Todos) : {};
    } catch {
      return {};
    }
  }
}
