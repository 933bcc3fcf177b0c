import { isLosslessNumber } from 'lossless-json';
import { ehSoData, lerData, meiaNoiteDoDia } from './datas';
import { ErroLeitura } from './erros';
import { ehObjetoJson, valorDe, type ObjetoJson, type ValorJson } from './json';
import {
  LINHAS_DA_PAGINA,
  porMedida,
  resumoDe,
  resumoPronto,
  type ResumoDoHistorico,
} from './resumo_historico';

// Readers of one key. A key that is absent and a key that holds null both read as nothing.
const _valor = valorDe;

function _erro(chave: string, esperado: string): ErroLeitura {
  return new ErroLeitura(`"${chave}": esperado ${esperado}`);
}

function _texto(obj: ObjetoJson, chave: string): string {
  const v = _valor(obj, chave);
  if (typeof v !== 'string') throw _erro(chave, 'texto');
  return v;
}

function _textoOuNada(obj: ObjetoJson, chave: string): string | undefined {
  const v = _valor(obj, chave);
  if (v !== undefined && typeof v !== 'string') throw _erro(chave, 'texto ou nada');
  return v;
}

function _flagOuNada(obj: ObjetoJson, chave: string): boolean | undefined {
  const v = _valor(obj, chave);
  if (v !== undefined && typeof v !== 'boolean') throw _erro(chave, 'true, false ou nada');
  return v;
}

/** An integer is a number written without fraction or exponent: 3, never 3.0 or 3e0. */
function _inteiroOuNada(obj: ObjetoJson, chave: string): number | undefined {
  const v = _valor(obj, chave);
  if (v === undefined) return undefined;
  if (!isLosslessNumber(v) || !/^-?(?:0|[1-9][0-9]*)$/.test(v.toString())) {
    throw _erro(chave, 'inteiro ou nada');
  }
  const n = Number(v.toString());
  // Beyond this range the number would silently become a neighbouring one.
  if (!Number.isSafeInteger(n)) throw _erro(chave, 'inteiro representável');
  return n === 0 ? 0 : n;
}

function _listaOuNada(obj: ObjetoJson, chave: string): readonly ValorJson[] {
  const v = _valor(obj, chave);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw _erro(chave, 'lista ou nada');
  return v as readonly ValorJson[];
}

/** Reads every element of a list as an object; one bad element fails the whole list. */
function _objetos<T>(lista: readonly ValorJson[], chave: string, ler: (o: ObjetoJson) => T): readonly T[] {
  return Object.freeze(
    lista.map((elemento, i) => {
      if (!ehObjetoJson(elemento)) throw _erro(`${chave}[${i}]`, 'objeto');
      try {
        return ler(elemento);
      } catch (e) {
        if (e instanceof ErroLeitura) throw new ErroLeitura(`${chave}[${i}]: ${e.message}`);
        throw e;
      }
    }),
  );
}

/**
 * A list of texts whose elements are checked when they are read, not before: the screens read
 * only the first category, and a service that puts something else further down must not lose
 * the record. Reading an element that is not a text fails there.
 */
function _textos(obj: ObjetoJson, chave: string): readonly string[] {
  const lista = Object.freeze(_listaOuNada(obj, chave).slice());
  if (lista.every((v) => typeof v === 'string')) return lista as readonly string[];
  return new Proxy(lista, {
    get(alvo, p, receptor) {
      const v: unknown = Reflect.get(alvo, p, receptor);
      if (
        typeof p === 'string' &&
        /^(?:0|[1-9][0-9]*)$/.test(p) &&
        Object.hasOwn(alvo, p) &&
        typeof v !== 'string'
      ) {
        throw _erro(`${chave}[${p}]`, 'texto');
      }
      return v;
    },
  }) as unknown as readonly string[];
}

/** One exercise of the routine list. */
export class Exercicio {
  readonly slug: string;
  readonly nome: string;
  readonly carga: string | undefined;
  readonly serie: string | undefined;
  readonly categorias: readonly string[];
  /** Whole days since last trained; nothing when never trained. */
  readonly diasDesdeUltimoTreino: number | undefined;

  constructor(campos: {
    slug: string;
    nome: string;
    carga?: string;
    serie?: string;
    categorias?: readonly string[];
    diasDesdeUltimoTreino?: number;
  }) {
    this.slug = campos.slug;
    this.nome = campos.nome;
    this.carga = campos.carga;
    this.serie = campos.serie;
    this.categorias = campos.categorias ?? Object.freeze([]);
    this.diasDesdeUltimoTreino = campos.diasDesdeUltimoTreino;
    Object.freeze(this);
  }

