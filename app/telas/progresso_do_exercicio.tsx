import { memo, useMemo, useState } from 'react';
import { GraficoProgresso, serieProgresso, type Medida } from '@tarvo/designer';
import type { ItemHistorico } from '../api';

/**
 * The chart over the exercise's history: its loads, or for the treadmill its speed or time, as
 * the member chooses. Redrawn only when the history or the choice changes.
 */
export const ProgressoDoExercicio = memo(function ProgressoDoExercicio(props: {
  historico: readonly ItemHistorico[];
  aerobico: boolean;
}) {
  const { historico, aerobico } = props;
  const [escolhida, setEscolhida] = useState<Medida>('velocidade');
  const medida: Medida = aerobico ? escolhida : 'carga';
  const serie = useMemo(
    () =>
      serieProgresso(
        medida,
        historico.map((item) => ({ data: item.data, texto: item.nota ?? item.texto })),
      ),
    [medida, historico],
  );
  return (
    <GraficoProgresso medida={medida} serie={serie} aoEscolherMedida={aerobico ? setEscolhida : undefined} />
  );
});
