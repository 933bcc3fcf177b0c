import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { caminho, escala, geometria, type Geometria } from './geometria';
import { formatarMedida, type Medida } from './medidas';
import { OCIOSO_MINIMO_MS, pontosApos, pontosIniciais, PONTOS_POR_PASSO } from './pontos_aos_poucos';
import { PONTOS_MINIMOS, type PontoDoGrafico, type SerieProgresso } from './serie_progresso';
import estilos from './grafico_progresso.module.css';
import { aoFicarAVista, diaMesLocal, quandoOcioso } from '@tarvo/plataforma';

export interface GraficoProgressoProps {
  medida: Medida;
  serie: SerieProgresso;
  /** For the treadmill: the measure charted, the member's choice between speed and time. */
  aoEscolherMedida?: (medida: Medida) => void;
}

const _LARGURA = 300;
const _ALTURA = 120;
/** Half the mark's width, so that the points at the edges are drawn whole. */
const _MARGEM = 6;

const _NOME: Readonly<Record<Medida, string>> = { carga: 'carga', velocidade: 'velocidade', tempo: 'tempo' };
const _MAIOR: Readonly<Record<Medida, string>> = {
  carga: 'Maior carga',
  velocidade: 'Maior velocidade',
  tempo: 'Maior tempo',
};

function _data(quando: number): string {
  const d = new Date(quando);
  return `${diaMesLocal(d)}/${d.getFullYear()}`;
}

function _fora(n: number): string {
  return n === 1 ? '1 registro fora do gráfico' : `${n} registros fora do gráfico`;
}

/**
 * The progress of one measure over time, hand-drawn in SVG: a line through every entry that reads
 * as a figure, the round values of the scale, the best value and its day, and how many entries
 * were left out. The figures are HTML beside the drawing, so they follow the text size; the
 * drawing is described in words for a screen reader. Draws nothing with fewer than three points.
 */
export function GraficoProgresso({ medida, serie, aoEscolherMedida }: GraficoProgressoProps) {
  const idDescricao = useId();
  const idTitulo = useId();
  const { pontos, fora, maior } = serie;
  const valores = useMemo(() => escala(pontos.map((p) => p.valor)), [pontos]);
  const desenho = useRef<HTMLDivElement>(null);
  const desenhados = usePontosDesenhados(desenho, pontos.length);
  const escolha = aoEscolherMedida && (
    <div className={estilos.escolha} role="radiogroup" aria-label="Medida do gráfico">
      {(['velocidade', 'tempo'] as const).map((m) => (
        <button
          key={m}
          type="button"
          role="radio"
          aria-checked={m === medida}
          className={estilos.opcao}
          onClick={() => aoEscolherMedida(m)}
        >
          {m === 'velocidade' ? 'Velocidade' : 'Tempo'}
        </button>
      ))}
    </div>
  );
  const topo = (
    <div className={estilos.topo}>
      <h2 id={idTitulo} className={`t-etiqueta ${estilos.titulo}`}>
        PROGRESSO
      </h2>
      {escolha}
    </div>
  );
  if (pontos.length < PONTOS_MINIMOS) {
    return escolha ? (
      <section className={estilos.grafico} aria-labelledby={idTitulo}>
        {topo}
        <p className={`r-corpo-medio ${estilos.nota}`}>
          Poucos registros com {_NOME[medida]} para um gráfico.
        </p>
      </section>
    ) : null;
  }
  const primeiro = pontos[0]!;
  const ultimo = pontos[pontos.length - 1]!;
  const descricao =
    `Gráfico de ${_NOME[medida]}: ${pontos.length} registros de ${_data(primeiro.quando)} a ` +
    `${_data(ultimo.quando)}, de ${formatarMedida(medida, primeiro.valor)} a ` +
    `${formatarMedida(medida, ultimo.valor)}.`;
  return (
    <section className={estilos.grafico} aria-labelledby={idTitulo} data-parte="grafico-progresso">
      {topo}
      {maior && (
        <p className={`r-corpo-grande ${estilos.maior}`}>
          {`${_MAIOR[medida]}: ${formatarMedida(medida, maior.valor)} em ${_data(maior.quando)}`}
        </p>
      )}
      <div className={estilos.area}>
        <div className={`r-corpo-medio ${estilos.eixo}`} aria-hidden="true">
          <span>{formatarMedida(medida, valores.maximo)}</span>
          <span>{formatarMedida(medida, valores.minimo)}</span>
        </div>
        {/* The drawing sits in a part that is inert for good: a sheet that opens over the page
            makes the page inert and then live again, which would otherwise restyle each of its
            thousands of marks, twice. As an image, what it holds is not read out anyway. */}
        <div
          ref={desenho}
          className={estilos.desenho}
          role="img"
          aria-label={`Gráfico de ${_NOME[medida]}`}
          aria-describedby={idDescricao}
        >
          <div className={estilos.tela} inert>
            <svg className={estilos.svg} viewBox={`0 0 ${_LARGURA} ${_ALTURA}`} preserveAspectRatio="none">
              {desenhados > 0 && <Desenho pontos={pontos} desenhados={desenhados} />}
            </svg>
          </div>
        </div>
      </div>
      <div className={`r-corpo-medio ${estilos.datas}`} aria-hidden="true">
        <span>{_data(primeiro.quando)}</span>
        <span>{_data(ultimo.quando)}</span>
      </div>
      {fora > 0 && <p className={`r-corpo-medio ${estilos.nota}`}>{_fora(fora)}</p>}
      <p id={idDescricao} className="apenas-leitor">
        {descricao}
      </p>
    </section>
  );
}

