import { memo } from 'react';
import { ALTURA_CABECALHO_FAIXA } from './recencia';
import estilos from './faixa_header.module.css';

export interface FaixaHeaderProps {
  titulo: string;
  /** Position among the list's headers; the header pins `indice × ALTURA_CABECALHO_FAIXA` below the top. */
  indice: number;
}

function _FaixaHeader({ titulo, indice }: FaixaHeaderProps) {
  return (
    <div
      role="heading"
      aria-level={2}
      className={`t-etiqueta ${estilos.faixa}`}
      style={{ top: indice * ALTURA_CABECALHO_FAIXA }}
    >
      <span className={estilos.texto}>{titulo.toUpperCase()}</span>
    </div>
  );
}

/**
 * Rebuilt only when the text changes; `indice` counts too, since it decides where the header
 * pins once a band before it appears or goes away.
 */
export function mesmoCabecalho(a: FaixaHeaderProps, b: FaixaHeaderProps): boolean {
  return a.titulo === b.titulo && a.indice === b.indice;
}

/**
 * The pinned header of one band, `ALTURA_CABECALHO_FAIXA` high. `indice` is its position among the
 * list's headers: it pins at `indice` header heights from the top of the scroll container, beneath
 * the headers pinned before it.
 * Headers must be direct children of the scroll container for the stacking to work.
 */
export const FaixaHeader = memo(_FaixaHeader, mesmoCabecalho);
