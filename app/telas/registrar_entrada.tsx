import { useCallback } from 'react';
import { mostrarFolha, segurarDesenhoDasFolhas } from '@tarvo/plataforma';
import { FolhaRegistrar, type RascunhoRegistro } from '@tarvo/designer';
import type { ExercicioDetalhe, RegistroNaoEnviado, TarvoApi } from '../api';
import { descansoAposSalvar } from '../descanso';
import {
  doGuardado,
  enviarEntrada,
  estadoDoEnvio,
  guardarRascunho,
  rascunhoGuardado,
  useEnvio,
  type Entrada,
  type ResultadoEnvio,
} from './envios';
import { useSessao } from './sessao';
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
 * Longest the closing sheet stays drawn as it was, while its entry is kept and its request leaves:
 * on a phone that takes a few milliseconds; the frames of the slide would hold each step back.
 */
const _FOLHA_ESPERA_O_ENVIO_MS = 120;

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
  // A page drawn before a save under way told it may still offer to record: one save at a time.
  if (estadoDoEnvio(d.id).enviando) return undefined;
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
  // The sheet starts sliding away once the entry is kept and its request has left.
  const soltarFolha = segurarDesenhoDasFolhas(_FOLHA_ESPERA_O_ENVIO_MS);
  let desfecho: ResultadoEnvio;
  try {
    if (recusado) await api.caixa?.descartar(recusado.id);
    desfecho = await enviarEntrada(api, d.id, resultado, aoSessaoExpirada, soltarFolha);
  } finally {
    soltarFolha();
  }
  anotarTreino(slug, resultado, desfecho);
  if ((desfecho === 'registrado' || desfecho === 'na-caixa') && resultado.tipo === 'serie' && !d.aerobico) {
    descansoAposSalvar({ id: slug, slug, nome: d.nome });
  }
  return { entrada: resultado, resultado: desfecho };
}

/**
 * `registrarEntrada` for a screen that shows the exercise `slug` (its id `id`, once read): what was
 * typed for a save that did not go through, and the way to the login, come from the screen's
 * saving state and session. Also whether a save of it is under way.
 */
export function useRegistrarEntrada(
  api: TarvoApi,
  slug: string,
  id: string | undefined,
  naTela: { readonly current: boolean },
) {
  const sessao = useSessao();
  const { enviando, rascunho } = useEnvio(id ?? '');
  const registrar = useCallback(
    (d: ExercicioDetalhe, recusado?: RegistroNaoEnviado) =>
      registrarEntrada(api, slug, d, { rascunho, naTela, aoSessaoExpirada: sessao.expirou, recusado }),
    [api, slug, rascunho, naTela, sessao],
  );
  return { registrar, enviando };
}
