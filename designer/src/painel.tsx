// STUB — to be replaced by the exercise panel.
import type { Exercicio } from './exercicio';

export function PainelExercicio(props: { exercicio: Exercicio; aoRegistrar?: () => void }) {
  return (
    <section>
      <h2>{props.exercicio.nome}</h2>
      <button type="button" onClick={props.aoRegistrar} disabled={!props.aoRegistrar}>
        Registrar série
      </button>
    </section>
  );
}
