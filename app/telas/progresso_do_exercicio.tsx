import { memo, useMemo, useState } from 'react';
import { GraficoProgresso, type Medida } from '@tarvo/designer';
import type { ResumoDoHistorico } from '../api';

/**
 * The chart over the exercise's whole history: its loads, or for the treadmill its speed or
 * time, as the member chooses. Redrawn only when the history or the choice changes.
 */
export const ProgressoDoExercicio = memo(function ProgressoDoExercicio(props: {
  resumo: ResumoDoHistorico;
  aerobico: boolean;
}) {
  const { resumo, aerobico } = props;
  const [escolhida, setEscolhida] = useState<Medida>('velocidade');
  const medida: Medida = aerobico ? escolhida : 'carga';
  const serie = useMemo(() => resumo.serie(medida), [medida, resumo]);
  return (
    <GraficoProgresso medida={medida} serie={serie} aoEscolherMedida={aerobico ? setEscolhida : undefined} />
  );
});
