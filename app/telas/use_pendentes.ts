import { useMemo, useSyncExternalStore } from 'react';
import type { RegistroNaoEnviado, TarvoApi } from '../api';
import { comAvisosAdiados } from './avisos_adiados';

const _NENHUM: readonly RegistroNaoEnviado[] = Object.freeze([]);

/** Every entry of the outbox, as they change, and the account whose entries are shown. */
function useTodosDaCaixa(api: TarvoApi): { todos: readonly RegistroNaoEnviado[]; conta: string | null } {
  const caixa = api.caixa;
  // The same subscription for every drawing: a new one each time would unsubscribe and subscribe
  // again on every render.
  const assinar = useMemo(() => comAvisosAdiados((avisar) => caixa?.assinar(avisar) ?? (() => {})), [caixa]);
  const todos = useSyncExternalStore(
    assinar,
    () => caixa?.registros() ?? _NENHUM,
    () => _NENHUM,
  );
  return { todos, conta: api.contaExibida() };
}

/** The entries of the exercise `id` that the service has not confirmed, as they change. */
export function usePendentes(api: TarvoApi, id: string | undefined): readonly RegistroNaoEnviado[] {
  const { todos, conta } = useTodosDaCaixa(api);
  return useMemo(
    () => (id === undefined ? _NENHUM : todos.filter((r) => r.exerciseId === id && r.conta === conta)),
    [todos, id, conta],
  );
}

/** Every entry of the account shown that the service has not confirmed, as they change. */
export function usePendentesDaConta(api: TarvoApi): readonly RegistroNaoEnviado[] {
  const { todos, conta } = useTodosDaCaixa(api);
  return useMemo(() => todos.filter((r) => r.conta === conta), [todos, conta]);
}
