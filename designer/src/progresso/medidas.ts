/**
 * Reading the figures of a history entry's text: a load ("40", "37,5 kg", "42.5kg"), or, for the
 * treadmill, its speed ("8,0 km/h") and time ("30 min"). Anything else ("placa 9", "2×16 kg",
 * "elástico verde") is not a figure of that measure and reads as null: charts leave it out.
 */
export type Medida = 'carga' | 'velocidade' | 'tempo';

const _NUMERO = String.raw`(\d{1,4}(?:[.,]\d{1,3})?)`;

const _CARGA = new RegExp(String.raw`^${_NUMERO}\s*(?:kg)?$`, 'i');
const _VELOCIDADE = new RegExp(String.raw`(?:^|[\s·])${_NUMERO}\s*km/h(?=$|[\s·])`, 'i');
const _TEMPO = new RegExp(String.raw`(?:^|[\s·])${_NUMERO}\s*min(?=$|[\s·])`, 'i');

/** The unit each measure is charted in. */
export const UNIDADE: Readonly<Record<Medida, string>> = { carga: 'kg', velocidade: 'km/h', tempo: 'min' };

function _numero(texto: string): number {
  return Number(texto.replace(',', '.'));
}

/** The figure of `medida` in `texto`, or null when it has none. */
export function lerMedida(medida: Medida, texto: string | undefined | null): number | null {
  if (texto == null) return null;
  const limpo = texto.trim();
  const m = (medida === 'carga' ? _CARGA : medida === 'velocidade' ? _VELOCIDADE : _TEMPO).exec(limpo);
  if (!m) return null;
  const valor = _numero(m[1]!);
  return Number.isFinite(valor) ? valor : null;
}

const _FORMATO = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** "37,5 kg": a figure as the member writes it, with its unit. */
export function formatarMedida(medida: Medida, valor: number): string {
  return `${_FORMATO.format(valor)} ${UNIDADE[medida]}`;
}
