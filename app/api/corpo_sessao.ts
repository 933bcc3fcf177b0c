// The registration's request body, written the way the service reads it.
import type { LosslessNumber } from 'lossless-json';
import { formatarDia } from './datas';
import { escreverJson, numeroReal, type ObjetoJson, type ValorJson } from './json';

/** A treadmill entry: speed in km/h, incline in percent, time in minutes. */
export interface Aerobico {
  readonly velocidade?: number;
  readonly inclinacao?: number;
  readonly tempo?: number;
}

/** A strength set: the load as typed. The repetitions are not sent to the service. */
export interface Serie {
  readonly carga?: string;
  readonly reps?: number;
}

export interface OpcoesRegistro {
  /** A treadmill entry; when given, `series` is not looked at. */
  readonly aerobico?: Aerobico;
  readonly series?: readonly Serie[];
  /** Take the calendar day of `data` in UTC instead of local time. */
  readonly utc?: boolean;
}

/** The registration's body as the service receives it, byte for byte once encoded. */
export function corpoDaSessao(data: Date, exerciseId: string, opcoes: OpcoesRegistro = {}): string {
  const corpo: Record<string, ValorJson> = { exerciseId, date: formatarDia(data, opcoes.utc ?? false) };
  if (opcoes.aerobico != null) {
    const esteira: Record<string, LosslessNumber> = {};
    for (const chave of ['velocidade', 'inclinacao', 'tempo'] as const) {
      const valor = opcoes.aerobico[chave];
      if (valor != null) esteira[chave] = numeroReal(valor);
    }
    corpo.treadmill = esteira;
  } else {
    corpo.sets = (opcoes.series ?? []).map((s): ObjetoJson =>
      s.carga != null && s.carga !== '' ? { load: s.carga } : {},
    );
  }
  return escreverJson(corpo);
}
