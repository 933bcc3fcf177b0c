import { memo, useCallback, useContext } from 'react';
import {
  TextoAjustado,
  TextoEmEscala,
  propsDeRipple,
  type Ajuste,
  type TextoAjustadoProps,
} from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { escalaMinimaDaCarga } from './escala_da_carga';
import { corCssDosDias, textoDosDias } from './figura_dos_dias';
import { MedidasDosTilesContexto, type CargaMedida, type PartesDaSonda } from './medidor_de_cargas';
import { UNIDADES_POR_PX } from './medida_das_cargas';
import estilos from './exercicio_tile.module.css';

/** The load's floor: 14 px of its 28. */
export const ESCALA_MINIMA_CARGA = escalaMinimaDaCarga(28);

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
 * its exercise does (or its list measures its tiles again), which keeps a long list cheap to
 * update. In a list the load's fit comes from the list's measurer; on its own the tile fits it by
 * observing its own boxes.
 */
export const ExercicioTile = memo(function ExercicioTile({ exercicio, aoTocar }: ExercicioTileProps) {
  const { nome, carga, serie, dias } = exercicio;
  const medidas = useContext(MedidasDosTilesContexto);
  const texto = carga ?? 'sem registro';
  const diasNaTela = textoDosDias(dias);
  const propsDaCarga = {
    texto,
    className: `t-numero ${estilos.carga}`,
    style: {
      color: carga == null ? 'var(--md-sys-color-on-surface-variant)' : 'var(--md-sys-color-on-surface)',
    },
    escalaMinima: ESCALA_MINIMA_CARGA,
    linhas: 2,
  };
  return (
    <button type="button" className={estilos.tile} onClick={aoTocar} {...propsDeRipple()}>
      <span className={estilos.topo}>
        <span className={estilos.esquerda}>
          <span className={`t-titulo-item ${estilos.nome}`}>{nome}</span>
          <span className={estilos.linhaCarga}>
            {medidas ? (
              <_CargaMedida {...propsDaCarga} medida={medidas.medidor.ajuste(texto, serie, diasNaTela)} />
            ) : (
              <TextoAjustado {...propsDaCarga} />
            )}
            {serie ? <span className={`r-corpo-medio ${estilos.serie}`}>{serie}</span> : null}
          </span>
        </span>
        <span className={estilos.direita}>
          <span className={`t-numero-grande ${estilos.dias}`} style={{ color: corCssDosDias(dias) }}>
            {diasNaTela}
          </span>
          <span className={`t-etiqueta ${estilos.legendaDias}`}>DIAS</span>
        </span>
      </span>
      <span className={estilos.regua}>
        <Regua dias={dias} altura={6} lista largura={medidas?.medidor.larguraDoConteudo ?? undefined} />
      </span>
    </button>
  );
});

const _INICIAL: Ajuste = { escala: 1, transborda: false };

/**
 * The load as the list's measurer worked it out. Its box is given the widths the text's empty
 * copies would give it (its narrowest as the basis, its full width as the most), exact to the
 * layout's unit, so the copies are left out: two texts fewer to lay out in every tile. Until the
 * list has been measured, the copies give the widths and the text is at full size.
 */
function _CargaMedida(props: TextoAjustadoProps & { medida: CargaMedida | null }) {
  const { medida, ...texto } = props;
  if (!medida) return <TextoEmEscala {...texto} ajuste={_INICIAL} />;
  const style = {
    ...texto.style,
    flexBasis: `${medida.larguras.minima / UNIDADES_POR_PX}px`,
    maxWidth: `${medida.larguras.cheia / UNIDADES_POR_PX}px`,
  };
  return <TextoEmEscala {...texto} style={style} ajuste={medida.ajuste} semCopias />;
}

/**
 * An invisible, empty-high tile whose parts carry the tiles' type: the list's measurer reads the
 * tiles' width and the texts' type from it, and watches it for a new width or text size.
 */
export const SondaDosTiles = memo(function SondaDosTiles({
  aoMontar,
}: {
  aoMontar: (partes: PartesDaSonda | null) => void;
}) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return aoMontar(null);
      const [topo, linha, carga, serie, dias, legenda] = el.querySelectorAll<HTMLElement>('[data-sonda]');
      aoMontar({
        tile: el,
        topo: topo!,
        linha: linha!,
        carga: carga!,
        serie: serie!,
        dias: dias!,
        legenda: legenda!,
      });
    },
    [aoMontar],
  );
  return (
    <div className={`${estilos.tile} ${estilos.sonda}`} aria-hidden="true" ref={ref}>
      <span data-sonda className={estilos.topo} />
      <span data-sonda className={estilos.linhaCarga} />
      <span data-sonda className={`t-numero ${estilos.carga}`}>
        0 kg
      </span>
      <span data-sonda className={`r-corpo-medio ${estilos.serie}`}>
        0×0
      </span>
      <span data-sonda className={`t-numero-grande ${estilos.dias}`}>
        0
      </span>
      <span data-sonda className={`t-etiqueta ${estilos.legendaDias}`}>
        DIAS
      </span>
    </div>
  );
});
