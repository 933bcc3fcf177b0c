/** The smallest type a load figure of a tile or a table row may shrink to, in px: still readable. */
export const TAMANHO_MINIMO_CARGA = 14;

/** The floor of a load figure set at `nominal` px, as a fraction of that size. */
export function escalaMinimaDaCarga(nominal: number): number {
  return TAMANHO_MINIMO_CARGA / nominal;
}
