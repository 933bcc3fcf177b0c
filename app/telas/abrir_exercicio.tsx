import type { Navegacao } from '@tarvo/plataforma';
import type { TarvoApi } from '../api';
import { abrirDetalhe } from '../inicio';
import { carregador } from './carregador';
import { LimiteDeFalha } from './limite_de_falha';
import { Tardio } from './tardio';

/** The exercise screen comes in its own file, fetched once the routine is on screen. */
export const TELA_EXERCICIO = carregador(() => import('./tela_exercicio'));

/**
 * Opens the exercise `slug` as a page over what is shown. Its detail is requested in the same
 * task, so that the network and the drawing overlap.
 */
export function empilharExercicio(navegacao: Navegacao, api: TarvoApi, slug: string): void {
  const pedido = abrirDetalhe(api, slug);
  navegacao.empilhar(
    <LimiteDeFalha nome="TelaExercicio">
      <Tardio carregador={TELA_EXERCICIO} espera={null}>
        {({ TelaExercicio }) => <TelaExercicio api={api} slug={slug} pedido={pedido} />}
      </Tardio>
    </LimiteDeFalha>,
  );
}
