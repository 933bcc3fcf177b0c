import { mostrarFolha } from '@tarvo/plataforma';
import { FolhaRegistrar, type RascunhoRegistro } from '@tarvo/designer';
import type { ExercicioDetalhe, ItemHistorico, TarvoApi } from '../api';
import { enviarEntrada, type Entrada, type ResultadoEnvio } from './envios';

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

/**
 * "Registrar série" wherever an exercise is on screen: the registration sheet with the earlier
 * loads and what was typed for a save that did not go through, then the save of what it gave.
 * Nothing when the sheet was closed without saving, or the page left meanwhile.
 */
export async function registrarNaFolha(
  api: TarvoApi,
  d: ExercicioDetalhe,
  rascunho: RascunhoRegistro | undefined,
  naTela: { readonly current: boolean },
  aoSessaoExpirada: () => void,
): Promise<{ readonly entrada: Entrada; readonly resultado: ResultadoEnvio } | undefined> {
  const entrada = await mostrarFolha<Entrada>((fechar) => (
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
  if (entrada === undefined || !naTela.current) return undefined;
  return { entrada, resultado: await enviarEntrada(api, d.id, entrada, aoSessaoExpirada) };
}
