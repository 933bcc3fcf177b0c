import { mostrarFolha } from '@tarvo/plataforma';
import { FolhaRegistrar, type RascunhoRegistro } from '@tarvo/designer';
import type { ExercicioDetalhe, ItemHistorico, TarvoApi } from '../api';
import { descansoAposSalvar } from '../descanso';
import { enviarEntrada, type Entrada } from './envios';

const MAX_CARGAS_ANTERIORES = 3;

/** Up to three distinct earlier loads, newest first as the history comes, for the sheet's chips. */
export function cargasAnteriores(historico: readonly ItemHistorico[]): string[] {
  const cargas: string[] = [];
  for (const item of historico) {
    if (cargas.length >= MAX_CARGAS_ANTERIORES) break;
    const nota = item.nota;
    if (nota == null || nota === '' || cargas.includes(nota)) continue;
    cargas.push(nota);
  }
  return cargas;
}

export interface OpcoesRegistro {
  /** What was typed for a save of this exercise that did not go through. */
  readonly rascunho?: RascunhoRegistro;
  /** Whether the screen that opened the sheet is still shown once it closes. */
  readonly naTela: { readonly current: boolean };
  readonly aoSessaoExpirada: () => void;
}

/**
 * Records one entry of the exercise `slug` (its detail `d`): the registration sheet, then the
 * save with its messages and outbox. A strength set that went through, or was kept to go by
 * itself, starts the rest. The one road for every screen that records.
 */
export async function registrarEntrada(
  api: TarvoApi,
  slug: string,
  d: ExercicioDetalhe,
  { rascunho, naTela, aoSessaoExpirada }: OpcoesRegistro,
): Promise<void> {
  const resultado = await mostrarFolha<Entrada>((fechar) => (
    <FolhaRegistrar
      nome={d.nome}
      aerobico={d.aerobico}
      carga={d.carga ?? undefined}
      serie={d.serie ?? undefined}
      cargasAnteriores={cargasAnteriores(d.historico)}
      rascunho={rascunho}
      fechar={fechar}
    />
  ));
  if (resultado === undefined || !naTela.current) return;
  const desfecho = await enviarEntrada(api, d.id, resultado, aoSessaoExpirada);
  if ((desfecho === 'registrado' || desfecho === 'na-caixa') && resultado.tipo === 'serie' && !d.aerobico) {
    descansoAposSalvar({ id: slug, slug, nome: d.nome });
  }
}
