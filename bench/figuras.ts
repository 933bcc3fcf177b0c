// Every figure the bench reports, written once: how it is made from the samples, what it is judged
// against, its budget as a number, and how it is written. The budget table and the comparison of
// two builds (`--comparar`) both read this table.
import { QUADRO_120HZ, type Amostras, type Carga } from './amostras';
import { mediana, type Unidade } from './estatistica';

/** ms, bytes (written as kB or MB) or a plain count. */
export type Formato = 'ms' | 'kB' | 'MB' | 'contagem';

/**
 * How a figure stands to its reference: `razao`, figure ÷ reference (of the medians); `acrescimo`,
 * what the figure adds to it (the median of each repetition's difference); `fracao`, the share of
 * the reference, in %.
 */
export type Relacao = 'razao' | 'acrescimo' | 'fracao';

/** A part of a figure shown in the comparison of two builds. */
export type Parte = 'valor' | 'relacao' | 'referencia';

export interface Figura {
  nome: string;
  /** The figure, one value per repetition, in ms, bytes or a count. */
  medir: (a: Amostras) => number[];
  formato: Formato;
  /** How the repetitions make the figure: their median, or the largest of them. */
  juntar?: 'mediana' | 'maior';
  /** The figure's text, when it says more than its value (`v`, the repetitions joined). */
  texto?: (v: number, a: Amostras) => string;
  /** What it is set against, measured in the same run, and how the table writes that. */
  referencia?: { medir: (a: Amostras) => number[]; texto: (a: Amostras) => string };
  relacao?: Relacao;
  /** Written before the relation and its budget, when they concern one part of the figure. */
  sobre?: string;
  /** The largest value allowed: of the relation when the figure has one, else of the figure. */
  orcamento?: number;
  /** Its rows in the comparison of two builds, in order: the part shown and the row's name. */
  comparar?: ReadonlyArray<readonly [Parte, string]>;
  /** The samples behind it, kept in the JSON. */
  bruto: (a: Amostras) => Record<string, unknown>;
}

const m = mediana;
const _ms = (v: number) => `${v.toFixed(1)} ms`;
const _par = (x: readonly number[], y: readonly number[], f: (a: number, b: number) => number) =>
  x.map((v, i) => f(v, y[i]!));
const _soma = (x: readonly number[], y: readonly number[]) => _par(x, y, (a, b) => a + b);
/** The larger of the login's and the routine's first load, per repetition. */
const _maiorCarga = (a: Amostras, campo: keyof Omit<Carga, 'arquivos'>) =>
  Array.from({ length: Math.max(a.carregamento.length, a.carregamentoRotina.length) }, (_, i) =>
    Math.max(a.carregamento[i]?.[campo] ?? 0, a.carregamentoRotina[i]?.[campo] ?? 0),
  );
const _estatica = (a: Amostras) => `página estática ${_ms(m(a.frioRef))}`;