  static fromJson(obj: ObjetoJson): Exercicio {
    // Checked although not kept: an entry that carries them wrongly is a malformed entry.
    _textoOuNada(obj, 'id');
    _flagOuNada(obj, 'treino');
    const ultimoTreino = _textoOuNada(obj, 'ultimoTreino');
    if (ultimoTreino !== undefined) _validarData(ultimoTreino, 'ultimoTreino');
    return new Exercicio({
      slug: _texto(obj, 'slug'),
      nome: _texto(obj, 'nome'),
      carga: _textoOuNada(obj, 'carga'),
      serie: _textoOuNada(obj, 'serie'),
      categorias: _textos(obj, 'categorias'),
      diasDesdeUltimoTreino: _inteiroOuNada(obj, 'diasDesdeUltimoTreino'),
    });
  }
}

/** Whether `texto` is a date alone ("yyyy-mm-dd"); a reading failure when its day does not exist. */
function _soData(texto: string, chave: string): boolean {
  try {
    return ehSoData(texto);
  } catch {
    throw _erro(chave, 'data ISO 8601 válida');
  }
}

/** Checks a date that is not kept: a date alone needs no Date made for it. */
function _validarData(texto: string, chave: string): void {
  if (!_soData(texto, chave)) _data(texto, chave);
}

function _data(texto: string, chave: string) {
  try {
    return lerData(texto);
  } catch {
    throw _erro(chave, 'data ISO 8601 válida');
  }
}

/** Placeholder handed to the constructor when a day text stands in for the date. */
const _SEM_DATA = new Date(NaN);

let _diaOuData: (item: ItemHistorico) => string | Date;

/**
 * The date of a history entry as it was read: the "yyyy-mm-dd" text that stands in for it, or
 * the date itself. With `ItemHistorico.deDiaOuData` it carries an entry across to another thread.
 */
export function diaOuDataDe(item: ItemHistorico): string | Date {
  return _diaOuData(item);
}

/** One entry of an exercise's history. */
export class ItemHistorico {
  readonly nota: string | undefined;
  readonly texto: string | undefined;
  #data: Date | undefined;
  readonly #dia: string | undefined;

  static {
    _diaOuData = (item) => item.#dia ?? item.#data!;
  }

  /** The entry whose date `diaOuDataDe` gave. */
  static deDiaOuData(diaOuData: string | Date, nota?: string, texto?: string): ItemHistorico {
    return typeof diaOuData === 'string'
      ? new ItemHistorico({ data: _SEM_DATA, nota, texto }, diaOuData)
      : new ItemHistorico({ data: diaOuData, nota, texto });
  }

  /**
   * `dia`, a "yyyy-mm-dd" text already checked, stands in for `data`: its local midnight is only
   * computed when first read. A long history is read whole but only its first rows are shown,
   * and making thousands of dates in local time is most of the cost of reading it.
   */
  constructor(campos: { data: Date; nota?: string; texto?: string }, dia?: string) {
    this.#data = dia === undefined ? campos.data : undefined;
    this.#dia = dia;
    this.nota = campos.nota;
    this.texto = campos.texto;
    Object.freeze(this);
  }

  get data(): Date {
    return (this.#data ??= meiaNoiteDoDia(this.#dia!));
  }

  static fromJson(obj: ObjetoJson): ItemHistorico {
    const textoData = _texto(obj, 'data');
    const lida = _soData(textoData, 'data') ? null : _data(textoData, 'data');
    return ItemHistorico.deDiaOuData(
      lida === null ? textoData : lida.data,
      _textoOuNada(obj, 'nota'),
      _textoOuNada(obj, 'texto'),
    );
  }
}

/** A reference to a video about the exercise. */
export class Video {
  readonly url: string;
  readonly videoId: string | undefined;
  readonly titulo: string | undefined;

  constructor(campos: { url: string; videoId?: string; titulo?: string }) {
    this.url = campos.url;
    this.videoId = campos.videoId;
    this.titulo = campos.titulo;
    Object.freeze(this);
  }

