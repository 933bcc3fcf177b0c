import { Ripple } from '@tarvo/plataforma';
import { mmss } from './timer_descanso';
import estilos from './barra_descanso.module.css';

export interface BarraDescansoProps {
  /** The exercise the rest follows. */
  nome: string;
  /** Seconds left, zero once it is over. */
  restante: number;
  /** Whole seconds left at or under which the figures warn. */
  fechando: boolean;
  aoAbrir: () => void;
  aoParar: () => void;
}

/**
 * The running rest, outside its exercise: a compact bar with the time left and the exercise's
 * name (a tap opens it) and "Parar". In a narrow place (the compact side rail) the name gives its
 * line to the figures; it stays in the button's accessible name.
 */
export function BarraDescanso({ nome, restante, fechando, aoAbrir, aoParar }: BarraDescansoProps) {
  const terminado = restante === 0;
  const estado = terminado ? 'terminado' : fechando ? 'fechando' : 'correndo';
  const texto = mmss(restante);
  return (
    <div className={estilos.conteiner} data-parte="barra-descanso">
      <div className={estilos.barra} data-estado={estado}>
        <button
          type="button"
          className={estilos.abrir}
          aria-label={`Descanso ${texto} — ${nome}. Abrir o exercício`}
          onClick={aoAbrir}
        >
          <span className={`t-etiqueta ${estilos.rotulo}`}>Descanso</span>
          <span role="timer" className={`t-numero ${estilos.tempo}`}>
            {texto}
          </span>
          <span className={`r-corpo-medio ${estilos.nome}`}>{nome}</span>
          <Ripple />
        </button>
        <button type="button" className={`botao-contorno ${estilos.parar}`} onClick={aoParar}>
          Parar
        </button>
      </div>
    </div>
  );
}
