import { ErroLeitura } from './erros';
import { lerObjetoJson } from './json';
import type { Medida, SerieProgresso } from '@tarvo/designer/progresso';
import {
  Exercicio,
  ExercicioDetalhe,
  ItemHistorico,
  diaOuDataDe,
  lerListaExercicios,
  paraPagina,
} from './registros';
import { porMedida, resumoAoLer } from './resumo_historico';

/**
 * The answers that may be read on another thread: the routine's list, one exercise in full, and
 * one exercise as its page reads it (`paraPagina`: checked whole, its first history rows kept).
 */
export type TipoResposta = 'lista' | 'detalhe' | 'pagina';

/** What a read gives, by the kind of answer. */
export interface Lidos {
  lista: readonly Exercicio[];
  detalhe: ExercicioDetalhe;
  pagina: ExercicioDetalhe;
}

/** Reads an answer's bytes on this thread, as the service client always has. */
export function lerNaLinha<K extends TipoResposta>(tipo: K, corpo: Uint8Array): Lidos[K] {
  const obj = lerObjetoJson(corpo);
  if (tipo === 'lista') return lerListaExercicios(obj) as Lidos[K];
  const detalhe = ExercicioDetalhe.fromJson(obj);
  return (tipo === 'pagina' ? paraPagina(detalhe) : detalhe) as Lidos[K];
}

/**
 * One routine entry as plain data. Records cross between threads as JSON text: the engine's own
 * parser makes the arrays and texts again many times faster than a structured clone does.
 */
type _ExercicioPlano = Pick<
  Exercicio,
  'slug' | 'nome' | 'carga' | 'serie' | 'categorias' | 'diasDesdeUltimoTreino'
>;

/**
 * A detail as plain data, its history in columns: a day text, or the instant in milliseconds of a
 * date with a time; the notes and texts with null for none.
 */
type _DetalhePlano = Omit<ExercicioDetalhe, 'historico' | 'resumo'> & {
  readonly datas: readonly (string | number)[];
  readonly notasHistorico: readonly (string | null)[];
  readonly textosHistorico: readonly (string | null)[];
  /** Set when the history is only its first rows: the whole history's summary. */
  readonly resumo?: _ResumoPlano;
};

/**
 * A chart's series, its points beside the JSON text (`numeros`): from `de`, each point's instant
 * then its value, `n` points.
 */
interface _SeriePlana {
  readonly de: number;
  readonly n: number;
  readonly fora: number;
  /** Which point is the highest. */
  readonly maior: number | null;
}

interface _ResumoPlano {
  readonly total: number;
  readonly cargas: readonly string[];
  readonly series: Readonly<Record<Medida, _SeriePlana>>;
}

interface _Planos {
  lista: readonly _ExercicioPlano[];
  detalhe: _DetalhePlano;
  pagina: _DetalhePlano;
}

/**
 * How a read on another thread ended: the record as plain data in JSON text, the reading failure's message,
 * or `naLinha` when the record holds what plain data cannot carry as it is (a category list with
 * something else than texts, which fails only once that element is read) or the read failed in
 * some other way: the calling thread then reads the bytes itself, with the same outcome as ever.
 */
export type DesfechoPlano =
  | { readonly plano: string; readonly numeros?: Float64Array<ArrayBuffer> }
  | { readonly erro: string }
  | { readonly naLinha: true };

/** Texts only, known without reading past a non-text (reading one may throw). */
function _soTextos(lista: readonly string[]): boolean {
  try {
    return lista.every((v: unknown) => typeof v === 'string');
  } catch {
    return false;
  }
}

function _planoDaLista(lista: readonly Exercicio[]): _Planos['lista'] | null {
  const planos: _ExercicioPlano[] = [];
  for (const e of lista) {
    if (!_soTextos(e.categorias)) return null;
    const { slug, nome, carga, serie, categorias, diasDesdeUltimoTreino } = e;
    planos.push({ slug, nome, carga, serie, categorias, diasDesdeUltimoTreino });
  }
  return planos;
}

