import { useEffect } from 'react';
import { Navegador, instalarVoltarAndroid, useNavegacao } from '@tarvo/plataforma';
import type { TarvoApi } from '../api';
import type { Inicio } from '../inicio';
import { LimiteDeFalha } from '../telas';
import { EnvioDaCaixa } from '../telas/envio_da_caixa';
import { TelaRotina } from '../telas/tela_rotina';

import { esquecerEnvios } from '../telas/envios';
import { esquecerDescanso } from '../descanso';
import { esquecerSessaoDeTreino } from '../treino/sessao_atual';

/**
 * Forgets what the session that ended left in this window: its kept entries and messages, its
 * running rest (the bar would name an exercise of the account that left) and its guided session.
 */
export function esquecerSessao(): void {
  esquecerEnvios();
  esquecerDescanso();
  esquecerSessaoDeTreino();
}

export interface SessaoAbertaProps {
  api: TarvoApi;
  rotina?: Inicio['rotina'];
  copia?: Inicio['copia'];
  aoSair: () => void;
}

/** What a signed-in member sees: the page stack with the routine, the outbox being emptied. */
export function SessaoAberta(props: SessaoAbertaProps) {
  return (
    <Navegador>
      <VoltarAndroid />
      <EnvioDaCaixa api={props.api} />
      <LimiteDeFalha nome="TelaRotina">
        <TelaRotina api={props.api} aoSair={props.aoSair} pedido={props.rotina} copia={props.copia} />
      </LimiteDeFalha>
    </Navegador>
  );
}

/**
 * Gives the Android back button to the navigator it is placed in (inside `Navegador`), for as
 * long as it is mounted: a press closes the topmost sheet, else pops the topmost page, and at
 * the root leaves the app. Draws nothing; does nothing outside the Android app.
 */
function VoltarAndroid(): null {
  const { voltar } = useNavegacao();
  useEffect(() => instalarVoltarAndroid({ voltar }), [voltar]);
  return null;
}
