// The figures of a treadmill entry as the exercise's headline shows them, where a strength
// exercise shows its last load: "8,5 km/h · 2 % · 25 min".

const _PARTE = /^([+-]?\d+(?:[.,]\d+)?)\s*(km\/h|%|min)$/;

/**
 * A history entry's text ("8,5 km/h · 2% · 25 min") in the headline's form, each figure kept as
 * written and set apart from its unit. A text that is not a list of figures is kept unchanged.
 */
export function figurasDaEsteira(texto: string): string {
  const partes = texto.split('·').map((p) => p.trim());
  const lidas = partes.map((p) => _PARTE.exec(p));
  if (lidas.some((m) => m === null)) return texto.trim();
  return lidas.map((m) => `${m![1]!.replace('.', ',')} ${m![2]}`).join(' · ');
}

/** Decimal comma, at most two decimals, at least `minimo` (8 km/h reads "8,0"). */
function _numero(n: number, minimo: number): string {
  let s = (Math.round(n * 100) / 100).toFixed(2);
  while (s.endsWith('0') && s.length - s.indexOf('.') - 1 > minimo) s = s.slice(0, -1);
  if (s.endsWith('.')) s = s.slice(0, -1);
  return s.replace('.', ',');
}

/** The figures of an entry about to be recorded, in the same form; nothing without any. */
export function figurasDoRegistro(valores: {
  velocidade?: number;
  inclinacao?: number;
  tempo?: number;
}): string | undefined {
  const partes = [
    valores.velocidade !== undefined && `${_numero(valores.velocidade, 1)} km/h`,
    valores.inclinacao !== undefined && `${_numero(valores.inclinacao, 0)} %`,
    valores.tempo !== undefined && `${_numero(valores.tempo, 0)} min`,
  ].filter((p): p is string => typeof p === 'string');
  return partes.length > 0 ? partes.join(' · ') : undefined;
}

/**
 * The text that stands where the load stands: the load itself, or for a treadmill exercise
 * without one, the figures of its newest entry.
 */
export function cargaOuFiguras(d: {
  carga?: string | null;
  aerobico: boolean;
  historico: readonly { texto?: string | null }[];
}): string | undefined {
  if (d.carga != null) return d.carga;
  const texto = d.aerobico ? d.historico[0]?.texto : undefined;
  return texto ? figurasDaEsteira(texto) : undefined;
}
