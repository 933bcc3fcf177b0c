import { corDaUrgencia } from '../exercicio';
import { urgenciaDe } from '../recencia';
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

/** The days figure as shown: the number, or an em dash for a never-trained exercise. */
export function textoDosDias(dias: number | undefined): string {
  return dias == null ? '—' : String(dias);
}
