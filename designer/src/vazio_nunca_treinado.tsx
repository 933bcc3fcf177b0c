import { Ripple } from '@tarvo/plataforma';
import type { Exercicio } from './exercicio';
import { Regua } from './regua';
import estilos from './estados.module.css';

/**
 * The empty state of an exercise that was never trained, centred in the height it is given. With
 * `exercicio` it says which exercise it is first: its category, name and set scheme.
 */
export function VazioNuncaTreinado(props: {
  exercicio?: Exercicio;
  aoRegistrar?: () => void;
  /** A save is under way: the button says so, busy, until it has an answer. */
  ocupado?: boolean;
}) {
  const { exercicio, aoRegistrar, ocupado } = props;
  return (
    <div className={exercicio ? `cartao ${estilos.vazio} ${estilos.vazioComExercicio}` : estilos.vazio}>
      {exercicio && (
        <div className={estilos.exercicio}>
          <p className={`t-etiqueta ${estilos.categoria}`}>{exercicio.categoria.toUpperCase()}</p>
          <h2 className={`r-titulo-grande ${estilos.nome}`}>{exercicio.nome}</h2>
          {exercicio.serie && <p className={`r-corpo-grande ${estilos.serie}`}>{exercicio.serie}</p>}
        </div>
      )}
      <Regua altura={6} />
      {exercicio ? (
        <h3 className={`r-titulo-grande ${estilos.titulo}`}>Sem registro ainda</h3>
      ) : (
        <h2 className={`r-titulo-grande ${estilos.titulo}`}>Sem registro ainda</h2>
      )}
      <p className={`r-corpo-medio ${estilos.texto}`}>
        Este exercício está na rotina mas nunca foi lançado no app. A primeira série que você salvar define a
        referência.
      </p>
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
          'Registrar a primeira'
        )}
        {aoRegistrar && <Ripple />}
      </button>
    </div>
  );
}
