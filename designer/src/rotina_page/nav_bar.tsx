import { Icone } from '@tarvo/plataforma';
import { DESTINOS } from './comum';
import s from './nav_bar.module.css';

/**
 * The bottom navigation bar, 72 high; `atual` is the highlighted destination (0 to 3). It only marks
 * where the member is: its destinations are plain items, not controls.
 */
export function TarvoNavBar({ atual }: { atual: number }) {
  return (
    <nav aria-label="Navegação" className={s.barra}>
      <ul className={s.itens}>
        {DESTINOS.map((d, i) => (
          <li
            key={d.rotulo}
            className={s.item}
            aria-current={i === atual ? 'page' : undefined}
            data-atual={i === atual ? '' : undefined}
          >
            <Icone nome={d.icone} tamanho={22} />
            <span className={s.rotulo}>{d.rotulo}</span>
          </li>
        ))}
      </ul>
    </nav>
  );
}
