import type { ReactNode } from 'react';
import { Icone, Ripple } from '@tarvo/plataforma';
import type { AcaoCircularProps } from './acao_circular';
import { DESTINOS, type AcoesDeDestino, type Destino } from './destinos';
import estilos from './nav_lateral.module.css';

export interface NavLateralProps {
  /** The highlighted destination: where the member is. */
  atual: Destino;
  /** The destinations that lead somewhere; each one given is a button, the others plain items. */
  destinos?: AcoesDeDestino;
  /** The caller's actions ("Sair"), at the rail's foot. */
  acoes?: readonly AcaoCircularProps[];
  /** The running rest, at the very foot of the rail. */
  descanso?: ReactNode;
}

/**
 * The side rail: the brand word, the four destinations and, at its foot, the caller's actions.
 * Under 1200 px of page it is the compact rail: each item an icon over a short label (the same
 * markup, laid out by the width of the page that holds it).
 */
export function NavLateral({ atual, destinos = {}, acoes = [], descanso }: NavLateralProps) {
  return (
    <nav aria-label="Navegação" className={estilos.nav}>
      <span className={`t-numero ${estilos.marca}`}>TARVO</span>
      <ul className={estilos.destinos}>
        {DESTINOS.map((d) => {
          const aqui = d.chave === atual;
          const aoTocar = destinos[d.chave];
          const conteudo = (
            <>
              <span className={estilos.indicador}>
                <Icone nome={d.icone} tamanho={18} />
              </span>
              <span className={estilos.rotulo}>{d.rotulo}</span>
            </>
          );
          return (
            <li key={d.chave}>
              {aoTocar ? (
                <button
                  type="button"
                  className={`${estilos.destino} ${estilos.botao}`}
                  aria-current={aqui ? 'page' : undefined}
                  data-atual={aqui ? '' : undefined}
                  onClick={aoTocar}
                >
                  {conteudo}
                  <Ripple />
                </button>
              ) : (
                <span
                  className={estilos.destino}
                  aria-current={aqui ? 'page' : undefined}
                  data-atual={aqui ? '' : undefined}
                >
                  {conteudo}
                </span>
              )}
            </li>
          );
        })}
      </ul>
      {acoes.length > 0 && (
        <ul className={estilos.acoes}>
          {acoes.map((a, i) => (
            <li key={`${i}:${a.rotulo}`}>
              <button
                type="button"
                className={`${estilos.acao} ${estilos.botao}`}
                aria-disabled={a.aoTocar ? undefined : true}
                onClick={a.aoTocar}
              >
                <span className={estilos.indicador}>
                  <Icone nome={a.icone} tamanho={18} />
                </span>
                <span className={estilos.rotulo}>{a.rotulo}</span>
                {a.aoTocar && <Ripple />}
              </button>
            </li>
          ))}
        </ul>
      )}
      {descanso != null && <div className={estilos.descanso}>{descanso}</div>}
    </nav>
  );
}
