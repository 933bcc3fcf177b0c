import { diaMesLocal } from '@tarvo/plataforma/datas';

/**
 * The day of a history entry on the device's calendar: "dd/mm" in the current year, "dd/mm/aaaa"
 * in any other, so that entries of last year do not read as this year's.
 */
export function dataDoHistorico(data: Date, hoje: Date = new Date()): string {
  const diaMes = diaMesLocal(data);
  return data.getFullYear() === hoje.getFullYear()
    ? diaMes
    : `${diaMes}/${String(data.getFullYear()).padStart(4, '0')}`;
}

/** "dd/mm/aaaa", always with the year. */
export function dataComAno(data: Date): string {
  return `${diaMesLocal(data)}/${String(data.getFullYear()).padStart(4, '0')}`;
}
