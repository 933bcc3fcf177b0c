/** `n` with at least two digits: "07", "12". */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/mm" of `data` on the device's calendar. */
export function diaMesLocal(data: Date): string {
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}`;
}

/** "dd/mm" of a day written "yyyy-mm-dd"; any other text is returned as it is. */
export function diaMesDoTexto(dia: string): string {
  const m = /^-?\d+-(\d{2})-(\d{2})$/.exec(dia);
  return m ? `${m[2]}/${m[1]}` : dia;
}
