import { Ripple } from '@tarvo/plataforma';
import { mmss } from './timer_descanso';
import estilos from './barra_descanso.module.css';

export interface BarraDescansoProps {
  /** The exercise the rest follows. */
  nome: string;
  /** Seconds left, zero once it is over. */
  restante: number;
  /** Ten whole seconds or less are left: the figures warn. */
  fechando: boolean;
  aoAbrir: () => void;
  aoParar: () => void;
  /** At the very foot of a page (no bottom bar under it): it keeps clear of the system's bar. */
  rodape?: boolean;
}

/**
 * The running rest, outside its exercise: a compact bar with the time left and the exercise's
 * name (a tap opens it) and "Parar". In a narrow place (the compact side rail) the name gives its
 * line to the figures; it stays in the button's accessible name.
 */
export function BarraDescanso({ nome, restante, fechando, aoAbrir, aoParar, rodape }: BarraDescansoProps) {
  const terminado = restante === 0;
  const estado = terminado ? 'terminado' : fechando ? 'fechando' : 'correndo';
  return (
    <div className={estilos.conteiner} data-parte="barra-descanso" data-rodape={rodape ? '' : undefined}>
      <div className={estilos.barra} data-estado={estado}>
        {/* Its text is its name ("Descanso 1:23 Supino reto"); the spaces keep the words apart. */}
        <button type="button" className={estilos.abrir} onClick={aoAbrir}>
          <span className={`t-etiqueta ${estilos.rotulo}`}>Descanso</span>{' '}
          <span className={`t-numero ${estilos.tempo}`}>{mmss(restante)}</span>{' '}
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
