import type { KeyboardEvent, ReactNode } from 'react';
import { useLargura } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import type { AcaoCircularProps } from './acao_circular';
import type { AcoesDeDestino } from './destinos';
import { useBusca } from './busca';
import { RotinaDesktop } from './rotina_desktop';
import { RotinaMobile } from './rotina_mobile';
import estilos from './rotina_page.module.css';

/** From this width on the routine is a table with a side panel instead of the phone list. */
export const LARGURA_TABELA = 900;
/** Under this width of the wide page the side rail is the compact one, an icon over each label. */
export const LARGURA_TRILHO_COMPLETO = 1200;
/** Under this width of the table its rows give the set scheme's column to the name. */
export const LARGURA_TABELA_ESTREITA = 520;

export interface RotinaPageProps {
  exercicios: readonly Exercicio[];
  total: number;
  aoAbrir: (exercicio: Exercicio) => void;
  /** Given only to the wide layout's panel. */
  aoRegistrar?: () => void;
  /** What the wide layout's panel column shows for the selected exercise, in place of the bare panel. */
  painel?: (exercicio: Exercicio) => ReactNode;
  /** The caller's actions: in the phone layout's header, at the foot of the wide layout's side rail. */
  acoes: readonly AcaoCircularProps[];
  /** A line over the routine in both layouts (what the device kept, when offline). */
  aviso?: ReactNode;
  /** What the navigation's destinations (bottom bar, side rail) lead to. */
  destinos?: AcoesDeDestino;
  /** The where-to-start card's "Montar sessão de …", given its category (phone layout). */
  aoMontarSessao?: (categoria: string) => void;
  /** The running rest: above the phone's bottom bar, at the foot of the wide layout's side rail. */
  descanso?: ReactNode;
}

/**
 * The routine page. It fills its parent and picks its layout by its own measured width, not the
 * window's. Nothing is drawn until that width is known, so the wrong layout never flashes; leaving
 * the wide layout discards its selection. The search and the order belong to the page, so both
 * layouts show the same, and they last while the page does (under an opened exercise too).
 */
export function RotinaPage(props: RotinaPageProps) {
  const { aoRegistrar, aoMontarSessao, ...comuns } = props;
  const [ref, largura] = useLargura<HTMLDivElement>();
  const busca = useBusca();
  // Escape anywhere on the page empties an open search first.
  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape' || e.defaultPrevented || !(busca.aberta || busca.texto !== '')) return;
    e.preventDefault();
    busca.aoLimpar();
  };
  let layout = null;
  if (largura !== undefined) {
    const comum = { ...comuns, busca };
    layout =
      largura >= LARGURA_TABELA ? (
        <RotinaDesktop {...comum} aoRegistrar={aoRegistrar} />
      ) : (
        <RotinaMobile {...comum} aoMontarSessao={aoMontarSessao} />
      );
  }
  return (
    <div
      ref={ref}
      className={estilos.pagina}
      data-layout={largura === undefined ? undefined : largura >= LARGURA_TABELA ? 'tabela' : 'lista'}
      onKeyDown={aoTeclar}
    >
      {layout}
    </div>
  );
}
