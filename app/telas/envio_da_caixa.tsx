import { useEffect } from 'react';
import type { TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { esvaziarCaixa } from './envios';
import { useSessao } from './sessao';

/**
 * While a member is signed in: what waits in the outbox goes out at the start of the session and
 * whenever the connection comes back. Draws nothing.
 */
export function EnvioDaCaixa({ api }: { api: TarvoApi }) {
  const { expirou } = useSessao();
  useEffect(() => {
    const esvaziar = () => {
      esvaziarCaixa(api, expirou).catch((erro: unknown) =>
        registrarFalhaInesperada('enviar pendentes', erro),
      );
    };
    esvaziar();
    return api.aoVoltarConexao(esvaziar);
  }, [api, expirou]);
  return null;
}
