import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { RegistroNaoEnviado, TarvoApi } from '../api';

const _NENHUM: readonly RegistroNaoEnviado[] = Object.freeze([]);

/** The entries of the exercise `id` that the service has not confirmed, as they change. */
export function usePendentes(api: TarvoApi, id: string | undefined): readonly RegistroNaoEnviado[] {
  const caixa = api.caixa;
  // The same subscription for every drawing: a new one each time would unsubscribe and subscribe
  // again on every render.
  const assinar = useCallback((avisar: () => void) => caixa?.assinar(avisar) ?? (() => {}), [caixa]);
  const todos = useSyncExternalStore(
    assinar,
    () => caixa?.registros() ?? _NENHUM,
    () => _NENHUM,
  );
  const conta = api.contaExibida();
  return useMemo(
    () => (id === undefined ? _NENHUM : todos.filter((r) => r.exerciseId === id && r.conta === conta)),
    [todos, id, conta],
  );
}
