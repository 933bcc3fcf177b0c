import { useMemo, type ReactNode } from 'react';
import { useNavegacao } from '@tarvo/plataforma';
import type { AcoesDeDestino, Destino } from '@tarvo/designer';
import type { TarvoApi } from '../api';
import { carregador } from './carregador';
import { LimiteDeFalha } from './limite_de_falha';
import { Tardio } from './tardio';

/** What a top-level destination's page is given when it opens. */
export interface ContextoDeDestino {
  readonly api: TarvoApi;
  /** Run after a sign-out has finished; the gate then shows the login screen. */
  readonly aoSair: () => void;
  /** The navigation's actions as seen from the page of `atual` (for its bar or rail). */
  readonly destinosDe: (atual: Destino) => AcoesDeDestino;
}

/** The session destination's page, fetched on the first need. */
const _SESSAO = carregador(() => import('../treino/pagina_sessao'));

/**
 * The pages of the destinations other than the routine, each built from the context it opens
 * with. A destination without a page here is drawn as a plain item, not a control.
 */
const _PAGINAS: { readonly [D in Exclude<Destino, 'rotina'>]?: (contexto: ContextoDeDestino) => ReactNode } =
  {
    sessao: (contexto) => (
      <LimiteDeFalha nome="PaginaSessao">
        <Tardio carregador={_SESSAO} espera={null}>
          {({ PaginaSessao }) => <PaginaSessao contexto={contexto} />}
        </Tardio>
      </LimiteDeFalha>
    ),
  };

/**
 * The destinations' actions, for the routine (the root page) and for the destination pages
 * pushed over it: from the routine a destination is pushed on the page stack; from one
 * destination's page another takes its place; "Rotina" goes back to the routine.
 */
export function useDestinos(api: TarvoApi, aoSair: () => void): ContextoDeDestino {
  const navegacao = useNavegacao();
  return useMemo(() => {
    const contexto: ContextoDeDestino = {
      api,
      aoSair,
      destinosDe: (atual) => {
        const acoes: AcoesDeDestino = {};
        if (atual !== 'rotina') acoes.rotina = () => navegacao.voltar();
        for (const [chave, pagina] of Object.entries(_PAGINAS) as [
          Exclude<Destino, 'rotina'>,
          typeof _PAGINAS.perfil,
        ][]) {
          if (!pagina || chave === atual) continue;
          acoes[chave] = () =>
            atual === 'rotina'
              ? navegacao.empilhar(pagina(contexto))
              : navegacao.substituir(pagina(contexto));
        }
        return acoes;
      },
    };
    return contexto;
  }, [api, aoSair, navegacao]);
}
