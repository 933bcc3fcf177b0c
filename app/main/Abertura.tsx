import { Suspense, use, useCallback, useState } from 'react';
import { ArmazenamentoWeb, Navegador, type ArmazenamentoSeguro } from '@tarvo/plataforma';
import { TarvoApi } from '../api';
import { criarClienteHttp } from '../http';
import { TelaLogin, TelaRotina } from '../telas';
import { VoltarAndroid } from './plataforma';

/** Outcome of the token check: what the store held, or nothing when it held none or failed. */
type Verificacao = Promise<string | null>;

function verificar(api: TarvoApi): Verificacao {
  // A store that cannot be read leads to the login screen, without a message.
  return api.carregarToken().catch(() => null);
}

export interface AberturaProps {
  /** The store behind the token; the web build's encrypted store unless given. */
  armazenamento?: ArmazenamentoSeguro;
}

/**
 * The start-up gate. Owns the one service client for the whole run, asks it once for a stored
 * token, and shows the login or the routine screen. Signing in or out passes through the empty
 * page to a new instance of the other screen.
 */
export function Abertura(props: AberturaProps) {
  const [api] = useState(
    () => new TarvoApi(criarClienteHttp(), props.armazenamento ?? new ArmazenamentoWeb()),
  );
  const [token, setToken] = useState<Verificacao>(() => verificar(api));
  const [geracao, setGeracao] = useState(0);

  const _entrou = useCallback(() => {
    setToken(Promise.resolve('ok'));
    setGeracao((g) => g + 1);
  }, []);
  const _saiu = useCallback(() => {
    setToken(Promise.resolve(null));
    setGeracao((g) => g + 1);
  }, []);

  return (
    <Suspense fallback={<PaginaVazia />}>
      <Portao key={geracao} token={token} api={api} aoEntrar={_entrou} aoSair={_saiu} />
    </Suspense>
  );
}

function Portao(props: { token: Verificacao; api: TarvoApi; aoEntrar: () => void; aoSair: () => void }) {
  const token = use(props.token);
  if (token == null) return <TelaLogin api={props.api} aoEntrar={props.aoEntrar} />;
  return (
    <Navegador>
      <VoltarAndroid />
      <TelaRotina api={props.api} aoSair={props.aoSair} />
    </Navegador>
  );
}

/** The theme's background only: no text, no progress indicator. */
function PaginaVazia() {
  return <div data-testid="pagina-vazia" style={{ position: 'fixed', inset: 0 }} />;
}
