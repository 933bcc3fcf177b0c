// The error cards and the offline notice: what the first screens may need, light enough for the
// first load. The skeleton (with its frame clock) and the empty state (which draws a ruler) live in
// files of their own.
import { Ripple } from '@tarvo/plataforma';
import estilos from './estados.module.css';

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

/** The load-error card. "Detalhes" is shown only when `aoDetalhes` is given. */
export function ErroCarregar(props: { aoTentar: () => void; aoDetalhes?: () => void }) {
  const { aoTentar, aoDetalhes } = props;
  return (
    <_CartaoDeErro
      titulo="Não deu para carregar"
      texto="Os dados que já estavam no aparelho continuam abaixo — só a atualização falhou. Nada que você registrou foi perdido."
      aoTentar={aoTentar}
      outro={aoDetalhes && { rotulo: 'Detalhes', aoTocar: aoDetalhes }}
    />
  );
}

function _dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Sem conexão — dados de 19/12 às 18:40": how old what the screen shows is, on the local clock. */
export function textoSemConexao(em: Date): string {
  const dia = `${_dois(em.getDate())}/${_dois(em.getMonth() + 1)}`;
  return `Sem conexão — dados de ${dia} às ${_dois(em.getHours())}:${_dois(em.getMinutes())}`;
}

/**
 * The line above content that the device kept, shown when the service could not be reached: it
 * says so and how old the content is, and offers to try again.
 */
export function AvisoSemConexao(props: { em: Date; aoTentar: () => void; className?: string }) {
  const { em, aoTentar, className } = props;
  return (
    <div className={[estilos.avisoSemConexao, className].filter(Boolean).join(' ')}>
      <span role="status" className={`r-corpo-medio ${estilos.avisoTexto}`}>
        {textoSemConexao(em)}
      </span>
      <button type="button" className={estilos.avisoTentar} onClick={() => aoTentar()}>
        Tentar de novo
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
