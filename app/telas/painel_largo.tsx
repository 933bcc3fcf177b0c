import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { mostrarMensagem, quandoOcioso } from '@tarvo/plataforma';
import { PainelExercicio, type Exercicio as Cartao } from '@tarvo/designer';
import { ApiError, type ExercicioDetalhe, type TarvoApi } from '../api';
import { abrirDetalhe } from '../inicio';
import { dataDoHistorico } from './data_historico';
import { usePaginaDoExercicio } from './envios';
import { paraDesign } from './para_design';
import { useRegistrarEntrada } from './registrar_entrada';
import { useNaTela } from './use_requisicao';
import { comCopiaDoAparelho } from './use_leitura';
import estilos from './painel_largo.module.css';

/** Entries shown under the wide panel; the exercise page has them all. */
const ULTIMOS = 5;

export const FALHA_AO_ABRIR = 'Não foi possível abrir o exercício — tente de novo';

/** The page stack marks a covered page with `data-coberta`; the panel's column is one of a kind. */
function _painelCoberto(): boolean {
  return document.querySelector('[data-parte="painel"]')?.closest('[data-coberta]') != null;
}

function _assinarCobertura(avisar: () => void): () => void {
  const observador = new MutationObserver(avisar);
  observador.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-coberta'] });
  return () => observador.disconnect();
}

/**
 * The wide layout's panel (one per exercise: the caller keys it by slug) for the selected exercise: its summary, a "Registrar série" that records
 * as the exercise page does (the same sheet, draft, busy state, outbox and messages), and, once its
 * detail has been read, its last entries and the coach's notes.
 */
export function PainelLargo({ api, cartao, slug }: { api: TarvoApi; cartao: Cartao; slug: string }) {
  const [detalhe, setDetalhe] = useState<ExercicioDetalhe | null>(null);
  const [lendo, setLendo] = useState(false);
  const naTela = useNaTela();
  // Without a connection, what the device kept stands in, so "Registrar série" records from it
  // through the outbox as the exercise page does.
  const ler = useCallback((): Promise<ExercicioDetalhe> => {
    const pedido = comCopiaDoAparelho(
      abrirDetalhe(api, slug),
      () => api.detalheGuardado(slug),
      (d) => d,
    );
    pedido.then(
      (d) => {
        if (naTela.current) setDetalhe(d);
      },
      () => {},
    );
    return pedido;
  }, [api, slug, naTela]);

  // The entries and notes are read while idle, so they never hold up the table, and not while a
  // page covers the routine (the exercise page reads its own); offline, what the device kept
  // stands in.
  const coberto = useSyncExternalStore(_assinarCobertura, _painelCoberto);
  useEffect(() => {
    if (coberto) return;
    return quandoOcioso(() => {
      ler().catch(async () => {
        const guardado = await api.detalheGuardado(slug).catch(() => null);
        if (guardado && naTela.current) setDetalhe(guardado.valor);
      });
    });
  }, [api, slug, ler, naTela, coberto]);

  const id = detalhe?.id;
  const { registrar: registrarNaFolha, enviando } = useRegistrarEntrada(api, slug, id, naTela);
  const atualizar = useCallback(() => void ler().catch(() => {}), [ler]);
  usePaginaDoExercicio(id, atualizar);

  const registrar = async () => {
    setLendo(true);
    let d: ExercicioDetalhe;
    try {
      d = await ler();
    } catch (erro) {
      if (naTela.current) mostrarMensagem(erro instanceof ApiError ? erro.mensagem : FALHA_AO_ABRIR);
      return;
    } finally {
      setLendo(false);
    }
    if (!naTela.current) return;
    await registrarNaFolha(d);
  };

  const notas = detalhe?.notas?.trim() ?? '';
  const ultimos = detalhe?.historico.slice(0, ULTIMOS) ?? [];
  return (
    <PainelExercicio
      exercicio={detalhe ? paraDesign(detalhe) : cartao}
      aoRegistrar={enviando || lendo ? undefined : () => void registrar()}
      ocupado={enviando}
      className={estilos.painel}
    >
      {ultimos.length > 0 && (
        <section className={estilos.secao} aria-label="Últimos registros">
          <h3 className={`t-etiqueta ${estilos.titulo}`}>ÚLTIMOS REGISTROS</h3>
          <ol className={estilos.linhas}>
            {ultimos.map((item, i) => (
              <li key={i} className={estilos.linha}>
                <span className={`r-corpo-medio ${estilos.data}`}>{dataDoHistorico(item.data)}</span>
                <span className={`t-numero ${estilos.nota}`}>{item.nota ?? item.texto ?? '—'}</span>
              </li>
            ))}
          </ol>
        </section>
      )}
      {notas !== '' && (
        <section className={estilos.secao} aria-label="Notas do treinador">
          <h3 className={`t-etiqueta ${estilos.titulo}`}>NOTAS DO TREINADOR</h3>
          <p className={`r-corpo-medio ${estilos.notas}`}>{notas}</p>
        </section>
      )}
    </PainelExercicio>
  );
}
