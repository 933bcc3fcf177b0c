import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { mostrarMensagem } from '@tarvo/plataforma';
import { ApiError, enderecoBase, type TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { useNaTela } from './use_requisicao';
import estilos from './tela_login.module.css';

export const SO_NESTE_ACESSO = 'Sessão só neste acesso — o aparelho não guardou seus dados';

export interface TelaLoginProps {
  api: TarvoApi;
  /** Run once after a successful sign-in; the gate then shows the routine. */
  aoEntrar: () => void;
  /** Why the member is asked to sign in again (an expired session), shown until the first attempt. */
  aviso?: string;
  /** Run as the sign-in request is sent, for the gate to start fetching what comes next. */
  aoEnviar?: () => void;
}

/** Sign-in with e-mail and password. Keeps nothing: the token is the service client's business. */
export function TelaLogin({ api, aoEntrar, aviso, aoEnviar }: TelaLoginProps) {
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [carregando, setCarregando] = useState(false);
  const [mensagemErro, setErro] = useState<string | null>(aviso ?? null);
  // The state flag redraws; the ref guards against a second press within the same frame.
  const ocupado = useRef(false);
  const naTela = useNaTela();

  async function entrar() {
    if (ocupado.current) return;
    ocupado.current = true;
    setCarregando(true);
    setErro(null);
    try {
      const entrada = api.login(email.trim(), senha);
      aoEnviar?.();
      await entrada;
      aoEntrar();
      // Signed in, but the device could not keep the session: it ends with this run.
      if (api.sessaoSoNesteAcesso()) mostrarMensagem(SO_NESTE_ACESSO, { fixa: true });
    } catch (erro) {
      if (erro instanceof ApiError) {
        if (naTela.current) setErro(erro.mensagem);
      } else {
        registrarFalhaInesperada('entrar', erro);
      }
    } finally {
      ocupado.current = false;
      if (naTela.current) setCarregando(false);
    }
  }

  return (
    <main className={estilos.tela}>
      <div className={estilos.coluna}>
        <h1 className={`t-numero-grande ${estilos.marca}`}>TARVO</h1>
        <div className={estilos.regra} aria-hidden="true" />
        <p className={`t-etiqueta ${estilos.legenda}`}>FICHA DE TREINO · VARDO-QX</p>
        <_Campo rotulo="E-MAIL" valor={email} aoMudar={setEmail} email />
        <_Campo rotulo="SENHA" valor={senha} aoMudar={setSenha} oculto aoEnviar={() => void entrar()} />
        {/*
          An alert, so a screen reader tells the failure without the member hunting for it. Its
          place is kept, two lines high, so that the column does not move when a message appears.
        */}
        <div className={`r-corpo-medio ${estilos.lugarDoErro}`}>
          {mensagemErro != null && (
            <p role="alert" className={estilos.erro}>
              {mensagemErro}
            </p>
          )}
        </div>
        <button
          type="button"
          className={`botao-cheio ${estilos.botao}`}
          disabled={carregando}
          aria-label={carregando ? 'Entrando' : undefined}
          onClick={() => void entrar()}
        >
          {carregando ? <span className={estilos.indicador} aria-hidden="true" /> : 'ENTRAR'}
        </button>
        <p className={`r-corpo-medio ${estilos.endereco}`}>{enderecoBase.replace(/^https:\/\//, '')}</p>
      </div>
    </main>
  );
}

interface CampoProps {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  oculto?: boolean;
  email?: boolean;
  aoEnviar?: () => void;
}

/** A labelled one-line input; the label names the input for assistive technology. */
const _Campo = function Campo({ rotulo, valor, aoMudar, oculto, email, aoEnviar }: CampoProps) {
  const id = useId();
  // Taken over from the page drawn before the app ran, the field may hold what was typed then.
  const entrada = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const digitado = entrada.current?.value;
    if (digitado) aoMudar(digitado);
    // Once, at mount: later the field is the state's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  function aoTeclar(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'Enter' && aoEnviar) {
      e.preventDefault();
      aoEnviar();
    }
  }
  return (
    <div className={estilos.campo}>
      <label htmlFor={id} className={`t-etiqueta ${estilos.rotulo}`}>
        {rotulo}
      </label>
      <input
        ref={entrada}
        id={id}
        className={`r-corpo-grande ${estilos.entrada}`}
        type={oculto ? 'password' : 'text'}
        inputMode={email ? 'email' : 'text'}
        enterKeyHint={aoEnviar ? 'go' : undefined}
        autoCorrect="off"
        autoCapitalize="none"
        value={valor}
        onChange={(e) => aoMudar(e.target.value)}
        onKeyDown={aoTeclar}
      />
    </div>
  );
};
