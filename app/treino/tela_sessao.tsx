import { useEffect } from 'react';
import { useNavegacao } from '@tarvo/plataforma';
import { type TarvoApi } from '../api';
import { LimiteDeFalha } from '../telas/limite_de_falha';
import { descartarPlano, useSessaoDeTreino } from './sessao_atual';
import { PaginaDoPasso } from './passo_da_sessao';
import { Plano } from './plano_da_sessao';
import { Resumo } from './resumo_da_sessao';

export { TabelaDoPlano } from './plano_da_sessao';

export interface TelaSessaoProps {
  api: TarvoApi;
}

/** The guided session: its plan, then one page per step, then its summary. */
export function TelaSessao({ api }: TelaSessaoProps) {
  const sessao = useSessaoDeTreino();
  const navegacao = useNavegacao();
  // Ended elsewhere (the routine's "Encerrar", a sign-out): nothing is left to show.
  const acabou = sessao === null;
  useEffect(() => {
    if (acabou) navegacao.voltar();
  }, [acabou, navegacao]);
  // A plan left before it began is not kept.
  useEffect(() => () => descartarPlano(api), [api]);
  if (sessao === null) return null;
  return (
    <LimiteDeFalha nome="TelaSessao">
      {sessao.fase === 'plano' ? (
        <Plano api={api} sessao={sessao} />
      ) : sessao.fase === 'passos' ? (
        <PaginaDoPasso key={sessao.passos[sessao.atual]!.slug} api={api} sessao={sessao} />
      ) : (
        <Resumo api={api} sessao={sessao} />
      )}
    </LimiteDeFalha>
  );
}
