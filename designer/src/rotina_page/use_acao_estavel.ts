import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback whose identity never changes but that always runs the latest `acao`. Memoised rows
 * receive it, so a caller that hands over a new inline function on every render does not make
 * every row of a long list render again.
 */
export function useAcaoEstavel<A extends unknown[]>(acao: (...args: A) => void): (...args: A) => void {
  const ultima = useRef(acao);
  useLayoutEffect(() => {
    ultima.current = acao;
  });
  return useCallback((...args: A) => ultima.current(...args), []);
}