export const FIGURAS: readonly Figura[] = [
  {
    nome: 'partida a frio → login pintado com as fontes',
    medir: (a) => a.frioApp,
    formato: 'ms',
    referencia: { medir: (a) => a.frioRef, texto: _estatica },
    relacao: 'razao',
    orcamento: 1.3,
    comparar: [
      ['valor', 'partida a frio → login'],
      ['relacao', '  ÷ página estática'],
    ],
    bruto: (a) => ({ app: a.frioApp, referencia: a.frioRef }),
  },
  {
    nome: '  página mínima em React, mesmo conteúdo e fontes',
    medir: (a) => a.frioReact,
    formato: 'ms',
    referencia: { medir: (a) => a.frioRef, texto: _estatica },
    relacao: 'razao',
    bruto: (a) => ({ react: a.frioReact }),
  },
  {
    nome: 'partida com sessão (500) → rotina pintada',
    medir: (a) => a.sessaoApp,
    formato: 'ms',
    referencia: {
      medir: (a) => _soma(a.sessaoRedeLista, a.sessaoRef),
      texto: (a) => `lista ${_ms(m(a.sessaoRedeLista))} + estática ${_ms(m(a.sessaoRef))}`,
    },
    relacao: 'razao',
    orcamento: 1.3,
    comparar: [
      ['valor', 'partida com sessão → rotina'],
      ['relacao', '  ÷ (lista + estática)'],
    ],
    bruto: (a) => ({ app: a.sessaoApp, redeLista: a.sessaoRedeLista, estatica: a.sessaoRef }),
  },
  {
    nome: '  a 2ª abertura, que faz o cache de código',
    medir: (a) => a.sessaoSegunda,
    formato: 'ms',
    referencia: {
      medir: (a) => _soma(a.sessaoSegundaRede, a.sessaoRef),
      texto: (a) => `lista ${_ms(m(a.sessaoSegundaRede))} + estática ${_ms(m(a.sessaoRef))}`,
    },
    relacao: 'razao',
    bruto: (a) => ({ app: a.sessaoSegunda, redeLista: a.sessaoSegundaRede }),
  },
  {
    nome: 'rolagem (500), quadro p50 / p95 / p99',
    medir: (a) => a.quadrosP95,
    formato: 'ms',
    texto: (p95, a) => `${m(a.quadrosP50).toFixed(1)} / ${p95.toFixed(1)} / ${m(a.quadrosP99).toFixed(1)} ms`,
    referencia: {
      medir: (a) => a.quadrosP95.map(() => QUADRO_120HZ),
      texto: () => `quadro de 120 Hz ${_ms(QUADRO_120HZ)}`,
    },
    relacao: 'razao',
    sobre: 'p95 ',
    orcamento: 1.0,
    comparar: [['valor', 'rolagem, quadro p95']],
    bruto: (a) => ({
      p50: a.quadrosP50,
      p95: a.quadrosP95,
      p99: a.quadrosP99,
      quadros: a.quadrosContados,
      acimaDe8_3ms: a.quadrosPerdidos,
      vsyncs60HzPerdidos: a.vsyncPerdidos,
    }),
  },
  {
    nome: 'rolagem (500), p95 diante da lista pronta de 500 linhas',
    medir: (a) => a.quadrosP95,
    formato: 'ms',
    referencia: {
      medir: (a) => a.listaP95,
      texto: (a) =>
        `lista pronta: p50 / p95 / p99 ${m(a.listaP50).toFixed(1)} / ${m(a.listaP95).toFixed(1)} / ${m(a.listaP99).toFixed(1)} ms`,
    },
    relacao: 'razao',
    orcamento: 1.5,
    comparar: [
      ['relacao', '  ÷ lista pronta p95'],
      ['referencia', '  lista pronta, quadro p95'],
    ],
    bruto: (a) => ({ p50: a.listaP50, p95: a.listaP95, p99: a.listaP99 }),
  },
  {
    nome: 'rolagem (500), quadros perdidos (> 8.3 ms)',
    medir: (a) => a.quadrosPerdidos,
    formato: 'contagem',
    texto: (v, a) => `${v} de ${m(a.quadrosContados)}`,
    referencia: {
      medir: (a) => a.quadrosContados,
      texto: (a) => `vsyncs de 60 Hz perdidos: ${m(a.vsyncPerdidos)}`,
    },
    relacao: 'fracao',
    comparar: [['valor', 'rolagem, quadros > 8.3 ms']],
    bruto: () => ({}),
  },
  {
    nome: 'toque no tile → exercício pintado (5 000 no histórico)',
    medir: (a) => a.toqueApp,
    formato: 'ms',
    referencia: { medir: (a) => a.toqueRede, texto: (a) => `rede do detalhe ${_ms(m(a.toqueRede))}` },
    relacao: 'acrescimo',
    orcamento: 50,
    comparar: [['relacao', 'toque → exercício, além da rede']],
    bruto: (a) => ({ app: a.toqueApp, rede: a.toqueRede }),
  },
  {
    nome: '"Salvar série" → "Registrado: …" visível',
    medir: (a) => a.salvarApp,
    formato: 'ms',
    referencia: { medir: (a) => a.salvarRede, texto: (a) => `rede do POST ${_ms(m(a.salvarRede))}` },
    relacao: 'acrescimo',
    orcamento: 30,
    comparar: [['relacao', 'salvar → registrado, além da rede']],
    bruto: (a) => ({ app: a.salvarApp, rede: a.salvarRede }),
  },
  {
    nome: 'réguas inalteradas repintadas na rolagem (ida e volta)',
    medir: (a) => a.reguasRepintadas,
    formato: 'contagem',
    juntar: 'maior',
    texto: (v) => `${v} (pior repetição)`,
    referencia: {
      medir: (a) => a.reguasNaTela,
      texto: (a) =>
        `${m(a.reguasNaTela)} réguas na tela; ${m(a.contadorKitNaRolagem)} pinturas, ${m(a.reguasPrimeiraPintura)} primeiras`,
    },
    orcamento: 0,
    comparar: [['valor', 'réguas inalteradas repintadas']],
    bruto: (a) => ({
      repintadas: a.reguasRepintadas,
      primeiraPintura: a.reguasPrimeiraPintura,
      naTela: a.reguasNaTela,
      contadorDoKit: a.contadorKitNaRolagem,
    }),
  },
  {
    nome: 'JS + CSS do primeiro carregamento (gzip)',
    medir: (a) => _maiorCarga(a, 'jsCss'),
    formato: 'kB',
    juntar: 'maior',
    orcamento: 110_000,
    comparar: [['valor', 'JS + CSS do 1º carregamento']],
    bruto: (a) => ({ login: a.carregamento[0], rotina: a.carregamentoRotina[0] }),
  },
  {
    nome: 'fontes do primeiro carregamento',
    medir: (a) => _maiorCarga(a, 'fontes'),
    formato: 'kB',
    juntar: 'maior',
    orcamento: 75_000,
    bruto: () => ({}),
  },
  {
    nome: 'heap JS após desenhar 2 000 exercícios',
    medir: (a) => a.heap,
    formato: 'MB',
    orcamento: 30e6,
    comparar: [['valor', 'heap após 2 000 exercícios']],
    bruto: (a) => ({ bytes: a.heap }),
  },
];

