import { useId, type CSSProperties, type ReactNode } from 'react';
import { Icone, Ripple, TextoAjustado } from '@tarvo/plataforma';
import { corDaUrgencia, type Exercicio } from './exercicio';
import { urgenciaDe } from './recencia';
import { ReguaComEscala } from './regua';
import { useTarvo } from './tema';
import { argbParaCss } from './tokens';
import estilos from './painel_exercicio.module.css';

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
  /** Under the button, on the same fill (the wide layout's last entries and notes). */
  children?: ReactNode;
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
  children,
}: PainelExercicioProps) {
  const tarvo = useTarvo();
  const idNome = useId();
  const { nome, categoria, carga, serie, dias } = exercicio;
  const corDias = argbParaCss(corDaUrgencia(urgenciaDe(dias), tarvo));

  return (
    <section
      className={[estilos.painel, className].filter(Boolean).join(' ')}
      style={style}
      aria-labelledby={idNome}
    >
      <p className={`t-etiqueta ${estilos.categoria}`}>{categoria.toUpperCase()}</p>
      <h2 id={idNome} className={`r-titulo-grande ${estilos.nome}`}>
        {nome}
      </h2>
      <div className={estilos.numeros}>
        <div className={estilos.carga}>
          <p className={`t-etiqueta ${estilos.legenda}${marcaCarga ? ` ${estilos.legendaComMarca}` : ''}`}>
            ÚLTIMA CARGA
            {marcaCarga && <span className={estilos.marcaCarga}> · {marcaCarga}</span>}
          </p>
          <TextoAjustado
            texto={carga ?? 'sem registro'}
            className={`t-numero-grande ${estilos.cargaValor}`}
            escalaMinima={ESCALA_MINIMA_CARGA}
            linhas={3}
          />
          {serie ? <p className={`r-corpo-grande ${estilos.serie}`}>{serie}</p> : null}
        </div>
        <div className={estilos.dias}>
          <p className={`t-numero-grande ${estilos.diasValor}`} style={{ color: corDias }}>
            {dias == null ? '—' : String(dias)}
          </p>
          <p className={`t-etiqueta ${estilos.diasLegenda}`}>DIAS ATRÁS</p>
        </div>
      </div>
      <div className={estilos.regua}>
        <ReguaComEscala dias={dias} />
      </div>
      <button
        type="button"
        className={`botao-cheio ${estilos.registrar}`}
        disabled={!aoRegistrar}
        aria-busy={ocupado || undefined}
        onClick={aoRegistrar ? () => aoRegistrar() : undefined}
      >
        {ocupado ? (
          <>
            <span className={estilos.indicador} aria-hidden="true" />
            Enviando…
          </>
        ) : (
          <>
            <Icone nome="mais" tamanho={20} />
            {/* One line beside its plus: with large text it shrinks, and takes an ellipsis at 60 %. */}
            <TextoAjustado texto="Registrar série" className={estilos.rotuloRegistrar} escalaMinima={0.6} />
          </>
        )}
        {aoRegistrar && <Ripple />}
      </button>
      {children}
    </section>
  );
}
