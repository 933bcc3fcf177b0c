import { useCallback, useEffect, useState } from 'react';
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

  const verificado = useResolvido(token);
  if (!verificado) return <PaginaVazia />;
  return <Portao key={geracao} token={verificado.valor} api={api} aoEntrar={_entrou} aoSair={_saiu} />;
}

/**
 * The value of `promessa` once it has settled, or undefined while it runs (and again as soon as
 * another promise is given). Plain state rather than a suspending read: a suspense boundary holds
 * back the content that replaces its fallback for a while, which would delay the first screen.
 */
function useResolvido<T>(promessa: Promise<T>): { valor: T } | undefined {
  const [feito, setFeito] = useState<{ promessa: Promise<T>; valor: T } | null>(null);
  useEffect(() => {
    let atual = true;
    void promessa.then((valor) => {
      if (atual) setFeito({ promessa, valor });
    });
    return () => {
      atual = false;
    };
  }, [promessa]);
  return feito?.promessa === promessa ? { valor: feito.valor } : undefined;
}

function Portao(props: { token: string | null; api: TarvoApi; aoEntrar: () => void; aoSair: () => void }) {
  const { token } = props;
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
