// The recency rules in one table: the day limits, the bands of the phone list with their titles,
// the urgency of each band, the recency ruler's scale and the height of a band header. Every
// grouping, colour, count and ruler of the kit reads them from here.

/** How pressing an exercise is, by the days since it was last trained. */
export enum Urgencia {
  recente = 'recente',
  atencao = 'atencao',
  atrasado = 'atrasado',
  nunca = 'nunca',
}

/** From this many days on an exercise asks for attention. */
export const DIAS_ATENCAO = 7;
/** From this many days on an exercise is overdue. */
export const DIAS_ATRASO = 14;
/** From this many days on an overdue exercise goes into the list's first band. */
export const DIAS_ABANDONO = 40;
/** The ruler is full from this many days on. */
export const DIAS_REGUA_CHEIA = 60;

/**
 * One band of the phone list: the exercises whose days lie in `[de, ate]` (whole days, both ends
 * included), or the never-trained ones when `de` is null.
 */
export interface FaixaDeRecencia {
  readonly titulo: string;
  readonly de: number | null;
  readonly ate: number;
  readonly urgencia: Urgencia;
}

/** The five bands in display order: the most neglected first, the never trained last. */
export const FAIXAS_DE_RECENCIA: readonly FaixaDeRecencia[] = [
  { titulo: `${DIAS_ABANDONO}+ dias`, de: DIAS_ABANDONO, ate: Infinity, urgencia: Urgencia.atrasado },
  {
    titulo: `${DIAS_ATRASO}–${DIAS_ABANDONO - 1} dias`,
    de: DIAS_ATRASO,
    ate: DIAS_ABANDONO - 1,
    urgencia: Urgencia.atrasado,
  },
  {
    titulo: `${DIAS_ATENCAO}–${DIAS_ATRASO - 1} dias`,
    de: DIAS_ATENCAO,
    ate: DIAS_ATRASO - 1,
    urgencia: Urgencia.atencao,
  },
  {
    titulo: `Menos de ${DIAS_ATENCAO} dias`,
    de: -Infinity,
    ate: DIAS_ATENCAO - 1,
    urgencia: Urgencia.recente,
  },
  { titulo: 'Nunca treinados', de: null, ate: Infinity, urgencia: Urgencia.nunca },
];

/** Whether `dias` (absent for never trained) belongs to `faixa`. */
export function naFaixa(faixa: FaixaDeRecencia, dias: number | undefined | null): boolean {
  if (faixa.de === null) return dias == null;
  return dias != null && dias >= faixa.de && dias <= faixa.ate;
}

/** The urgency of a day count: recent below the attention limit, overdue from the overdue one. */
export function urgenciaDe(dias: number | undefined | null): Urgencia {
  if (dias == null) return Urgencia.nunca;
  if (dias <= DIAS_ATENCAO - 1) return Urgencia.recente;
  if (dias <= DIAS_ATRASO - 1) return Urgencia.atencao;
  return Urgencia.atrasado;
}

/** Overdue: trained `DIAS_ATRASO` or more days ago. A never-trained exercise is not overdue. */
export function estaAtrasado(dias: number | undefined | null): boolean {
  return dias != null && dias >= DIAS_ATRASO;
}

/** A point of the ruler's scale: `dias` fill `fracao` of the bar's width. */
export interface MarcaDaRegua {
  readonly dias: number;
  readonly fracao: number;
  /** The scale figure printed over the detailed ruler. */
  readonly rotulo: string;
}

/**
 * The ruler's scale, piecewise linear between these points and flat beyond the last. The inner
 * points are the zone limits, where the bar's colour turns and a tick is drawn.
 */
export const ESCALA_DA_REGUA: readonly MarcaDaRegua[] = [
  { dias: 0, fracao: 0, rotulo: '0' },
  { dias: DIAS_ATENCAO, fracao: 0.23, rotulo: String(DIAS_ATENCAO) },
  { dias: DIAS_ATRASO, fracao: 0.46, rotulo: String(DIAS_ATRASO) },
  { dias: DIAS_REGUA_CHEIA, fracao: 1, rotulo: `${DIAS_REGUA_CHEIA}+` },
];

/** The tinted zones of the detailed ruler, as fractions of its width, with their urgency. */
export const ZONAS_DA_REGUA: ReadonlyArray<{
  readonly de: number;
  readonly ate: number;
  readonly urgencia: Urgencia;
}> = [Urgencia.recente, Urgencia.atencao, Urgencia.atrasado].map((urgencia, i) => ({
  de: ESCALA_DA_REGUA[i]!.fracao,
  ate: ESCALA_DA_REGUA[i + 1]!.fracao,
  urgencia,
}));

/** The height of a band header in px, which is also the step between stacked pinned headers. */
export const ALTURA_CABECALHO_FAIXA = 34;

/** The custom property through which stylesheets read `ALTURA_CABECALHO_FAIXA`. */
export const VARIAVEL_ALTURA_CABECALHO_FAIXA = '--tarvo-altura-cabecalho-faixa';
