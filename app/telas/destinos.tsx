import { useMemo, type ReactNode } from 'react';
import { useNavegacao } from '@tarvo/plataforma';
import type { AcoesDeDestino, Destino } from '@tarvo/designer';
import type { TarvoApi } from '../api';
import { carregador, type Carregador } from './carregador';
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

/** A page whose code comes in its own file, fetched on the first tap, inside its own boundary. */
function _tardia<M>(nome: string, modulo: Carregador<M>, desenhar: (m: M) => ReactNode): ReactNode {
  return (
    <LimiteDeFalha nome={nome}>
      <Tardio carregador={modulo} espera={null}>
        {desenhar}
      </Tardio>
    </LimiteDeFalha>
  );
}

// Each destination's page comes in its own file, fetched on the first tap.
const _PRESENCA = carregador(() => import('./presenca/tela_presenca'));
const _PERFIL = carregador(() => import('./perfil/tela_perfil'));
const _SESSAO = carregador(() => import('../treino/pagina_sessao'));

/**
 * The pages of the destinations other than the routine, each built from the context it opens
 * with. A destination without a page here is drawn as a plain item, not a control.
 */
const _PAGINAS: { readonly [D in Exclude<Destino, 'rotina'>]?: (contexto: ContextoDeDestino) => ReactNode } =
  {
    presenca: (contexto) =>
      _tardia('TelaPresenca', _PRESENCA, ({ TelaPresenca }) => <TelaPresenca contexto={contexto} />),
    perfil: (contexto) =>
      _tardia('TelaPerfil', _PERFIL, ({ TelaPerfil }) => <TelaPerfil contexto={contexto} />),
    sessao: (contexto) =>
      _tardia('PaginaSessao', _SESSAO, ({ PaginaSessao }) => <PaginaSessao contexto={contexto} />),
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
