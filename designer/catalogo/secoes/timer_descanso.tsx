import type { ReactNode } from 'react';
import { TimerDescanso } from '../../src/timer_descanso';

function _Caso(props: { rotulo: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p
        className="t-etiqueta"
        style={{ margin: 0, fontSize: 11, color: 'var(--md-sys-color-on-surface-variant)' }}
      >
        {props.rotulo}
      </p>
      {props.children}
    </div>
  );
}

function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '12px 16px 0' }}>
      <_Caso rotulo="PARADO · FUNCIONA DE VERDADE">
        <TimerDescanso duracao={120} />
      </_Caso>
      <_Caso rotulo="CORRENDO · 1:24">
        <TimerDescanso duracao={120} amostra={{ restante: 84.6 }} />
      </_Caso>
      <_Caso rotulo="ÚLTIMOS DEZ SEGUNDOS · 0:07">
        <TimerDescanso duracao={120} amostra={{ restante: 7.4 }} />
      </_Caso>
      <_Caso rotulo="TERMINADO · 0:00">
        <TimerDescanso duracao={120} amostra={{ restante: 0 }} />
      </_Caso>
      <_Caso rotulo="DEZ SEGUNDOS · FUNCIONA DE VERDADE">
        <TimerDescanso duracao={10} />
      </_Caso>
    </div>
  );
}

export default { titulo: 'Timer de descanso', ordem: 50, Conteudo };
