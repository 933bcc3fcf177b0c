import { mostrarFolha } from '@tarvo/plataforma';
import { FolhaRegistrar, type RascunhoRegistro } from '@tarvo/designer';
import type { ExercicioDetalhe, RegistroNaoEnviado, TarvoApi } from '../api';
import { descansoAposSalvar } from '../descanso';
import {
  doGuardado,
  enviarEntrada,
  guardarRascunho,
  rascunhoGuardado,
  type Entrada,
  type ResultadoEnvio,
} from './envios';
import { anotarTreino } from './treinos_anotados';

export interface OpcoesRegistro {
  /** What was typed for a save of this exercise that did not go through. */
  readonly rascunho?: RascunhoRegistro;
  /** Whether the screen that opened the sheet is still shown once it closes. */
  readonly naTela: { readonly current: boolean };
  readonly aoSessaoExpirada: () => void;
  /** A refused entry to edit: the sheet opens on it, and the saved edit takes its place. */
  readonly recusado?: RegistroNaoEnviado;
}

/**
 * Records one entry of the exercise `slug` (its detail `d`): the registration sheet, opened on
 * what was typed before (kept on the device as it is typed), then the save with its messages
 * and outbox. The routine hears of it at once; a strength set that went through, or was kept to
 * go by itself, starts the rest. The one road for every screen that records. Nothing when the
 * sheet was closed without a result or the screen is gone.
 */
export async function registrarEntrada(
  api: TarvoApi,
  slug: string,
  d: ExercicioDetalhe,
  { rascunho, naTela, aoSessaoExpirada, recusado }: OpcoesRegistro,
): Promise<{ readonly entrada: Entrada; readonly resultado: ResultadoEnvio } | undefined> {
  const inicial = recusado ? doGuardado(recusado.rascunho) : (rascunho ?? rascunhoGuardado(api, d.id));
  const resultado = await mostrarFolha<Entrada>((fechar) => (
    <FolhaRegistrar
      nome={d.nome}
      aerobico={d.aerobico}
      carga={recusado && !recusado.rascunho ? recusado.texto : (d.carga ?? undefined)}
      serie={d.serie ?? undefined}
      cargasAnteriores={d.resumo.cargasAnteriores}
      rascunho={inicial}
      aoMudar={recusado ? undefined : (r) => guardarRascunho(api, d.id, r)}
      fechar={fechar}
    />
  ));
  if (resultado === undefined || !naTela.current) return undefined;
  if (recusado) await api.caixa?.descartar(recusado.id);
  const desfecho = await enviarEntrada(api, d.id, resultado, aoSessaoExpirada);
  anotarTreino(slug, resultado, desfecho);
  if ((desfecho === 'registrado' || desfecho === 'na-caixa') && resultado.tipo === 'serie' && !d.aerobico) {
    descansoAposSalvar({ id: slug, slug, nome: d.nome });
  }
  return { entrada: resultado, resultado: desfecho };
}
