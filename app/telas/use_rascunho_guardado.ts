import { useEffect } from 'react';
import type { TarvoApi } from '../api';
import { lerRascunho } from './rascunhos_da_folha';

/** Reads, once per window, what the device kept of the sheet of `id`, so the sheet opens on it. */
export function useRascunhoGuardado(api: TarvoApi, id: string | undefined): void {
  useEffect(() => {
    if (id !== undefined) lerRascunho(api, id);
  }, [api, id]);
}
