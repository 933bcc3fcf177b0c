import { Navegador } from '@tarvo/plataforma';
import type { TarvoApi } from '../api';
import type { Inicio } from '../inicio';
import { LimiteDeFalha } from '../telas';
import { EnvioDaCaixa } from '../telas/envio_da_caixa';
import { TelaRotina } from '../telas/tela_rotina';
import { VoltarAndroid } from './plataforma';

export { esquecerEnvios } from '../telas/envios';

export interface SessaoAbertaProps {
  api: TarvoApi;
  rotina?: Inicio['rotina'];
  aoSair: () => void;
}

/** What a signed-in member sees: the page stack with the routine, the outbox being emptied. */
export function SessaoAberta(props: SessaoAbertaProps) {
  return (
    <Navegador>
      <VoltarAndroid />
      <EnvioDaCaixa api={props.api} />
      <LimiteDeFalha nome="TelaRotina">
        <TelaRotina api={props.api} aoSair={props.aoSair} pedido={props.rotina} />
      </LimiteDeFalha>
    </Navegador>
  );
}