// ---------------------------------------------------------------------------------------------

const _ESCALA: Record<Formato, { unidade: Unidade; divisor: number; casas: number | null }> = {
  ms: { unidade: 'ms', divisor: 1, casas: 1 },
  kB: { unidade: 'kB', divisor: 1000, casas: 1 },
  MB: { unidade: 'MB', divisor: 1e6, casas: 2 },
  // A median of counts may fall between two: written as it is.
  contagem: { unidade: '', divisor: 1, casas: null },
};

/** A value in the figure's unit: `72.0 kB`, `245.1 ms`, `3.5`. */
export function formatar(formato: Formato, v: number): string {
  const { unidade, divisor, casas } = _ESCALA[formato];
  const n = casas === null ? String(v / divisor) : (v / divisor).toFixed(casas);
  return unidade === '' ? n : `${n} ${unidade}`;
}

/** The budget as the table writes it: `≤ 1.3×`, `≤ +50 ms`, `≤ 110 kB`, `0`. */
function _textoDoOrcamento(f: Figura): string {
  const n = f.orcamento;
  if (n === undefined) return '—';
  const sobre = f.sobre ?? '';
  switch (f.relacao) {
    case 'razao':
      return `${sobre}≤ ${Number.isInteger(n) ? n.toFixed(1) : String(n)}×`;
    case 'acrescimo':
      return `${sobre}≤ +${_numeroDoOrcamento(f.formato, n)}`;
    case 'fracao':
      return `${sobre}≤ ${n}%`;
    case undefined:
      return n === 0 ? '0' : `${sobre}≤ ${_numeroDoOrcamento(f.formato, n)}`;
  }
}

