import { useId, type CSSProperties } from 'react';
import { Icone, Ripple, TextoAjustado } from '@tarvo/plataforma';
import { corDaUrgencia, urgenciaDe, type Exercicio } from './exercicio';
import { ReguaComEscala } from './regua';
import { useTarvo } from './tema';
import { argbParaCss } from './tokens';
import s from './painel.module.css';

/**
 * The load figure shrinks to fit down to this share of its size and no further; a load still too
 * wide there breaks over up to three lines.
 */
const ESCALA_MINIMA_CARGA = 0.6;

export interface PainelExercicioProps {
  exercicio: Exercicio;
  /** Runs the "Registrar série" button; without it the button is shown disabled. */
  aoRegistrar?: () => void;
  /** A save is under way: the button says so, busy, until it has an answer. */
  ocupado?: boolean;
  /**
   * A word beside "ÚLTIMA CARGA" when the load shown is not yet on the service ("pendente"):
   * the member sees it is theirs, and that it has not arrived.
   */
  marcaCarga?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The summary block of one exercise. It fills its parent's height when that height is definite
 * (the wide layout's side column) and is as tall as its content otherwise; it never scrolls.
 */
export function PainelExercicio({
  exercicio,
  aoRegistrar,
  ocupado,
  marcaCarga,
  className,
  style,
}: PainelExercicioProps) {
  const tarvo = useTarvo();
  const idNome = useId();
  const { nome, categoria, carga, serie, dias } = exercicio;
  const corDias = argbParaCss(corDaUrgencia(urgenciaDe(dias), tarvo));

  return (
    <section
      className={[s.painel, className].filter(Boolean).join(' ')}
      style={style}
      aria-labelledby={idNome}
    >
      <p className={`t-etiqueta ${s.categoria}`}>{categoria.toUpperCase()}</p>
      <h2 id={idNome} className={`r-titulo-grande ${s.nome}`}>
        {nome}
      </h2>
      <div className={s.numeros}>
        <div className={s.carga}>
          <p className={`t-etiqueta ${s.legenda}${marcaCarga ? ` ${s.legendaComMarca}` : ''}`}>
            ÚLTIMA CARGA
            {marcaCarga && <span className={s.marcaCarga}> · {marcaCarga}</span>}
          </p>
          <TextoAjustado
            texto={carga ?? 'sem registro'}
            className={`t-numero-grande ${s.cargaValor}`}
            escalaMinima={ESCALA_MINIMA_CARGA}
            linhas={3}
          />
          {serie ? <p className={`r-corpo-grande ${s.serie}`}>{serie}</p> : null}
        </div>
        <div className={s.dias}>
          <p className={`t-numero-grande ${s.diasValor}`} style={{ color: corDias }}>
            {dias == null ? '—' : String(dias)}
          </p>
          <p className={`t-etiqueta ${s.diasLegenda}`}>DIAS ATRÁS</p>
        </div>
      </div>
      <div className={s.regua}>
        <ReguaComEscala dias={dias} />
      </div>
      <button
        type="button"
        className={`botao-cheio ${s.registrar}`}
        disabled={!aoRegistrar}
        aria-busy={ocupado || undefined}
        onClick={aoRegistrar ? () => aoRegistrar() : undefined}
      >
        {ocupado ? (
          <>
            <span className={s.indicador} aria-hidden="true" />
            Enviando…
          </>
        ) : (
          <>
            <Icone nome="mais" tamanho={20} />
            Registrar série
          </>
        )}
        {aoRegistrar && <Ripple />}
      </button>
    </section>
  );
}
