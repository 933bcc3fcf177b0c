// Calendar arithmetic in whole days. A day is counted as its number since 1970-01-01 (the "epoch
// day"), reckoned on the calendar alone, so daylight-saving shifts never make a day 23 or 25 hours.

const _MS_DIA = 86_400_000;

/** Epoch day of a calendar date; years below 100 stay themselves (no 19xx mapping). */
export function diaDoCalendario(ano: number, mes: number, dia: number): number {
  const d = new Date(0);
  d.setUTCFullYear(ano, mes - 1, dia);
  return Math.floor(d.getTime() / _MS_DIA);
}

/** Epoch day of the local calendar date of a moment. */
export function diaLocal(momento: Date): number {
  return diaDoCalendario(momento.getFullYear(), momento.getMonth() + 1, momento.getDate());
}

/** "YYYY-MM-DD" of an epoch day. */
export function textoDoDia(diaEpoca: number): string {
  const d = new Date(diaEpoca * _MS_DIA);
  const ano = String(d.getUTCFullYear()).padStart(4, '0');
  const mes = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dia = String(d.getUTCDate()).padStart(2, '0');
  return `${ano}-${mes}-${dia}`;
}

const _DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const _DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Epoch day of a strict "YYYY-MM-DD" that names a real calendar day; null otherwise. */
export function lerDiaDoCalendario(texto: string): number | null {
  const m = _DATA.exec(texto);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = diaDoCalendario(ano, mes, dia);
  // Date rolls 2024-02-30 over into March; a real day reads back unchanged.
  return textoDoDia(n) === texto ? n : null;
}

/**
 * Epoch day of a stored history date: a plain date is that calendar day; a date with a time and a
 * zone is a moment, counted on the local calendar (as the member lives it); with a time but no
 * zone, the local date written. Null when it does not parse.
 */
export function diaDaData(texto: string): number | null {
  const simples = lerDiaDoCalendario(texto);
  if (simples !== null) return simples;
  const m = _DATA_HORA.exec(texto);
  if (!m) return null;
  const momento = new Date(texto);
  if (Number.isNaN(momento.getTime())) return null;
  if (!m[6]) return lerDiaDoCalendario(`${m[1]}-${m[2]}-${m[3]}`);
  return diaLocal(momento);
}
