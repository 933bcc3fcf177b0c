// The error cards and the offline notice: what the first screens may need, light enough for the
// first load. The skeleton (with its frame clock) and the empty state (which draws a ruler) live in
// files of their own.
import { useEffect, useRef, useState } from 'react';
import { Ripple } from '@tarvo/plataforma';
import estilos from './estados.module.css';
import { diaMesLocal, doisDigitos } from '@tarvo/plataforma';

/**
 * The shape both error cards share: the danger bar, the title, an optional text, a filled
 * "Tentar de novo" across the row and, when given, one outlined button after it.
 */
function _CartaoDeErro(props: {
  titulo: string;
  texto?: string;
  aoTentar: () => void;
  outro?: { rotulo: string; aoTocar: () => void };
}) {
  const { titulo, texto, aoTentar, outro } = props;
  return (
    <div className={estilos.erro} role="alert">
      <div className={estilos.barraPerigo} />
      <h2 className={`r-titulo-grande ${estilos.titulo}`}>{titulo}</h2>
      {texto && <p className={`r-corpo-medio ${estilos.texto}`}>{texto}</p>}
      <div className={estilos.acoes}>
        <button type="button" className={`botao-cheio ${estilos.tentar}`} onClick={() => aoTentar()}>
          Tentar de novo
          <Ripple />
        </button>
        {outro && (
          <button
            type="button"
            className={`botao-contorno ${estilos.detalhes}`}
            onClick={() => outro.aoTocar()}
          >
            {outro.rotulo}
            <Ripple />
          </button>
        )}
      </div>
    </div>
  );
}

/** What the load-error card says unless its screen knows better: nothing typed was lost. */
export const TEXTO_ERRO_CARREGAR = 'Nada que você registrou foi perdido.';

/**
 * The load-error card. It stands in for the whole content, so it claims nothing about what is
 * below it: `texto` says what the screen knows (nothing kept on the device, for instance).
 * "Detalhes" is shown only when `aoDetalhes` is given.
 */
export function ErroCarregar(props: { aoTentar: () => void; aoDetalhes?: () => void; texto?: string }) {
  const { aoTentar, aoDetalhes, texto = TEXTO_ERRO_CARREGAR } = props;
  return (
    <_CartaoDeErro
      titulo="Não deu para carregar"
      texto={texto}
      aoTentar={aoTentar}
      outro={aoDetalhes && { rotulo: 'Detalhes', aoTocar: aoDetalhes }}
    />
  );
}

/** "Sem conexão — dados de 19/12 às 18:40": how old what the screen shows is, on the local clock. */
export function textoSemConexao(em: Date, deNovo = false): string {
  const dia = diaMesLocal(em);
  const inicio = deNovo ? 'Ainda sem conexão' : 'Sem conexão';
  return `${inicio} — dados de ${dia} às ${doisDigitos(em.getHours())}:${doisDigitos(em.getMinutes())}`;
}

/**
 * The line above content that the device kept, shown when the service could not be reached: it
 * says so and how old the content is, and offers to try again. While `aoTentar`'s promise runs the
 * button shows it is trying; when the line is still there afterwards (the content is still the
 * device's), it says "Ainda sem conexão".
 */
export function AvisoSemConexao(props: {
  em: Date;
  aoTentar: () => void | Promise<unknown>;
  className?: string;
}) {
  const { em, aoTentar, className } = props;
  const [tentando, setTentando] = useState(false);
  const [deNovo, setDeNovo] = useState(false);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const tentar = () => {
    if (tentando) return;
    setTentando(true);
    void Promise.resolve(aoTentar())
      .catch(() => {})
      .then(() => {
        if (!montado.current) return;
        setTentando(false);
        setDeNovo(true);
      });
  };
  return (
    <div className={[estilos.avisoSemConexao, className].filter(Boolean).join(' ')}>
      <span role="status" className={`r-corpo-medio ${estilos.avisoTexto}`}>
        {textoSemConexao(em, deNovo)}
      </span>
      <button
        type="button"
        className={estilos.avisoTentar}
        disabled={tentando}
        aria-busy={tentando || undefined}
        onClick={tentar}
      >
        {tentando ? (
          <>
            <span className={estilos.indicador} aria-hidden="true" />
            Tentando…
          </>
        ) : (
          'Tentar de novo'
        )}
        <Ripple />
      </button>
    </div>
  );
}

/**
 * The card that stands in for a screen that failed to draw: a way on at once, trying the screen
 * again or, when `aoSair` is given, signing out.
 */
export function ErroNaTela(props: { aoTentar: () => void; aoSair?: () => void }) {
  const { aoTentar, aoSair } = props;
  return (
    <_CartaoDeErro
      titulo="Algo deu errado nesta tela"
      aoTentar={aoTentar}
      outro={aoSair && { rotulo: 'Sair', aoTocar: aoSair }}
    />
  );
}
