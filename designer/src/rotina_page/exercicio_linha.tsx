import { memo } from 'react';
import { Ripple, TextoAjustado } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import { Regua } from '../regua';
import { corCssDosDias, textoDosDias } from './comum';
import s from './exercicio_linha.module.css';

export interface ExercicioLinhaProps {
  exercicio: Exercicio;
  aoTocar: () => void;
  selecionado: boolean;
}

/** The grid template of the wide table, shared by its column header and its rows. */
export const gradeDaTabela = s.grade;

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
      <span className={s.vao} />
      <span className={s.carga}>
        <TextoAjustado texto={carga ?? '—'} className={`t-numero ${s.textoCarga}`} />
      </span>
      <span className={s.vao} />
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
