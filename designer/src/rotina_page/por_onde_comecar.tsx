import { useId } from 'react';
import type { Exercicio } from '../exercicio';
import estilos from './por_onde_comecar.module.css';

export interface PorOndeComecarProps {
  categoria: string;
  /** Exercises of that category on the page. */
  quantidade: number;
  /** Days of the most neglected exercise. */
  dias: number;
  /** Overdue exercises on the page. */
  atrasados: number;
  aoMontar: () => void;
}

/**
 * The most neglected exercise: the first with the greatest `dias` in the caller's order. Only a
 * strictly greater count replaces the one kept, so ties go to the earlier exercise; never-trained
 * exercises are skipped, and a routine without any trained exercise has none.
 */
export function maisAbandonado(exercicios: readonly Exercicio[]): Exercicio | undefined {
  let escolhido: Exercicio | undefined;
  for (const e of exercicios) {
    if (e.dias == null) continue;
    if (escolhido === undefined || e.dias > escolhido.dias!) escolhido = e;
  }
  return escolhido;
}

/** The where-to-start card. Its figure is always in the danger colour, whatever the urgency. */
export function PorOndeComecar({ categoria, quantidade, dias, atrasados, aoMontar }: PorOndeComecarProps) {
  const idLegenda = useId();
  return (
    <section className={estilos.cartao} aria-labelledby={idLegenda}>
      <div className={estilos.topo}>
        <h2 id={idLegenda} className={`t-etiqueta ${estilos.legenda}`}>
          POR ONDE COMEÇAR
        </h2>
        <span className={estilos.selo}>{`${atrasados} atrasados`}</span>
      </div>
      <div className={estilos.meio}>
        <div className={estilos.textos}>
          <p className={`t-numero ${estilos.categoria}`}>{categoria}</p>
          <p className={`r-corpo-medio ${estilos.resumo}`}>
            {`${quantidade} exercícios · o mais antigo há ${dias} dias`}
          </p>
        </div>
        <p className={`t-numero-grande ${estilos.dias}`} style={{ color: 'var(--tarvo-perigo)' }}>
          {String(dias)}
        </p>
      </div>
      <button type="button" className={`botao-cheio ${estilos.botao}`} onClick={aoMontar}>
        {`Montar sessão de ${categoria.toLowerCase()}`}
      </button>
    </section>
  );
}