/** Numbers cross as one block of memory handed over whole: no text to write and parse again. */
function _seriePlana(s: SerieProgresso, numeros: number[]): _SeriePlana {
  const de = numeros.length;
  for (const p of s.pontos) numeros.push(p.quando, p.valor);
  return { de, n: s.pontos.length, fora: s.fora, maior: s.maior && s.pontos.indexOf(s.maior) };
}

function _serieDoPlano(s: _SeriePlana, numeros: Float64Array | undefined): SerieProgresso {
  const pontos = new Array<{ quando: number; valor: number }>(s.n);
  for (let i = 0, j = s.de; i < s.n; i++, j += 2)
    pontos[i] = { quando: numeros![j]!, valor: numeros![j + 1]! };
  return { pontos, fora: s.fora, maior: s.maior === null ? null : pontos[s.maior]! };
}

function _planoDoDetalhe(d: ExercicioDetalhe, pagina: boolean, numeros: number[]): _Planos['detalhe'] | null {
  if (!_soTextos(d.categorias)) return null;
  const { historico, resumo: r, ...campos } = d;
  // Only a history cut to its first rows needs its summary carried: a whole one makes it again.
  const resumo: _ResumoPlano | undefined =
    pagina && historico.length < r.total
      ? {
          total: r.total,
          cargas: r.cargasAnteriores,
          series: porMedida((m) => _seriePlana(r.serie(m), numeros)),
        }
      : undefined;
  const n = historico.length;
  const datas = new Array<string | number>(n);
  const notasHistorico = new Array<string | null>(n);
  const textosHistorico = new Array<string | null>(n);
  for (let i = 0; i < n; i++) {
    const item = historico[i]!;
    const data = diaOuDataDe(item);
    datas[i] = typeof data === 'string' ? data : data.getTime();
    notasHistorico[i] = item.nota ?? null;
    textosHistorico[i] = item.texto ?? null;
  }
  return { ...campos, datas, notasHistorico, textosHistorico, resumo };
}

/** Reads an answer's bytes and gives the record as plain data; never throws. */
export function lerParaPlano(tipo: TipoResposta, corpo: Uint8Array): DesfechoPlano {
  let plano: _Planos[TipoResposta] | null;
  const numeros: number[] = [];
  try {
    const lido = lerNaLinha(tipo, corpo);
    plano =
      tipo === 'lista'
        ? _planoDaLista(lido as Lidos['lista'])
        : _planoDoDetalhe(lido as Lidos['detalhe'], tipo === 'pagina', numeros);
  } catch (erro) {
    return erro instanceof ErroLeitura ? { erro: erro.message } : { naLinha: true };
  }
  if (plano === null) return { naLinha: true };
  return numeros.length > 0
    ? { plano: JSON.stringify(plano), numeros: Float64Array.from(numeros) }
    : { plano: JSON.stringify(plano) };
}

/** The records again from their plain data, equal to what `lerNaLinha` gives for the same bytes. */
export function montarPlano<K extends TipoResposta>(
  tipo: K,
  plano: string,
  numeros?: Float64Array,
): Lidos[K] {
  if (tipo === 'lista') {
    const lista = (JSON.parse(plano) as _Planos['lista']).map(
      (p) => new Exercicio({ ...p, categorias: Object.freeze(p.categorias) }),
    );
    return Object.freeze(lista) as Lidos[K];
  }
  const { datas, notasHistorico, textosHistorico, resumo, ...campos } = JSON.parse(
    plano,
  ) as _Planos['detalhe'];
  const historico = new Array<ItemHistorico>(datas.length);
  for (let i = 0; i < historico.length; i++) {
    const data = datas[i]!;
    historico[i] = ItemHistorico.deDiaOuData(
      typeof data === 'string' ? data : new Date(data),
      notasHistorico[i] ?? undefined,
      textosHistorico[i] ?? undefined,
    );
  }
  return new ExercicioDetalhe({
    ...campos,
    categorias: Object.freeze(campos.categorias),
    historico: Object.freeze(historico),
    resumo:
      resumo && resumoAoLer(resumo.total, resumo.cargas, (m) => _serieDoPlano(resumo.series[m], numeros)),
    relacionados: Object.freeze(campos.relacionados.map((r) => Object.freeze(r))),
  }) as Lidos[K];
}
