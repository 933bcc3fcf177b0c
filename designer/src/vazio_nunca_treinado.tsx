/*
 * Shows a fixed message and one button whose state depends on the optional callback: without
 * aoRegistrar the button is disabled and has neither a click handler nor a Ripple.
 */
import { Ripple } from '@tarvo/plataforma';
import { Regua } from './regua';
import estilos from './estados.module.css';

/** The empty state of an exercise that was never trained, centred in the height it is given. */
export function VazioNuncaTreinado(props: { aoRegistrar?: () => void }) {
  // Called through an arrow function below, so the click event is not passed on as an argument.
  const { aoRegistrar } = props;
  return (
    <div className={estilos.vazio}>
      <Regua altura={6} />
      <h2 className={`r-titulo-grande ${estilos.titulo}`}>Sem registro ainda</h2>
      <p className={`r-corpo-medio ${estilos.texto}`}>
        Este exercício está na rotina mas nunca foi lançado no app. A primeira série que você salvar define a
        referência.
      </p>
      <button
        type="button"
        className={`botao-cheio ${estilos.registrar}`}
        disabled={!aoRegistrar}
        onClick={aoRegistrar ? () => aoRegistrar() : undefined}
      >
        Registrar a primeira
        {aoRegistrar && <Ripple />}
      </button>
    </div>
  );
}
