import { useCallback, useEffect, useMemo, useState } from 'react';
import { ArmazenamentoWeb, dispensarMensagem, type ArmazenamentoSeguro } from '@tarvo/plataforma';
import { SESSAO_REJEITADA, type TarvoApi } from '../api';
import { iniciar, type Inicio } from '../inicio';
import { registrarFalhaInesperada } from '../log';
import { confirmarSaida, LimiteDeFalha, SessaoContexto, Tardio, TelaLogin, type Sessao } from '../telas';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';

/** Outcome of the token check: what the store held, or nothing when it held none or failed. */
type Verificacao = Promise<string | null>;

export interface AberturaProps {
  /** The store behind the token; the web build's encrypted store unless given. */
  armazenamento?: ArmazenamentoSeguro;
  /** A start already under way (see `iniciar`); its store is then the one used. */
  inicio?: Inicio;
}

/**
 * The start-up gate. Owns the one service client for the whole run, asks it once for a stored
 * token, and shows the login or the routine screen. Signing in or out passes through the empty
 * page to a new instance of the other screen.
 */
export function Abertura(props: AberturaProps) {
  const [inicio] = useState(() => props.inicio ?? iniciar(props.armazenamento ?? new ArmazenamentoWeb()));
  const { api } = inicio;
  const [token, setToken] = useState<Verificacao>(inicio.verificacao);
  const [geracao, setGeracao] = useState(0);
  // Why the login screen is shown again, when it is not the member's own "Sair".
  const [aviso, setAviso] = useState<string | undefined>(undefined);

  const entrou = useCallback(() => {
    setAviso(undefined);
    setToken(Promise.resolve('ok'));
    setGeracao((g) => g + 1);
  }, []);
  const saiu = useCallback((motivo?: string) => {
    // Nothing of the session that ended stays behind (it is kept by the signed-in screens'
    // module, so there is none before it loaded).
    MODULO_DA_SESSAO.pronto?.esquecerSessao();
    dispensarMensagem();
    setAviso(motivo);
    setToken(Promise.resolve(null));
    setGeracao((g) => g + 1);
  }, []);

  const sessao = useMemo<Sessao>(() => {
    const encerrar = (motivo?: string) => {
      api.sair().then(
        () => saiu(motivo),
        (erro: unknown) => {
          // The token is already gone from memory; the store is tried again at the next "Sair".
          registrarFalhaInesperada('sair', erro);
          saiu(motivo);
        },
      );
    };
    return {
      // After a 401 the client has already ended that session, in memory and (while it still held
      // that token) in the store; another window's newer sign-in must stay.
      expirou: () => (api.tokenEmCache === null ? saiu(SESSAO_REJEITADA) : encerrar(SESSAO_REJEITADA)),
      sair: () => {
        void confirmarSaida(api).then((sair) => {
          if (sair) encerrar();
        });
      },
    };
  }, [api, saiu]);
  const aoSair = useCallback(() => saiu(), [saiu]);

  // A check that has already answered draws its screen at once, without the empty page first.
  const verificado = useResolvido(token, token === inicio.verificacao ? inicio.resultado : undefined);
  if (!verificado) return <PaginaVazia />;
  return (
    <SessaoContexto.Provider value={sessao}>
      <Portao
        key={geracao}
        token={verificado.valor}
        api={api}
        // The routine requested at start, and the device's copy read then, belong to the first
        // routine screen only.
        rotina={geracao === 0 ? inicio.rotina : undefined}
        copia={geracao === 0 ? inicio.copia : undefined}
        aviso={aviso}
        aoEntrar={entrou}
        aoSair={aoSair}
      />
    </SessaoContexto.Provider>
  );
}

/**
 * The value of `promessa` once it has settled, or undefined while it runs (and again as soon as
 * another promise is given). Plain state rather than a suspending read: a suspense boundary holds
 * back the content that replaces its fallback for a while, which would delay the first screen.
 */
function useResolvido<T>(promessa: Promise<T>, sabido?: { readonly valor: T }): { valor: T } | undefined {
  const [feito, setFeito] = useState<{ promessa: Promise<T>; valor: T } | null>(() =>
    sabido ? { promessa, valor: sabido.valor } : null,
  );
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

function Portao(props: {
  token: string | null;
  api: TarvoApi;
  rotina?: Inicio['rotina'];
  copia?: Inicio['copia'];
  aviso?: string;
  aoEntrar: () => void;
  aoSair: () => void;
}) {
  const { token } = props;
  if (token == null) {
    return (
      <LimiteDeFalha nome="TelaLogin" comSair={false}>
        <TelaLogin api={props.api} aoEntrar={props.aoEntrar} aviso={props.aviso} aoEnviar={_carregarSessao} />
      </LimiteDeFalha>
    );
  }
  // Until the signed-in screens have loaded (mostly they already have), the empty page.
  return (
    <LimiteDeFalha nome="TelaRotina">
      <Tardio carregador={MODULO_DA_SESSAO} espera={<PaginaVazia />}>
        {({ SessaoAberta }) => (
          <SessaoAberta api={props.api} rotina={props.rotina} copia={props.copia} aoSair={props.aoSair} />
        )}
      </Tardio>
    </LimiteDeFalha>
  );
}

/** While the sign-in request runs, the routine's screens are fetched too. */
function _carregarSessao(): void {
  MODULO_DA_SESSAO.carregar().catch(() => {});
}

/** The theme's background only: no text, no progress indicator. */
function PaginaVazia() {
  return <div data-testid="pagina-vazia" style={{ position: 'fixed', inset: 0 }} />;
}