/** A budget is a round number: written without the decimals of a measured value. */
function _numeroDoOrcamento(formato: Formato, n: number) {
  const { unidade, divisor } = _ESCALA[formato];
  return unidade === '' ? String(n / divisor) : `${n / divisor} ${unidade}`;
}

const _juntar = (f: Figura, valores: readonly number[]) =>
  f.juntar === 'maior' ? Math.max(...valores) : m(valores);

/** The relation of one value to its reference (both medians, or of one repetition). */
function _relacao(relacao: Relacao, v: number, ref: number): number {
  if (relacao === 'razao') return v / ref;
  if (relacao === 'fracao') return (100 * v) / ref;
  return v - ref;
}

/** The figure, its relation to the reference, and what the budget judges, from the samples. */
function _avaliar(f: Figura, a: Amostras) {
  const valores = f.medir(a);
  const valor = _juntar(f, valores);
  let relacao: number | null = null;
  if (f.relacao && f.referencia) {
    const ref = f.referencia.medir(a);
    relacao =
      f.relacao === 'acrescimo'
        ? m(_par(valores, ref, (v, r) => _relacao('acrescimo', v, r)))
        : _relacao(f.relacao, m(valores), m(ref));
  }
  const julgado = relacao ?? valor;
  const ok = f.orcamento === undefined ? null : julgado <= f.orcamento;
  return { valor, relacao, ok };
}

function _textoDaRelacao(f: Figura, r: number | null): string {
  if (r === null || !f.relacao) return '—';
  const sobre = f.sobre ?? '';
  if (f.relacao === 'razao') return `${sobre}${r.toFixed(2)}×`;
  if (f.relacao === 'fracao') return `${sobre}${r.toFixed(1)}%`;
  return `${sobre}+${formatar(f.formato, r)}`;
}

/** A row of the budget table, as printed and as kept in the JSON. */
export interface Linha {
  figura: string;
  valor: string;
  referencia: string;
  relacao: string;
  orcamento: string;
  ok: boolean | null;
  bruto: Record<string, unknown>;
}

export function linhas(a: Amostras, figuras: readonly Figura[] = FIGURAS): Linha[] {
  return figuras.map((f) => {
    const { valor, relacao, ok } = _avaliar(f, a);
    return {
      figura: f.nome,
      valor: f.texto ? f.texto(valor, a) : formatar(f.formato, valor),
      referencia: f.referencia ? f.referencia.texto(a) : '—',
      relacao: _textoDaRelacao(f, relacao),
      orcamento: _textoDoOrcamento(f),
      ok,
      bruto: f.bruto(a),
    };
  });
}

/** Whether the run measured the figure at all (a run of some scenarios leaves others empty). */
export function medida(f: Figura, a: Amostras): boolean {
  return f.medir(a).length > 0 && (!f.referencia || f.referencia.medir(a).length > 0);
}

/** One row of the comparison of two builds: a part of a figure, per repetition. */
export interface Serie {
  figura: string;
  unidade: Unidade;
  valores: number[];
}

export function series(a: Amostras, figuras: readonly Figura[] = FIGURAS): Serie[] {
  return figuras.flatMap((f) =>
    (f.comparar ?? []).map(([parte, nome]): Serie => {
      const { unidade, divisor } = _ESCALA[f.formato];
      const valores = f.medir(a);
      if (parte === 'valor') return { figura: nome, unidade, valores: valores.map((v) => v / divisor) };
      if (!f.referencia) throw new Error(`${f.nome}: sem referência para comparar`);
      const ref = f.referencia.medir(a);
      if (parte === 'referencia') return { figura: nome, unidade, valores: ref.map((v) => v / divisor) };
      if (!f.relacao) throw new Error(`${f.nome}: sem relação para comparar`);
      const relacao = f.relacao;
      return {
        figura: nome,
        unidade: relacao === 'razao' ? '×' : relacao === 'fracao' ? '' : unidade,
        valores: _par(
          valores,
          ref,
          (v, r) => _relacao(relacao, v, r) / (relacao === 'acrescimo' ? divisor : 1),
        ),
      };
    }),
  );
}
