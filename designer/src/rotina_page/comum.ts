import { useCallback, useLayoutEffect, useRef } from 'react';
import type { NomeIcone } from '@tarvo/plataforma';
import { corDaUrgencia, urgenciaDe, type Exercicio } from '../exercicio';
import { NOMES_TOKENS, TarvoCores } from '../tokens';

// A token set whose "colours" are the tokens' own positions: passing it through `corDaUrgencia`
// tells which token an urgency uses, so the recency table stays in one place. The colour itself is
// then the theme's CSS custom property, which follows the animated light/dark switch without
// re-rendering the rows of a long list.
const _POSICOES = new TarvoCores(0, 1, 2, 3, 4, 5, 6, 7);

/** The CSS colour of a days figure: the urgency token of `dias` as `var(--tarvo-…)`. */
export function corCssDosDias(dias: number | undefined): string {
  return `var(--tarvo-${NOMES_TOKENS[corDaUrgencia(urgenciaDe(dias), _POSICOES)]})`;
}

/** Overdue exercises: trained 14 or more days ago. Never-trained ones do not count. */
export function contarAtrasados(exercicios: readonly Exercicio[]): number {
  let n = 0;
  for (const e of exercicios) if (e.dias != null && e.dias >= 14) n++;
  return n;
}

/** The days figure as shown: the number, or an em dash for a never-trained exercise. */
export function textoDosDias(dias: number | undefined): string {
  return dias == null ? '—' : String(dias);
}

/** The four destinations of the navigation, shared by the bottom bar and the side rail. */
export const DESTINOS: ReadonlyArray<{ readonly icone: NomeIcone; readonly rotulo: string }> = [
  { icone: 'lista', rotulo: 'Rotina' },
  { icone: 'haltere', rotulo: 'Sessão' },
  { icone: 'calendario_check', rotulo: 'Presença' },
  { icone: 'pessoa', rotulo: 'Perfil' },
];

/**
 * A callback whose identity never changes but that always runs the latest `acao`. Memoised rows
 * receive it, so a caller that hands over a new inline function on every render does not make
 * every row of a long list render again.
 */
export function useAcaoEstavel<A extends unknown[]>(acao: (...args: A) => void): (...args: A) => void {
  const ultima = useRef(acao);
  useLayoutEffect(() => {
    ultima.current = acao;
  });
  return useCallback((...args: A) => ultima.current(...args), []);
}

/** The smallest type a load figure of a tile or a table row may shrink to, in px: still readable. */
export const TAMANHO_MINIMO_CARGA = 14;

/** The floor of a load figure set at `nominal` px, as a fraction of that size. */
export function escalaMinimaDaCarga(nominal: number): number {
  return TAMANHO_MINIMO_CARGA / nominal;
}
