import { Dica, Icone, Ripple, type NomeIcone } from '@tarvo/plataforma';
import estilos from './acao_circular.module.css';

/** A circular header action: its icon, its tooltip (and accessible name), and its optional action. */
export interface AcaoCircularProps {
  icone: NomeIcone;
  rotulo: string;
  aoTocar?: () => void;
}

/**
 * A 48 px circle holding an icon. Without `aoTocar` it has no ripple and does nothing, but it stays
 * focusable and named (`aria-disabled` instead of `disabled`), so its tooltip still shows.
 */
export function AcaoCircular({ icone, rotulo, aoTocar }: AcaoCircularProps) {
  return (
    <Dica texto={rotulo}>
      <button
        type="button"
        className={estilos.acao}
        aria-label={rotulo}
        aria-disabled={aoTocar ? undefined : true}
        data-ativa={aoTocar ? '' : undefined}
        onClick={aoTocar}
      >
        <Icone nome={icone} tamanho={20} />
        {aoTocar && <Ripple centrado />}
      </button>
    </Dica>
  );
}
