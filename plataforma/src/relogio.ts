// STUB — to be replaced by the frame clock.
/**
 * Calls `aoQuadro` once per animation frame with the frame's time stamp (ms), while `ativo` is true.
 * Stops when `ativo` turns false or the component unmounts.
 */
export function useQuadro(_ativo: boolean, _aoQuadro: (agoraMs: number) => void): void {}
