// STUB — to be replaced by the routine page (phone and wide layouts).
import type { NomeIcone } from '@tarvo/plataforma';
import type { Exercicio } from './exercicio';

/** A circular header action: its icon, its tooltip (and accessible name), and its optional action. */
export interface AcaoCircularProps {
  icone: NomeIcone;
  rotulo: string;
  aoTocar?: () => void;
}

export function AcaoCircular(props: AcaoCircularProps) {
  return (
    <button type="button" aria-label={props.rotulo} onClick={props.aoTocar}>
      {props.rotulo}
    </button>
  );
}

export interface RotinaPageProps {
  exercicios: readonly Exercicio[];
  total: number;
  aoAbrir: (exercicio: Exercicio) => void;
  aoRegistrar?: () => void;
  acoes: readonly AcaoCircularProps[];
}

export function RotinaPage(props: RotinaPageProps) {
  return (
    <div>
      {props.exercicios.map((e, i) => (
        <button type="button" key={i} onClick={() => props.aoAbrir(e)}>
          {e.nome}
        </button>
      ))}
    </div>
  );
}

/** The bottom navigation bar, 72 high; `atual` is the highlighted destination (0 to 3). */
export function TarvoNavBar(_props: { atual: number }) {
  return <nav aria-label="Navegação" />;
}
