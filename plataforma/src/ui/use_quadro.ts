import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `aoQuadro` once per animation frame with the frame's time stamp (ms), while `ativo` is true.
 * Stops when `ativo` turns false or the component unmounts. A new `aoQuadro` on a later render is
 * picked up by the next frame without restarting the loop.
 */
export function useQuadro(ativo: boolean, aoQuadro: (agoraMs: number) => void): void {
  const ultimo = useRef(aoQuadro);
  useLayoutEffect(() => {
    ultimo.current = aoQuadro;
  });

  useEffect(() => {
    if (!ativo || typeof requestAnimationFrame !== 'function') return;
    let pedido = requestAnimationFrame(function quadro(agora) {
      // Scheduled first, so a callback that throws does not stop the clock.
      pedido = requestAnimationFrame(quadro);
      ultimo.current(agora);
    });
    return () => cancelAnimationFrame(pedido);
  }, [ativo]);
}
