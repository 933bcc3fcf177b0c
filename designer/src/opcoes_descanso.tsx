import { useId } from 'react';
import estilos from './opcoes_descanso.module.css';

export interface OpcoesDescansoProps {
  iniciarAposSalvar: boolean;
  aoMudarIniciarAposSalvar: (valor: boolean) => void;
  som: boolean;
  aoMudarSom: (valor: boolean) => void;
  /** Present while notifications can still be asked for: the sentence and its button. */
  aoPermitirAvisos?: () => void;
  /**
   * Present while the device may not set exact alarms (Android): why the app asks, and the
   * button that opens the system's setting, so the end notice is not late.
   */
  alarmeExato?: { readonly porque: string; readonly aoPermitir: () => void };
}

/** The rest's settings, under the timer: two switches and, once, the leave to notify. */
export function OpcoesDescanso(props: OpcoesDescansoProps) {
  return (
    <>
      <Interruptor
        rotulo="Iniciar após salvar"
        ligado={props.iniciarAposSalvar}
        aoMudar={props.aoMudarIniciarAposSalvar}
      />
      <Interruptor rotulo="Som ao terminar" ligado={props.som} aoMudar={props.aoMudarSom} />
      {props.aoPermitirAvisos && (
        <div className={estilos.permissao}>
          <p className={`r-corpo-medio ${estilos.porque}`}>
            Permita avisos para saber que o descanso terminou com o app em segundo plano.
          </p>
          <button
            type="button"
            className={`botao-contorno ${estilos.permitir}`}
            onClick={props.aoPermitirAvisos}
          >
            Permitir avisos
          </button>
        </div>
      )}
      {props.alarmeExato && (
        <div className={estilos.permissao}>
          <p className={`r-corpo-medio ${estilos.porque}`}>{props.alarmeExato.porque}</p>
          <button
            type="button"
            className={`botao-contorno ${estilos.permitir}`}
            onClick={props.alarmeExato.aoPermitir}
          >
            Permitir alarmes
          </button>
        </div>
      )}
    </>
  );
}

function Interruptor(props: { rotulo: string; ligado: boolean; aoMudar: (valor: boolean) => void }) {
  const id = useId();
  return (
    <label htmlFor={id} className={`r-corpo-medio ${estilos.linha}`}>
      <span className={estilos.rotulo}>{props.rotulo}</span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        // Its label's own words: an input shows no text of its own to say what it is.
        aria-label={props.rotulo}
        className={estilos.interruptor}
        checked={props.ligado}
        onChange={(e) => props.aoMudar(e.currentTarget.checked)}
      />
    </label>
  );
}
