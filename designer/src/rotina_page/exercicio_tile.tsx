import { memo } from 'react';
import { TextoAjustado, propsDeRipple } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { corCssDosDias, escalaMinimaDaCarga, textoDosDias } from './comum';
import s from './exercicio_tile.module.css';

/** The load's floor: 14 px of its 28. */
const ESCALA_MINIMA_CARGA = escalaMinimaDaCarga(28);

export interface ExercicioTileProps {
  exercicio: Exercicio;
  aoTocar: () => void;
}

/**
 * One exercise of the phone list. Memoised: with a stable `aoTocar` a tile renders again only when
 * its exercise does, which keeps a long list cheap to update.
 */
export const ExercicioTile = memo(function ExercicioTile({ exercicio, aoTocar }: ExercicioTileProps) {
  const { nome, carga, serie, dias } = exercicio;
  return (
    <button type="button" className={s.tile} onClick={aoTocar} {...propsDeRipple()}>
      <span className={s.topo}>
        <span className={s.esquerda}>
          <span className={`t-titulo-item ${s.nome}`}>{nome}</span>
          <span className={s.linhaCarga}>
            <TextoAjustado
              texto={carga ?? 'sem registro'}
              className={`t-numero ${s.carga}`}
              style={{
                color:
                  carga == null ? 'var(--md-sys-color-on-surface-variant)' : 'var(--md-sys-color-on-surface)',
              }}
              escalaMinima={ESCALA_MINIMA_CARGA}
              linhas={2}
            />
            {serie ? <span className={`r-corpo-medio ${s.serie}`}>{serie}</span> : null}
          </span>
        </span>
        <span className={s.direita}>
          <span className={`t-numero-grande ${s.dias}`} style={{ color: corCssDosDias(dias) }}>
            {textoDosDias(dias)}
          </span>
          <span className={`t-etiqueta ${s.legendaDias}`}>DIAS</span>
        </span>
      </span>
      <span className={s.regua}>
        <Regua dias={dias} altura={6} lista />
      </span>
    </button>
  );
});
