import { useEffect } from 'react';
import type { TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { esvaziarCaixa } from './envios';

/**
 * While a member is signed in: what waits in the outbox goes out at the start of the session and
 * whenever the connection comes back. Draws nothing.
 */
export function EnvioDaCaixa({ api }: { api: TarvoApi }) {
  useEffect(() => {
    const esvaziar = () => {
      esvaziarCaixa(api).catch((erro: unknown) => registrarFalhaInesperada('enviar pendentes', erro));
    };
    esvaziar();
    return api.aoVoltarConexao(esvaziar);
  }, [api]);
  return null;
}
