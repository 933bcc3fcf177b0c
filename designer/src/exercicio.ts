import { Urgencia } from './recencia';
import type { TarvoCores } from './tokens';

/**
 * The kit's flat display model of one exercise. Screens fill it from the service's records;
 * the kit never sees a service record.
 */
export interface Exercicio {
  readonly nome: string;
  readonly categoria: string;
  /** Last load, ready-made display text. Absent when nothing was recorded. */
  readonly carga?: string;
  /** Set scheme, ready-made display text. */
  readonly serie?: string;
  /** Whole days since last trained; absent means never trained. Zero and negatives count as recent. */
  readonly dias?: number;
}

/** The token an urgency is drawn in. */
export function corDaUrgencia(urgencia: Urgencia, cores: TarvoCores): number {
  switch (urgencia) {
    case Urgencia.recente:
      return cores.primaria;
    case Urgencia.atencao:
      return cores.atencao;
    case Urgencia.atrasado:
      return cores.perigo;
    case Urgencia.nunca:
      return cores.apagado;
  }
}

/** Recency order: most days first; a never-trained exercise counts as −1. No tie-break. */
export function maisAntigoPrimeiro(a: Pick<Exercicio, 'dias'>, b: Pick<Exercicio, 'dias'>): number {
  return (b.dias ?? -1) - (a.dias ?? -1);
}
