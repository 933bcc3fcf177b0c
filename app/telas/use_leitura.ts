import { useCallback, useEffect } from 'react';
import { ApiError, type LidoNoAparelho, type TarvoApi } from '../api';
import { useSessao } from './sessao';
import type { Leitura } from '../inicio';
import { useRequisicao, type Requisicao } from './use_requisicao';

function _sessaoAcabou(erro: unknown): boolean {
  return erro instanceof ApiError && erro.motivo === 'sessao';
}

/**
 * A read from the service made into what the screen draws (`montar`), or, when the service cannot
 * be reached, the same made from what the device kept (`copia`), with the moment it was kept. Any
 * other failure is the screen's to draw (and the request's to log); none is left unhandled.
 */
export function comCopiaDoAparelho<T, R>(
  pedido: Promise<T>,
  copia: () => Promise<LidoNoAparelho<T> | null>,
  montar: (valor: T, guardadoEm?: Date) => R,
): Promise<R> {
  const lido = pedido.then(
    (valor) => montar(valor),
    async (erro: unknown) => {
      if (!(erro instanceof ApiError) || erro.motivo !== 'sem-conexao') throw erro;
      const guardado = await copia();
      if (guardado === null) throw erro;
      return montar(guardado.valor, guardado.em);
    },
  );
  lido.catch(() => {});
  return lido;
}

/**
 * A signed-in screen's request (see `useRequisicao`), with what every such screen does around it:
 * a session the service no longer accepts, on the first read or a refresh, leads to the login,
 * which says why; and while the device's copy is on screen (`guardadoEm` gives when it was kept),
 * the service's replaces it as soon as the connection is back. The third element refreshes behind
 * what is on screen. `provisoria` is drawn until the first request settles (see `useRequisicao`).
 */
export function useLeitura<T>(
  api: TarvoApi,
  fabrica: () => Promise<T>,
  primeira: Promise<T> | undefined,
  guardadoEm: (valor: T) => Date | undefined,
  provisoria?: Leitura<T | undefined>,
): [Requisicao<T>, () => void, () => Promise<void>] {
  const [estado, buscar, atualizarPorTras] = useRequisicao(fabrica, primeira, provisoria);
  const sessao = useSessao();

  const erro = estado.tipo === 'falhou' ? estado.erro : null;
  useEffect(() => {
    if (_sessaoAcabou(erro)) sessao.expirou();
  }, [erro, sessao]);

  // Its promise settles when the refresh has: a button that started it can show it is trying.
  const atualizar = useCallback(
    () =>
      atualizarPorTras().then((r) => {
        if (!r.ok && _sessaoAcabou(r.erro)) sessao.expirou();
      }),
    [atualizarPorTras, sessao],
  );

  const daCopia = estado.tipo === 'pronta' && guardadoEm(estado.valor) !== undefined;
  useEffect(() => {
    if (!daCopia) return;
    return api.aoVoltarConexao(atualizar);
  }, [api, daCopia, atualizar]);

  return [estado, buscar, atualizar];
}
