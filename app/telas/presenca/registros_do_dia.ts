import type { EstadoRegistro, ExercicioDetalhe, RegistroNaoEnviado } from '../../api';
import { formatarDia } from '../../api/datas';
import { diaOuDataDe, type ItemHistorico } from '../../api/registros';
import type { Dia } from './calendario';

/** One thing recorded on a day: which exercise, the load or treadmill figures, and whether it waits. */
export interface RegistroDoDia {
  readonly exercicio: string;
  readonly texto: string;
  /** Set for an entry still on this device; absent for one the service has. */
  readonly estado?: EstadoRegistro;
}

/** What is known of the days: each day's records, the service's first, then those still waiting. */
export interface DiasComRegistro {
  readonly registrados: ReadonlySet<Dia>;
  readonly pendentes: ReadonlySet<Dia>;
  readonly porDia: ReadonlyMap<Dia, readonly RegistroDoDia[]>;
}

/**
 * The local day of a history entry, by the history's own rule: a date alone is that day, an
 * instant is the day it fell on in the device's zone.
 */
export function diaDoItem(item: ItemHistorico): Dia {
  const d = diaOuDataDe(item);
  return typeof d === 'string' ? d : formatarDia(d);
}

/** The records of `lidos` (exercise details) and of the entries `pendentes`, by day. */
export function juntarDias(
  lidos: readonly Pick<ExercicioDetalhe, 'id' | 'nome' | 'historico'>[],
  pendentes: readonly Pick<RegistroNaoEnviado, 'exerciseId' | 'dia' | 'texto' | 'estado'>[],
): DiasComRegistro {
  const porDia = new Map<Dia, RegistroDoDia[]>();
  const juntar = (dia: Dia, r: RegistroDoDia) => {
    const lista = porDia.get(dia);
    if (lista) lista.push(r);
    else porDia.set(dia, [r]);
  };
  const registrados = new Set<Dia>();
  const nomes = new Map<string, string>();
  for (const e of lidos) {
    if (e.id !== '' && !nomes.has(e.id)) nomes.set(e.id, e.nome);
    for (const item of e.historico) {
      const dia = diaDoItem(item);
      registrados.add(dia);
      juntar(dia, { exercicio: e.nome, texto: item.nota ?? item.texto ?? '—' });
    }
  }
  const diasPendentes = new Set<Dia>();
  for (const p of pendentes) {
    diasPendentes.add(p.dia);
    juntar(p.dia, { exercicio: nomes.get(p.exerciseId) ?? 'Exercício', texto: p.texto, estado: p.estado });
  }
  return { registrados, pendentes: diasPendentes, porDia };
}
