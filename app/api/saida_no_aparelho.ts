import type { ArmazenamentoSeguro } from '@tarvo/plataforma';
import { lerRegistroGuardado, transicao, type RegistroNaoEnviado } from './regras_saida';

/** Each entry's own value in the store: `saida:<id>`. */
const _PREFIXO = 'saida:';
/** Where an earlier version kept the whole outbox as one list. */
const _CHAVE_ANTIGA = 'saida';

/**
 * The outbox's entries as the device's encrypted store keeps them, one value each, read fresh on
 * every call: another window may have changed any of them since.
 */
export class SaidaNoAparelho {
  constructor(private readonly armazenamento: ArmazenamentoSeguro) {}

  async lerTodos(): Promise<RegistroNaoEnviado[]> {
    const chaves = (await this.armazenamento.chaves()).filter((c) => c.startsWith(_PREFIXO));
    const lidos = await Promise.all(chaves.map((c) => this.ler(c.slice(_PREFIXO.length))));
    return lidos.filter((r): r is RegistroNaoEnviado => r !== null);
  }

  /** One entry; a value that is not an entry is dropped alone, the others stay. */
  async ler(id: string): Promise<RegistroNaoEnviado | null> {
    const texto = await this.armazenamento.ler(_PREFIXO + id);
    if (texto === null) return null;
    const r = lerRegistroGuardado(texto);
    if (r === null || r.id !== id) {
      await this.apagar(id).catch(() => {});
      return null;
    }
    return r;
  }

  gravar(r: RegistroNaoEnviado): Promise<void> {
    return this.armazenamento.gravar(_PREFIXO + r.id, JSON.stringify(r));
  }

  apagar(id: string): Promise<void> {
    return this.armazenamento.apagar(_PREFIXO + id);
  }

  /** The entries of `todos` found on their way become uncertain, in the store: their sender stopped. */
  async retomarInterrompidos(todos: readonly RegistroNaoEnviado[]): Promise<RegistroNaoEnviado[]> {
    const depois: RegistroNaoEnviado[] = [];
    for (const r of todos) {
      const incerto = r.estado === 'enviando' ? transicao(r, { tipo: 'interrompido' })! : r;
      if (incerto !== r) await this.gravar(incerto);
      depois.push(incerto);
    }
    return depois;
  }

  /** Moves a list kept by an earlier version into one value per entry, in its order. */
  async migrar(): Promise<void> {
    const texto = await this.armazenamento.ler(_CHAVE_ANTIGA);
    if (texto === null) return;
    let lidos: unknown;
    try {
      lidos = JSON.parse(texto);
    } catch {
      lidos = [];
    }
    const base = (await this.lerTodos()).reduce((max, x) => Math.max(max, x.ordem), 0);
    const lista = Array.isArray(lidos) ? lidos : [];
    for (const [i, antigo] of lista.entries()) {
      const r = lerRegistroGuardado(
        JSON.stringify({ tentativas: 0, conferido: false, ...(antigo as object), ordem: base + i + 1 }),
      );
      if (r) await this.gravar(r);
    }
    await this.armazenamento.apagar(_CHAVE_ANTIGA);
  }
}