/** What is inside the drawing: the scale's lines, the line through the points, the first `desenhados` points. */
const Desenho = memo(function Desenho(props: { pontos: readonly PontoDoGrafico[]; desenhados: number }) {
  const { pontos, desenhados } = props;
  const g = useMemo(
    () => geometria(pontos, { largura: _LARGURA, altura: _ALTURA, margem: _MARGEM }),
    [pontos],
  );
  const linha = useMemo(() => caminho(g.posicoes), [g]);
  const uteis = _ALTURA - 2 * _MARGEM;
  const yDe = (v: number) => _MARGEM + uteis - ((v - g.minimo) / (g.maximo - g.minimo)) * uteis;
  return (
    <>
      {g.marcas.map((m) => (
        <line
          key={m}
          className={estilos.grade}
          x1={0}
          x2={_LARGURA}
          y1={yDe(m)}
          y2={yDe(m)}
          vectorEffect="non-scaling-stroke"
        />
      ))}
      <path className={estilos.linha} d={linha} vectorEffect="non-scaling-stroke" />
      {Array.from({ length: Math.ceil(desenhados / PONTOS_POR_PASSO) }, (_, k) => (
        <Pontos
          key={k}
          posicoes={g.posicoes}
          pontos={pontos}
          de={k * PONTOS_POR_PASSO}
          ate={Math.min(desenhados, (k + 1) * PONTOS_POR_PASSO)}
        />
      ))}
    </>
  );
});

/**
 * The points from `de` to `ate`, in order, each drawn on its own as it always was; a group drawn
 * already is left alone as the next one comes.
 */
const Pontos = memo(function Pontos(props: {
  posicoes: Geometria['posicoes'];
  pontos: readonly PontoDoGrafico[];
  de: number;
  ate: number;
}) {
  const { posicoes, pontos, de, ate } = props;
  const grupo = [];
  for (let i = de; i < ate; i++) {
    const p = posicoes[i]!;
    // Each point a segment of no length with round ends: a circle whatever the box's shape.
    grupo.push(
      <path
        key={i}
        className={estilos.ponto}
        d={`M${p.x} ${p.y}h0`}
        vectorEffect="non-scaling-stroke"
        data-ponto={pontos[i]!.valor}
      />,
    );
  }
  return grupo;
});

/** Idle steps wait for the page to be idle, however long that takes. */
const _SEM_PRAZO = { prazoMaximoMs: 60_000 };

/**
 * How many of the series' points to draw (see `pontos_aos_poucos.ts`): a drawing (`desenho`) in
 * sight as the chart opens, or that comes into sight, gets all of them before its frame is shown.
 */
function usePontosDesenhados(desenho: RefObject<HTMLElement | null>, total: number): number {
  // Kept across series: the same chart read again keeps what it had drawn.
  const [desenhados, setDesenhados] = useState(() => pontosIniciais(total));
  const completo = desenhados >= total;

  // In sight, or coming into sight: every point before the frame that shows the drawing. Where
  // it is is read in the size observer's first report, after that frame's layout, so that the
  // reading forces none and the points it lets in are drawn in the same frame.
  useLayoutEffect(() => {
    if (completo) return;
    return aoFicarAVista(desenho.current, () => setDesenhados((d) => pontosApos(d, total, 'perto')));
  }, [desenho, total, completo]);

  // Out of sight: a step in each idle period long enough for one. Never forced by a deadline:
  // a page that stays busy gets its points when the drawing comes near.
  useEffect(() => {
    if (desenhados >= total) return;
    let cancelar: () => void;
    const passo = (prazo?: IdleDeadline) => {
      if (prazo && prazo.timeRemaining() < OCIOSO_MINIMO_MS) cancelar = quandoOcioso(passo, _SEM_PRAZO);
      else setDesenhados((d) => pontosApos(d, total, 'ocioso'));
    };
    cancelar = quandoOcioso(passo, _SEM_PRAZO);
    return () => cancelar();
  }, [desenhados, total]);

  return Math.min(desenhados, total);
}
