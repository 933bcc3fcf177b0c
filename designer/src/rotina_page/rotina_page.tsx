import type { ReactNode } from 'react';
import { useLargura } from '@tarvo/plataforma';
import type { Exercicio } from '../exercicio';
import type { AcaoCircularProps } from './acao_circular';
import { RotinaDesktop } from './rotina_desktop';
import { RotinaMobile } from './rotina_mobile';
import estilos from './rotina_page.module.css';

/** From this width on the routine is a table with a side panel instead of the phone list. */
export const LARGURA_TABELA = 900;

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
  /** The running rest: above the phone's bottom bar, at the foot of the wide layout's side rail. */
  descanso?: ReactNode;
}

/**
 * The routine page. It fills its parent and picks its layout by its own measured width, not the
 * window's. Nothing is drawn until that width is known, so the wrong layout never flashes; leaving
 * the wide layout discards its selection.
 */
export function RotinaPage(props: RotinaPageProps) {
  const { exercicios, total, aoAbrir, aoRegistrar, acoes, aviso, descanso } = props;
  const [ref, largura] = useLargura<HTMLDivElement>();
  let layout = null;
  if (largura !== undefined) {
    layout =
      largura >= LARGURA_TABELA ? (
        <RotinaDesktop
          exercicios={exercicios}
          total={total}
          aoAbrir={aoAbrir}
          aoRegistrar={aoRegistrar}
          acoes={acoes}
          aviso={aviso}
          descanso={descanso}
          painel={props.painel}
        />
      ) : (
        <RotinaMobile
          exercicios={exercicios}
          total={total}
          aoAbrir={aoAbrir}
          acoes={acoes}
          aviso={aviso}
          descanso={descanso}
        />
      );
  }
  return (
    <div
      ref={ref}
      className={estilos.pagina}
      data-layout={largura === undefined ? undefined : largura >= LARGURA_TABELA ? 'tabela' : 'lista'}
    >
      {layout}
    </div>
  );
}
