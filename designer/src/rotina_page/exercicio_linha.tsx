import { memo } from 'react';
import { Ripple, TextoAjustado } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { escalaMinimaDaCarga } from './escala_da_carga';
import { corCssDosDias, textoDosDias } from './figura_dos_dias';
import estilos from './exercicio_linha.module.css';

export interface ExercicioLinhaProps {
  exercicio: Exercicio;
  aoTocar: () => void;
  selecionado: boolean;
}

/** The grid template of the wide table, shared by its column header and its rows. */
export const gradeDaTabela = estilos.grade;
/** The grid areas of the table's cells, for the column header's captions. */
export const areasDaTabela = {
  nome: estilos.areaNome,
  carga: estilos.areaCarga,
  serie: estilos.areaSerie,
  regua: estilos.areaRegua,
  dias: estilos.areaDias,
} as const;

/** The load's floor: 14 px of its 20. */
const ESCALA_MINIMA_CARGA = escalaMinimaDaCarga(20);

/** One row of the wide table. A native button, so Enter and Space act as a tap. */
export const ExercicioLinha = memo(function ExercicioLinha({
  exercicio,
  aoTocar,
  selecionado,
}: ExercicioLinhaProps) {
  const { nome, carga, serie, dias } = exercicio;
  return (
    <button
      type="button"
      className={`${estilos.grade} ${estilos.linha}`}
      aria-current={selecionado ? 'true' : undefined}
      data-selecionado={selecionado ? '' : undefined}
      onClick={aoTocar}
    >
      <span className={`r-titulo-medio ${estilos.nome}`}>{nome}</span>
      <TextoAjustado
        texto={carga ?? '—'}
        className={`t-numero ${estilos.carga}`}
        escalaMinima={ESCALA_MINIMA_CARGA}
        linhas={2}
      />
      {/* An empty set scheme leaves the cell blank; only an absent one reads "—". */}
      <span className={`r-corpo-medio ${estilos.serie}`}>{serie ?? '—'}</span>
      <span className={estilos.regua}>
        <Regua dias={dias} altura={6} />
      </span>
      <span className={`t-numero ${estilos.dias}`} style={{ color: corCssDosDias(dias) }}>
        {textoDosDias(dias)}
      </span>
      <Ripple />
    </button>
  );
});
