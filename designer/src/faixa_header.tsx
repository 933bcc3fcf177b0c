import { memo } from 'react';
import s from './faixa_header.module.css';

export interface FaixaHeaderProps {
  titulo: string;
  /** Position among the list's headers; the header pins `indice × 34` below the top. */
  indice: number;
}

/** The header's height, which is also the step between stacked pinned headers. */
const _ALTURA = 34;

function _FaixaHeader({ titulo, indice }: FaixaHeaderProps) {
  return (
    <div role="heading" aria-level={2} className={`t-etiqueta ${s.faixa}`} style={{ top: indice * _ALTURA }}>
      <span className={s.texto}>{titulo.toUpperCase()}</span>
    </div>
  );
}

/**
 * Rebuilt only when the text changes; `indice` counts too, since it decides where the header
 * pins once a band before it appears or goes away.
 */
export function _mesmoCabecalho(a: FaixaHeaderProps, b: FaixaHeaderProps): boolean {
  return a.titulo === b.titulo && a.indice === b.indice;
}

/**
 * The pinned header of one band, 34 high. `indice` is its position among the list's headers: it
 * pins at `indice × 34` from the top of the scroll container, beneath the headers pinned before it.
 * Headers must be direct children of the scroll container for the stacking to work.
 */
export const FaixaHeader = memo(_FaixaHeader, _mesmoCabecalho);
