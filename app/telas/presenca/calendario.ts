// The calendar of days with a record: weeks as rows, Monday first, counted on the calendar alone
// (each day a number since 1970-01-01), so a daylight-saving change never adds or loses a day.

/** A calendar day, "yyyy-mm-dd". */
export type Dia = string;

export const SEMANAS = 12;

const _MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** The weekdays' captions over the grid, Monday first. */
export const DIAS_DA_SEMANA = ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'] as const;

export interface DiaDoCalendario {
  readonly dia: Dia;
  /** Day of the month, 1–31. */
  readonly numero: number;
  /** Month, 1–12. */
  readonly mes: number;
  readonly hoje: boolean;
  /** After today: in the grid's last row, never a record yet. */
  readonly futuro: boolean;
  /** The service has an entry on that day. */
  readonly comRegistro: boolean;
  /** An entry of that day still waits on this device. */
  readonly pendente: boolean;
  /** What a screen reader says of the day: "5 de março, com registro". */
  readonly rotulo: string;
}

export interface Calendario {
  /** `SEMANAS` rows of seven days, Monday to Sunday, the last one holding today. */
  readonly semanas: readonly (readonly DiaDoCalendario[])[];
  /** Days with an entry (kept or waiting) among today and the 27 before it. */
  readonly diasUltimas4Semanas: number;
  /**
   * Weeks in a row with at least one such day, back from this week; a week still under way
   * without any yet does not break the run.
   */
  readonly semanasSeguidas: number;
}

const _DIA = /^(-?\d{4,})-(\d{2})-(\d{2})$/;

/** Number of a calendar day since 1970-01-01; NaN for a text that is no day. */
export function numeroDoDia(dia: Dia): number {
  const m = _DIA.exec(dia);
  if (!m) return NaN;
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round(d.getTime() / 86_400_000);
}

/** The calendar day of a day's number. */
export function diaDoNumero(n: number): Dia {
  const d = new Date(n * 86_400_000);
  const ano = d.getUTCFullYear();
  const textoAno = (ano < 0 ? '-' : '') + String(Math.abs(ano)).padStart(4, '0');
  return `${textoAno}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** 0 for Monday to 6 for Sunday. */
function _diaDaSemana(n: number): number {
  // 1970-01-01 was a Thursday.
  return (((n + 3) % 7) + 7) % 7;
}

/** "5 de março". */
export function diaPorExtenso(dia: Dia): string {
  const m = _DIA.exec(dia);
  if (!m) return dia;
  return `${Number(m[3])} de ${_MESES[Number(m[2]) - 1]}`;
}

function _rotulo(dia: Dia, comRegistro: boolean, pendente: boolean): string {
  const base = `${diaPorExtenso(dia)}, ${comRegistro || pendente ? 'com registro' : 'sem registro'}`;
  return pendente ? `${base}, pendente` : base;
}

/**
 * The grid of the `SEMANAS` weeks up to the one holding `hoje`, each day marked by whether the
 * service has an entry on it (`registrados`) and whether one waits on this device (`pendentes`).
 */
export function montarCalendario(
  hoje: Dia,
  registrados: ReadonlySet<Dia>,
  pendentes: ReadonlySet<Dia>,
): Calendario {
  const nHoje = numeroDoDia(hoje);
  if (Number.isNaN(nHoje)) throw new RangeError(`Dia inválido: ${hoje}`);
  const segundaDestaSemana = nHoje - _diaDaSemana(nHoje);
  const primeiro = segundaDestaSemana - (SEMANAS - 1) * 7;
  const tem = (n: number) => {
    const dia = diaDoNumero(n);
    return registrados.has(dia) || pendentes.has(dia);
  };

  const semanas: DiaDoCalendario[][] = [];
  for (let s = 0; s < SEMANAS; s++) {
    const semana: DiaDoCalendario[] = [];
    for (let d = 0; d < 7; d++) {
      const n = primeiro + s * 7 + d;
      const dia = diaDoNumero(n);
      const futuro = n > nHoje;
      const comRegistro = !futuro && registrados.has(dia);
      const pendente = !futuro && pendentes.has(dia);
      const [mes, numero] = dia.slice(dia.length - 5).split('-');
      semana.push({
        dia,
        numero: Number(numero),
        mes: Number(mes),
        hoje: n === nHoje,
        futuro,
        comRegistro,
        pendente,
        rotulo: _rotulo(dia, comRegistro, pendente),
      });
    }
    semanas.push(semana);
  }

  let diasUltimas4Semanas = 0;
  for (let n = nHoje - 27; n <= nHoje; n++) if (tem(n)) diasUltimas4Semanas++;

  // Every kept day is a candidate, not only those in the grid: the run may be longer than it.
  const todos = new Set<number>();
  for (const dia of [...registrados, ...pendentes]) {
    const n = numeroDoDia(dia);
    if (!Number.isNaN(n) && n <= nHoje) todos.add(n - _diaDaSemana(n));
  }
  let semana = todos.has(segundaDestaSemana) ? segundaDestaSemana : segundaDestaSemana - 7;
  let semanasSeguidas = 0;
  while (todos.has(semana)) {
    semanasSeguidas++;
    semana -= 7;
  }

  return { semanas, diasUltimas4Semanas, semanasSeguidas };
}
