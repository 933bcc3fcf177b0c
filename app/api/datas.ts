import { ErroLeitura } from './erros';
import { diaMesLocal, doisDigitos } from '@tarvo/plataforma/datas';

/** A point in time read from the service, such as a history entry's date. */
export interface DataLida {
  readonly data: Date;
}

// Calendar date in extended form, optionally a time of day (after "T" or a blank) with optional
// seconds and fraction, optionally a zone: "Z" or an offset of ±hh:mm or ±hhmm.
const _DATA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|([+-])(\d{2}):?(\d{2}))?)?$/;

function _diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0 ? 29 : 28;
  return mes === 4 || mes === 6 || mes === 9 || mes === 11 ? 30 : 31;
}

/** The digits of `texto` from `de` to `ate` as a number, or -1 when one of them is no digit. */
function _digitos(texto: string, de: number, ate: number): number {
  let n = 0;
  for (let i = de; i < ate; i++) {
    const d = texto.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * A date alone ("yyyy-mm-dd"), the form of nearly every entry of a long history, checked without
 * the full pattern: true when `texto` is one, false for any other text, a reading failure when it
 * names a day that does not exist. Its meaning is the pattern's: local midnight of that day, which
 * `meiaNoiteDoDia` computes.
 */
export function ehSoData(texto: string): boolean {
  if (texto.length !== 10 || texto.charCodeAt(4) !== 0x2d || texto.charCodeAt(7) !== 0x2d) return false;
  const ano = _digitos(texto, 0, 4);
  const mes = _digitos(texto, 5, 7);
  const dia = _digitos(texto, 8, 10);
  if (ano < 0 || mes < 0 || dia < 0) return false;
  if (mes < 1 || mes > 12 || dia < 1 || dia > _diasNoMes(ano, mes)) throw new ErroLeitura('Data impossível');
  return true;
}

/** Local midnight of a day that `ehSoData` accepted. */
export function meiaNoiteDoDia(texto: string): Date {
  const data = new Date(0);
  // The setters, unlike the Date constructor, do not move years 0–99 into the 1900s.
  data.setFullYear(_digitos(texto, 0, 4), _digitos(texto, 5, 7) - 1, _digitos(texto, 8, 10));
  data.setHours(0, 0, 0, 0);
  return data;
}

/**
 * Reads an ISO 8601 calendar date. With a zone it is an instant; without one it is a local time,
 * and a date alone is local midnight (unlike `new Date("2024-03-07")`, which gives UTC midnight).
 * Impossible dates and times (30 February, month 13, hour 25) are refused, not rolled over.
 */
export function lerData(texto: string): DataLida {
  if (ehSoData(texto)) return { data: meiaNoiteDoDia(texto) };
  const m = _DATA.exec(texto);
  if (m === null) throw new ErroLeitura('Data fora do formato ISO 8601');
  const [ano, mes, dia] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const hora = Number(m[4] ?? 0);
  const minuto = Number(m[5] ?? 0);
  const segundo = Number(m[6] ?? 0);
  // Date keeps milliseconds; further digits of the fraction are dropped.
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const desvioHoras = Number(m[10] ?? 0);
  const desvioMinutos = Number(m[11] ?? 0);
  if (
    mes < 1 ||
    mes > 12 ||
    dia < 1 ||
    dia > _diasNoMes(ano, mes) ||
    hora > 23 ||
    minuto > 59 ||
    segundo > 59 ||
    desvioHoras > 23 ||
    desvioMinutos > 59
  ) {
    throw new ErroLeitura('Data impossível');
  }

  // The setters, unlike the Date constructor and Date.UTC, do not move years 0–99 into the 1900s.
  const data = new Date(0);
  if (m[8] === undefined) {
    data.setFullYear(ano, mes - 1, dia);
    data.setHours(hora, minuto, segundo, ms);
    return { data };
  }
  data.setUTCFullYear(ano, mes - 1, dia);
  data.setUTCHours(hora, minuto, segundo, ms);
  const sinal = m[9] === '-' ? -1 : 1;
  data.setTime(data.getTime() - sinal * (desvioHoras * 60 + desvioMinutos) * 60_000);
  return { data };
}

/**
 * "dd/mm" of an entry on the device's calendar: the day the member lived it. An instant written
 * with a zone is shown on the local day it fell on, whatever zone the service wrote it in.
 */
export function diaMes(item: DataLida): string {
  return diaMesLocal(item.data);
}

/** The calendar day of `data` as "yyyy-mm-dd" (year at least four digits), local unless `utc`. */
export function formatarDia(data: Date, utc = false): string {
  if (!(data instanceof Date) || Number.isNaN(data.getTime())) throw new RangeError('Data inválida');
  const ano = utc ? data.getUTCFullYear() : data.getFullYear();
  const mes = utc ? data.getUTCMonth() + 1 : data.getMonth() + 1;
  const dia = utc ? data.getUTCDate() : data.getDate();
  const textoAno = (ano < 0 ? '-' : '') + String(Math.abs(ano)).padStart(4, '0');
  return `${textoAno}-${doisDigitos(mes)}-${doisDigitos(dia)}`;
}
