/*
 * Draws one exercise as a single large button: name, load and set scheme on the left, the days
 * figure on the right, and the recency ruler below. The load text may shrink to 14 / 28, half its
 * size, over at most two lines. The ruler is marked as part of a list, so a new tile can show it
 * at the last measured list size without waiting.
 */
import { memo } from 'react';
import { TextoAjustado, propsDeRipple } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { escalaMinimaDaCarga } from './escala_da_carga';
import { corCssDosDias, textoDosDias } from './figura_dos_dias';
import estilos from './exercicio_tile.module.css';

/** The load's floor: 14 px of its 28. */
const ESCALA_MINIMA_CARGA = escalaMinimaDaCarga(28);

export interface ExercicioTileProps {
  /**
   * Compared by reference, so a changed exercise must arrive as a new object; one altered in place
   * would leave the old tile on screen.
   */
  exercicio: Exercicio;
  aoTocar: () => void;
}

/**
 * One exercise of the phone list. Memoised: with a stable `aoTocar` a tile renders again only when
 * its exercise does, which keeps a long list cheap to update.
 */
export const ExercicioTile = memo(function ExercicioTile({ exercicio, aoTocar }: ExercicioTileProps) {
  // An absent `carga` reads "sem registro" in the muted colour, while an empty or absent `serie`
  // is left out altogether.
  const { nome, carga, serie, dias } = exercicio;
  return (
    <button type="button" className={estilos.tile} onClick={aoTocar} {...propsDeRipple()}>
      <span className={estilos.topo}>
        <span className={estilos.esquerda}>
          <span className={`t-titulo-item ${estilos.nome}`}>{nome}</span>
          <span className={estilos.linhaCarga}>
            <TextoAjustado
              texto={carga ?? 'sem registro'}
              className={`t-numero ${estilos.carga}`}
              style={{
                color:
                  carga == null ? 'var(--md-sys-color-on-surface-variant)' : 'var(--md-sys-color-on-surface)',
              }}
              escalaMinima={ESCALA_MINIMA_CARGA}
              linhas={2}
            />
            {serie ? <span className={`r-corpo-medio ${estilos.serie}`}>{serie}</span> : null}
          </span>
        </span>
        <span className={estilos.direita}>
          <span className={`t-numero-grande ${estilos.dias}`} style={{ color: corCssDosDias(dias) }}>
            {textoDosDias(dias)}
          </span>
          <span className={`t-etiqueta ${estilos.legendaDias}`}>DIAS</span>
        </span>
      </span>
      <span className={estilos.regua}>
        <Regua dias={dias} altura={6} lista />
      </span>
    </button>
  );
});