  static fromJson(obj: ObjetoJson): Video {
    return new Video({
      url: _texto(obj, 'url'),
      videoId: _textoOuNada(obj, 'videoId'),
      titulo: _textoOuNada(obj, 'titulo'),
    });
  }
}

/** An exercise the coach names as one that can take another's place. */
export interface Relacionado {
  readonly slug: string;
  readonly nome: string;
}

/** One exercise in full. */
export class ExercicioDetalhe {
  /** The identifier sent back when a session is registered; empty when the service gave none. */
  readonly id: string;
  readonly nome: string;
  readonly carga: string | undefined;
  readonly serie: string | undefined;
  readonly notas: string | undefined;
  /** True for a treadmill exercise, registered with speed, incline and time instead of a load. */
  readonly aerobico: boolean;
  readonly diasDesdeUltimoTreino: number | undefined;
  readonly categorias: readonly string[];
  /**
   * In the order the service sent it: every entry, or for a detail read for its page (`paraPagina`)
   * the first `LINHAS_DA_PAGINA`. `resumo` tells how many there are and sums up the rest.
   */
  readonly historico: readonly ItemHistorico[];
  // Not a field of its own: records compare by their fields, and this one is made of them.
  #resumo: ResumoDoHistorico | undefined;
  /** Exercises that can take this one's place, in the order the service sent them. */
  readonly relacionados: readonly Relacionado[];

  constructor(campos: {
    id?: string;
    nome: string;
    carga?: string;
    serie?: string;
    notas?: string;
    aerobico?: boolean;
    diasDesdeUltimoTreino?: number;
    categorias?: readonly string[];
    historico?: readonly ItemHistorico[];
    /** The whole history's summary, when `historico` holds only its first rows. */
    resumo?: ResumoDoHistorico;
    relacionados?: readonly Relacionado[];
  }) {
    this.id = campos.id ?? '';
    this.nome = campos.nome;
    this.carga = campos.carga;
    this.serie = campos.serie;
    this.notas = campos.notas;
    this.aerobico = campos.aerobico ?? false;
    this.diasDesdeUltimoTreino = campos.diasDesdeUltimoTreino;
    this.categorias = campos.categorias ?? Object.freeze([]);
    this.historico = campos.historico ?? Object.freeze([]);
    this.#resumo = campos.resumo;
    this.relacionados = campos.relacionados ?? Object.freeze([]);
    Object.freeze(this);
  }

  /** What the screens read of the whole history beyond its first rows. */
  get resumo(): ResumoDoHistorico {
    return (this.#resumo ??= resumoDe(this.historico));
  }

  static fromJson(obj: ObjetoJson): ExercicioDetalhe {
    // Checked although not kept: a detail that carries them wrongly is a malformed detail.
    _texto(obj, 'slug');
    _listaOuNada(obj, 'lesoes');
    _objetos(_listaOuNada(obj, 'videos'), 'videos', Video.fromJson);
    const relacionados = _objetos(_listaOuNada(obj, 'relacionados'), 'relacionados', (r) => {
      _textoOuNada(r, 'id');
      return Object.freeze<Relacionado>({ slug: _texto(r, 'slug'), nome: _texto(r, 'nome') });
    });
    return new ExercicioDetalhe({
      id: _textoOuNada(obj, 'id'),
      nome: _texto(obj, 'nome'),
      carga: _textoOuNada(obj, 'carga'),
      serie: _textoOuNada(obj, 'serie'),
      notas: _textoOuNada(obj, 'notas'),
      aerobico: _flagOuNada(obj, 'aerobico'),
      diasDesdeUltimoTreino: _inteiroOuNada(obj, 'diasDesdeUltimoTreino'),
      categorias: _textos(obj, 'categorias'),
      historico: _objetos(_listaOuNada(obj, 'historico'), 'historico', ItemHistorico.fromJson),
      relacionados,
    });
  }
}

/**
 * The detail as its page reads it: the same fields and the first `LINHAS_DA_PAGINA` history rows,
 * with the summary of the whole history (worked out now, while the whole history is at hand).
 */
export function paraPagina(d: ExercicioDetalhe): ExercicioDetalhe {
  if (d.historico.length <= LINHAS_DA_PAGINA) return d;
  const { resumo } = d;
  return new ExercicioDetalhe({
    ...d,
    historico: Object.freeze(d.historico.slice(0, LINHAS_DA_PAGINA)),
    // Made of what was worked out, so that the entries left out can go.
    resumo: resumoPronto(
      resumo.total,
      resumo.cargasAnteriores,
      porMedida((m) => resumo.serie(m)),
    ),
  });
}

/** The list answer: an object whose "exercicios" is a list of exercise objects. */
export function lerListaExercicios(obj: ObjetoJson): readonly Exercicio[] {
  const lista = _valor(obj, 'exercicios');
  if (!Array.isArray(lista)) throw _erro('exercicios', 'lista');
  return _objetos(lista as readonly ValorJson[], 'exercicios', Exercicio.fromJson);
}
