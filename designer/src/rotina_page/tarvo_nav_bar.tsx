import { Icone, Ripple, TextoAjustado } from '@tarvo/plataforma';
import { DESTINOS, type AcoesDeDestino, type Destino } from './destinos';
import estilos from './tarvo_nav_bar.module.css';

export interface TarvoNavBarProps {
  /** The highlighted destination: where the member is. */
  atual: Destino;
  /** The destinations that lead somewhere; each one given is a button, the others plain items. */
  destinos?: AcoesDeDestino;
}

/** The bottom navigation bar, 72 high. */
export function TarvoNavBar({ atual, destinos = {} }: TarvoNavBarProps) {
  return (
    <nav aria-label="Navegação" className={estilos.barra}>
      <ul className={estilos.itens}>
        {DESTINOS.map((d) => {
          const aqui = d.chave === atual;
          const aoTocar = destinos[d.chave];
          const conteudo = (
            <>
              <Icone nome={d.icone} tamanho={22} />
              {/* Enlarged text shrinks to its cell rather than run into the next destination. */}
              <TextoAjustado
                texto={d.rotulo}
                className={estilos.rotulo}
                alinhar="centro"
                escalaMinima={0.6}
              />
            </>
          );
          return (
            <li key={d.chave} className={estilos.item} data-atual={aqui ? '' : undefined}>
              {aoTocar ? (
                <button
                  type="button"
                  className={estilos.alvo}
                  aria-current={aqui ? 'page' : undefined}
                  onClick={aoTocar}
                >
                  {conteudo}
                  <Ripple />
                </button>
              ) : (
                <span className={estilos.alvo} aria-current={aqui ? 'page' : undefined}>
                  {conteudo}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
