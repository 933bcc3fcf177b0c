import { useCallback, useSyncExternalStore } from 'react';
import { mostrarFolha } from '@tarvo/plataforma';
import type { TarvoApi } from '../api';
import { textoNaoEnviados } from '../telas/confirmar_saida';
import { pararDescanso } from '../descanso';
import { encerrarSessao } from './sessao_atual';
import type { SessaoDeTreino } from './sessao_de_treino';
import estilos from './tela_sessao.module.css';

/** The entries of this account kept since the session was planned that still wait to be sent. */
function _esperando(api: TarvoApi, inicio: number): number {
  const conta = api.contaAtual();
  return (api.caixa?.registros() ?? []).filter((r) => r.conta === conta && Date.parse(r.criadoEm) >= inicio)
    .length;
}

/** `_esperando`, drawn again as the outbox changes. */
export function useEsperando(api: TarvoApi, inicio: number): number {
  const caixa = api.caixa;
  const assinar = useCallback((avisar: () => void) => caixa?.assinar(avisar) ?? (() => {}), [caixa]);
  return useSyncExternalStore(
    assinar,
    () => _esperando(api, inicio),
    () => 0,
  );
}

/** Before ending a session whose entries still wait: they stay, and go by themselves. */
async function _confirmar(n: number): Promise<boolean> {
  if (n === 0) return true;
  const sim = await mostrarFolha<boolean>((fechar) => (
    <div className={estilos.folha}>
      <h2 className={`r-titulo-grande ${estilos.folhaTitulo}`}>{textoNaoEnviados(n)}</h2>
      <p className={`r-corpo-medio ${estilos.folhaTexto}`}>
        Eles ficam guardados no aparelho e vão sozinhos quando a conexão voltar, mesmo com a sessão encerrada.
      </p>
      <div className={estilos.botoes}>
        <button
          type="button"
          className={`botao-contorno ${estilos.secundario}`}
          onClick={() => fechar(false)}
        >
          Continuar sessão
        </button>
        <button type="button" className={`botao-cheio ${estilos.principal}`} onClick={() => fechar(true)}>
          Encerrar
        </button>
      </div>
    </div>
  ));
  return sim === true;
}

/**
 * "Encerrar sessão" wherever it is offered: asks first when entries of the session still wait.
 * A session page on screen closes by itself once the session is gone.
 */
export function encerrarPerguntando(api: TarvoApi, sessao: SessaoDeTreino): void {
  void _confirmar(_esperando(api, sessao.inicio)).then((sim) => {
    if (!sim) return;
    // The session's rest ends with it.
    pararDescanso();
    encerrarSessao(api);
  });
}
