// STUB — to be replaced by the reduced-motion setting.
/** True while the device asks for animations to be switched off (prefers-reduced-motion). */
export function useMovimentoReduzido(): boolean {
  return false;
}
