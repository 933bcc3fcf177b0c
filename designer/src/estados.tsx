import { useCallback, useRef } from 'react';
import { Ripple, useMovimentoReduzido, useQuadro } from '@tarvo/plataforma';
import { Regua } from './regua';
import estilos from './estados.module.css';

/** One sweep of the pulse (0 → 1); the way back takes as long. */
const _MEIO_CICLO_MS = 1400;

/** The pulse clock's value `ms` after it started: a triangle 0 → 1 → 0 every 2800 ms. */
export function valorDoRelogio(ms: number): number {
  const ciclo = 2 * _MEIO_CICLO_MS;
  const p = (((ms % ciclo) + ciclo) % ciclo) / _MEIO_CICLO_MS;
  return p <= 1 ? p : 2 - p;
}

/** A block's opacity at clock value `v`: 0.35 to 0.85 and back, shifted by the block's phase. */
export function opacidadeDoBloco(v: number, fase: number): number {
  const m = (((v + fase) % 1) + 1) % 1;
  return m < 0.5 ? 0.35 + m : 0.35 + (1 - m);
}

/** Width fraction, height and phase offset of the three blocks of a row (name, load, ruler). */
function _blocosDaLinha(i: number): readonly { largura: number; altura: number; fase: number }[] {
  const fase = 0.07 * i;
  return [
    { largura: 0.4 + 0.18 * (i % 3), altura: 14, fase },
    { largura: 0.3 + 0.14 * (i % 2), altura: 26, fase: fase + 0.05 },
    { largura: 1, altura: 6, fase: fase + 0.1 },
  ];
}

/**
 * The loading skeleton: `linhas` pulsing placeholder rows shaped like the exercise list's rows.
 * One frame clock drives every block; a frame only writes the blocks' opacities, straight to
 * their style, so pulsing never re-renders the skeleton.
 */
export function EsqueletoLista({ linhas }: { linhas: number }) {
  const reduzido = useMovimentoReduzido();
  const n = Math.max(0, Math.floor(linhas) || 0);
  const blocos = useRef(new Map<number, { el: HTMLDivElement; fase: number }>());
  const inicio = useRef<number | null>(null);

  const aoQuadro = useCallback((agoraMs: number) => {
    inicio.current ??= agoraMs;
    const v = valorDoRelogio(agoraMs - inicio.current);
    for (const { el, fase } of blocos.current.values()) el.style.opacity = String(opacidadeDoBloco(v, fase));
  }, []);
  useQuadro(!reduzido && n > 0, aoQuadro);

  const linhasDoEsqueleto = [];
  for (let i = 0; i < n; i++) {
    linhasDoEsqueleto.push(
      <div key={i} className={estilos.linha}>
        {_blocosDaLinha(i).map((b, k) => {
          const chave = i * 3 + k;
          return (
            <div
              key={k}
              className={estilos.bloco}
              style={{
                width: `${Math.round(b.largura * 1e4) / 100}%`,
                height: b.altura,
                opacity: reduzido ? 1 : opacidadeDoBloco(0, b.fase),
              }}
              ref={(el) => {
                if (el) blocos.current.set(chave, { el, fase: b.fase });
                else blocos.current.delete(chave);
              }}
            />
          );
        })}
      </div>,
    );
  }

  return (
    <div className={estilos.esqueleto} role="progressbar" aria-busy="true" aria-label="Carregando">
      {linhasDoEsqueleto}
    </div>
  );
}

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

/** The empty state of an exercise that was never trained, centred in the height it is given. */
export function VazioNuncaTreinado(props: { aoRegistrar?: () => void }) {
  const { aoRegistrar } = props;
  return (
    <div className={estilos.vazio}>
      <Regua altura={6} />
      <h2 className={`r-titulo-grande ${estilos.titulo}`}>Sem registro ainda</h2>
      <p className={`r-corpo-medio ${estilos.texto}`}>
        Este exercício está na rotina mas nunca foi lançado no app. A primeira série que você salvar define a
        referência.
      </p>
      <button
        type="button"
        className={`botao-cheio ${estilos.registrar}`}
        disabled={!aoRegistrar}
        onClick={aoRegistrar ? () => aoRegistrar() : undefined}
      >
        Registrar a primeira
        {aoRegistrar && <Ripple />}
      </button>
    </div>
  );
}
