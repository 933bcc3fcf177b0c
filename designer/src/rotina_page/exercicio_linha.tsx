import { memo } from 'react';
import { Ripple, TextoAjustado } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { corCssDosDias, escalaMinimaDaCarga, textoDosDias } from './comum';
import s from './exercicio_linha.module.css';

export interface ExercicioLinhaProps {
  exercicio: Exercicio;
  aoTocar: () => void;
  selecionado: boolean;
}

/** The grid template of the wide table, shared by its column header and its rows. */
export const gradeDaTabela = s.grade;
/** The grid areas of the table's cells, for the column header's captions. */
export const areasDaTabela = {
  nome: s.areaNome,
  carga: s.areaCarga,
  serie: s.areaSerie,
  regua: s.areaRegua,
  dias: s.areaDias,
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
      className={`${s.grade} ${s.linha}`}
      aria-current={selecionado ? 'true' : undefined}
      data-selecionado={selecionado ? '' : undefined}
      onClick={aoTocar}
    >
      <span className={`r-titulo-medio ${s.nome}`}>{nome}</span>
      <TextoAjustado
        texto={carga ?? '—'}
        className={`t-numero ${s.carga}`}
        escalaMinima={ESCALA_MINIMA_CARGA}
        linhas={2}
      />
      {/* An empty set scheme leaves the cell blank; only an absent one reads "—". */}
      <span className={`r-corpo-medio ${s.serie}`}>{serie ?? '—'}</span>
      <span className={s.regua}>
        <Regua dias={dias} altura={6} />
      </span>
      <span className={`t-numero ${s.dias}`} style={{ color: corCssDosDias(dias) }}>
        {textoDosDias(dias)}
      </span>
      <Ripple />
    </button>
  );
});
