import { Icone, TextoAjustado } from '@tarvo/plataforma';
import { DESTINOS } from './destinos';
import estilos from './tarvo_nav_bar.module.css';

/**
 * The bottom navigation bar, 72 high; `atual` is the highlighted destination (0 to 3). It only marks
 * where the member is: its destinations are plain items, not controls.
 */
export function TarvoNavBar({ atual }: { atual: number }) {
  return (
    <nav aria-label="Navegação" className={estilos.barra}>
      <ul className={estilos.itens}>
        {DESTINOS.map((d, i) => (
          <li
            key={d.rotulo}
            className={estilos.item}
            aria-current={i === atual ? 'page' : undefined}
            data-atual={i === atual ? '' : undefined}
          >
            <Icone nome={d.icone} tamanho={22} />
            {/* With large text a label shrinks to its column, down to 60 %, then takes an ellipsis. */}
            <TextoAjustado texto={d.rotulo} className={estilos.rotulo} alinhar="centro" escalaMinima={0.6} />
          </li>
        ))}
      </ul>
    </nav>
  );
}
