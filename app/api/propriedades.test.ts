// Property tests of the record readers, fed through the client's own parser. A small JSON tree that
// keeps every number's lexeme is generated from the records' field tables, mutated, written out in
// one of several equivalent encodings, and read. A separate reference reader, written from the same
// field tables, says what a correct reader must make of the mutated text; the real readers must
// agree with it exactly: the same values, or a reading error, and never anything else.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErroLeitura } from './erros';
import { lerObjetoJson, type ObjetoJson } from './json';
import { Exercicio, ExercicioDetalhe, lerListaExercicios } from './registros';

const EXECUCOES = { numRuns: 200 };

// ---------------------------------------------------------------------------------------------
// A JSON tree that keeps number lexemes and member order.

type J =
  | { k: 'txt'; v: string }
  | { k: 'num'; lex: string }
  | { k: 'bool'; v: boolean }
  | { k: 'null' }
  | { k: 'arr'; v: J[] }
  | { k: 'obj'; v: [string, J][] };

const txt = (v: string): J => ({ k: 'txt', v });
const num = (lex: string): J => ({ k: 'num', lex });
const NULO: J = { k: 'null' };

interface Estilo {
  espaco: string;
  /** How strings and keys are written: as they are, non-ASCII escaped, or every unit escaped. */
  escape: 'nenhum' | 'unicode' | 'tudo';
  barra: boolean;
  ordem: 'original' | 'invertida';
}

const _hex = (u: number) => `\\u${u.toString(16).padStart(4, '0')}`;

function _escreverTexto(s: string, e: Estilo): string {
  let saida = '"';
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    const alto = u >= 0xd800 && u <= 0xdbff;
    const baixo = u >= 0xdc00 && u <= 0xdfff;
    const par =
      (alto && i + 1 < s.length && s.charCodeAt(i + 1) >= 0xdc00 && s.charCodeAt(i + 1) <= 0xdfff) ||
      (baixo && i > 0 && s.charCodeAt(i - 1) >= 0xd800 && s.charCodeAt(i - 1) <= 0xdbff);
    // A lone surrogate has no UTF-8 form: only its escape carries it.
    if (e.escape === 'tudo' || ((alto || baixo) && !par) || (e.escape === 'unicode' && u > 0x7e)) {
      saida += _hex(u);
    } else if (u === 0x22) saida += '\\"';
    else if (u === 0x5c) saida += '\\\\';
    else if (u === 0x2f && e.barra) saida += '\\/';
    else if (u === 0x0a) saida += '\\n';
    else if (u < 0x20) saida += _hex(u);
    else saida += s[i];
  }
  return saida + '"';
}

function escrever(j: J, e: Estilo): string {
  const w = e.espaco;
  switch (j.k) {
    case 'txt':
      return _escreverTexto(j.v, e);
    case 'num':
      return j.lex;
    case 'bool':
      return String(j.v);
    case 'null':
      return 'null';
    case 'arr':
      return `[${w}${j.v.map((x) => escrever(x, e)).join(`${w},${w}`)}${w}]`;
    case 'obj': {
      const membros = e.ordem === 'invertida' ? [...j.v].reverse() : j.v;
      const pares = membros.map(([k, v]) => `${_escreverTexto(k, e)}${w}:${w}${escrever(v, e)}`);
      return `{${w}${pares.join(`${w},${w}`)}${w}}`;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The records' field tables, and a reference reader built on them alone.

type Tipo = 'texto' | 'inteiro' | 'flag' | 'data' | 'textos' | 'objetos' | 'lista';

interface Campo {
  chave: string;
  tipo: Tipo;
  obrigatorio?: boolean;
  /** Part of the record; otherwise only checked. */
  guardado: boolean;
  /** What nothing reads as, when not nothing itself. */
  padrao?: unknown;
  elemento?: Esquema;
}
type Esquema = readonly Campo[];

const HISTORICO: Esquema = [
  { chave: 'data', tipo: 'data', obrigatorio: true, guardado: true },
  { chave: 'nota', tipo: 'texto', guardado: true },
  { chave: 'texto', tipo: 'texto', guardado: true },
];
const VIDEO: Esquema = [
  { chave: 'url', tipo: 'texto', obrigatorio: true, guardado: true },
  { chave: 'videoId', tipo: 'texto', guardado: true },
  { chave: 'titulo', tipo: 'texto', guardado: true },
];
const RELACIONADO: Esquema = [
  { chave: 'id', tipo: 'texto', guardado: false },
  { chave: 'slug', tipo: 'texto', obrigatorio: true, guardado: true },
  { chave: 'nome', tipo: 'texto', obrigatorio: true, guardado: true },
];
const EXERCICIO: Esquema = [
  { chave: 'slug', tipo: 'texto', obrigatorio: true, guardado: true },
  { chave: 'nome', tipo: 'texto', obrigatorio: true, guardado: true },
  { chave: 'carga', tipo: 'texto', guardado: true },
  { chave: 'serie', tipo: 'texto', guardado: true },
  { chave: 'categorias', tipo: 'textos', guardado: true },
  { chave: 'diasDesdeUltimoTreino', tipo: 'inteiro', guardado: true },
  { chave: 'id', tipo: 'texto', guardado: false },
  { chave: 'treino', tipo: 'flag', guardado: false },
  { chave: 'ultimoTreino', tipo: 'data', guardado: false },
];
const DETALHE: Esquema = [
  { chave: 'id', tipo: 'texto', guardado: true, padrao: '' },
  { chave: 'nome', tipo: 'texto', obrigatorio: true, guardado: true },
  { chave: 'carga', tipo: 'texto', guardado: true },
  { chave: 'serie', tipo: 'texto', guardado: true },
  { chave: 'notas', tipo: 'texto', guardado: true },
  { chave: 'aerobico', tipo: 'flag', guardado: true, padrao: false },
  { chave: 'diasDesdeUltimoTreino', tipo: 'inteiro', guardado: true },
  { chave: 'categorias', tipo: 'textos', guardado: true },
  { chave: 'historico', tipo: 'objetos', guardado: true, elemento: HISTORICO },
  { chave: 'slug', tipo: 'texto', obrigatorio: true, guardado: false },
  { chave: 'lesoes', tipo: 'lista', guardado: false },
  { chave: 'videos', tipo: 'objetos', guardado: false, elemento: VIDEO },
  { chave: 'relacionados', tipo: 'objetos', guardado: true, elemento: RELACIONADO },
];
const LISTA: Esquema = [
  { chave: 'exercicios', tipo: 'objetos', obrigatorio: true, guardado: true, elemento: EXERCICIO },
];

/** A category that is not a text: the record stands, but reading that element fails. */
const ILEGIVEL = Symbol('ilegível');

class _Recusa extends Error {}
const recusar = (): never => {
  throw new _Recusa();
};

const _NUMERO_JSON = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const _DATA =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):(\d{2}))?)?$/;

/** An ISO 8601 calendar date, optionally with a time and a zone: the instant it names. */
function dataDe(texto: string): { ms: number } {
  const m = _DATA.exec(texto) ?? recusar();
  const [a, mes, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((x) => Number(x ?? 0));
  const ms = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  const ultimoDia = new Date(Date.UTC(2000, mes!, 0)).getUTCDate(); // a leap year: 29 in February
  const bissexto = (a! % 4 === 0 && a! % 100 !== 0) || a! % 400 === 0;
  const diasNoMes = mes === 2 && !bissexto ? 28 : ultimoDia;
  if (mes! < 1 || mes! > 12 || d! < 1 || d! > diasNoMes || h > 23 || mi > 59 || s > 59) recusar();
  // Built in 2000 and moved to the year, so that years below 100 are not read as 19xx.
  if (m[8] === undefined) {
    const local = new Date(2000, mes! - 1, d, h, mi, s, ms);
    local.setFullYear(a!);
    return { ms: local.getTime() };
  }
  const desvio = m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  if (m[8] !== 'Z' && (Number(m[10]) > 23 || Number(m[11]) > 59)) recusar();
  const utc = new Date(Date.UTC(2000, mes! - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(a!);
  return { ms: utc.getTime() - desvio * 60_000 };
}

function _membro(o: J & { k: 'obj' }, chave: string): J | undefined {
  const v = o.v.find(([k]) => k === chave)?.[1];
  return v?.k === 'null' ? undefined : v;
}

function _valor(c: Campo, v: J | undefined): unknown {
  if (v === undefined)
    return c.obrigatorio ? recusar() : c.tipo === 'textos' || c.tipo === 'objetos' ? [] : (c.padrao ?? null);
  switch (c.tipo) {
    case 'texto':
      return v.k === 'txt' ? v.v : recusar();
    case 'flag':
      return v.k === 'bool' ? v.v : recusar();
    case 'inteiro': {
      if (v.k !== 'num' || !/^-?(?:0|[1-9][0-9]*)$/.test(v.lex)) return recusar();
      const n = Number(v.lex);
      // Beyond this an integer can only be read as a neighbouring one; refused, never misread.
      return Number.isSafeInteger(n) ? n + 0 : recusar();
    }
    case 'data':
      return v.k === 'txt' ? dataDe(v.v) : recusar();
    case 'textos':
      return v.k === 'arr' ? v.v.map((x) => (x.k === 'txt' ? x.v : ILEGIVEL)) : recusar();
    case 'lista':
      return v.k === 'arr' ? null : recusar();
    case 'objetos':
      return v.k === 'arr' ? v.v.map((x) => lerReferencia(c.elemento!, x)) : recusar();
  }
}

/** What a correct reader makes of `j` with `esquema`: the kept fields, in table order. */
function lerReferencia(esquema: Esquema, j: J): Record<string, unknown> {
  if (j.k !== 'obj') return recusar();
  const saida: Record<string, unknown> = {};
  for (const c of esquema) {
    const valor = _valor(c, _membro(j, c.chave));
    if (c.guardado) saida[c.chave] = valor;
  }
  return saida;
}

function _lexemasValidos(j: J): boolean {
  if (j.k === 'num') return _NUMERO_JSON.test(j.lex);
  if (j.k === 'arr') return j.v.every(_lexemasValidos);
  if (j.k === 'obj') return j.v.every(([, v]) => _lexemasValidos(v));
  return true;
}

type Resultado = { lido: unknown } | { recusado: true };

function referencia(esquema: Esquema, j: J): Resultado {
  if (!_lexemasValidos(j)) return { recusado: true };
  try {
    return { lido: lerReferencia(esquema, j) };
  } catch (e) {
    if (e instanceof _Recusa) return { recusado: true };
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// The real readers, their records brought to the reference reader's shape.

const _textos = (lista: readonly string[]) =>
  Array.from({ length: lista.length }, (_, i) => {
    try {
      return lista[i];
    } catch (e) {
      if (e instanceof ErroLeitura) return ILEGIVEL;
      throw e;
    }
  });

const _exercicio = (e: Exercicio) => ({
  slug: e.slug,
  nome: e.nome,
  carga: e.carga ?? null,
  serie: e.serie ?? null,
  categorias: _textos(e.categorias),
  diasDesdeUltimoTreino: e.diasDesdeUltimoTreino ?? null,
});

const _detalhe = (d: ExercicioDetalhe) => ({
  id: d.id,
  nome: d.nome,
  carga: d.carga ?? null,
  serie: d.serie ?? null,
  notas: d.notas ?? null,
  aerobico: d.aerobico,
  diasDesdeUltimoTreino: d.diasDesdeUltimoTreino ?? null,
  categorias: _textos(d.categorias),
  historico: d.historico.map((h) => ({
    data: { ms: h.data.getTime() },
    nota: h.nota ?? null,
    texto: h.texto ?? null,
  })),
  relacionados: d.relacionados.map((r) => ({ slug: r.slug, nome: r.nome })),
});

interface Leitor {
  nome: string;
  esquema: Esquema;
  ler: (o: ObjetoJson) => unknown;
}

const LEITORES: readonly Leitor[] = [
  { nome: 'Exercicio.fromJson', esquema: EXERCICIO, ler: (o) => _exercicio(Exercicio.fromJson(o)) },
  { nome: 'ExercicioDetalhe.fromJson', esquema: DETALHE, ler: (o) => _detalhe(ExercicioDetalhe.fromJson(o)) },
  {
    nome: 'the list reader',
    esquema: LISTA,
    ler: (o) => ({ exercicios: lerListaExercicios(o).map(_exercicio) }),
  },
];

/** The real reader on the written bytes; any failure but a reading error is let through. */
function ler(leitor: Leitor, j: J, estilo: Estilo): Resultado {
  return lerBytes(leitor, new TextEncoder().encode(escrever(j, estilo)));
}

function lerBytes(leitor: Leitor, bytes: Uint8Array): Resultado {
  try {
    return { lido: leitor.ler(lerObjetoJson(bytes)) };
  } catch (e) {
    if (e instanceof ErroLeitura) return { recusado: true };
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Generators.

const DATAS_VALIDAS = [
  '2024-03-07',
  '2024-02-29',
  '2000-01-01T00:00:00Z',
  '2024-03-07T10:15',
  '2024-03-07T10:15:30',
  '2024-03-07T10:15:30.5Z',
  '2024-03-07T10:15:30.123456+02:00',
  '2024-03-07T23:59:59-03:30',
  '1999-12-31T23:59Z',
];
const DATAS_INVALIDAS = [
  '',
  'ontem',
  '2024-3-7',
  '07/03/2024',
  '20240307',
  '2024-02-30',
  '2023-02-29',
  '2024-13-01',
  '2024-00-10',
  '2024-03-00',
  '2024-03-07T24:00',
  '2024-03-07T10:60',
  '2024-03-07T10:15:61',
  '2024-03-07T10',
  '2024-03-07T10:15:30.Z',
  '2024-03-07Z',
  ' 2024-03-07',
  '2024-03-07 ',
  '2024-03-07T10:15+25:00',
];

const arbTexto = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('40 kg', '4×10', 'Peito', '—', '', '"', '\\', '</script>', '\u2028', '\ud800'),
);
const arbLexema = fc.oneof(
  fc.integer({ min: -5, max: 500 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc.constantFrom('3', '3.0', '3e0', '-0', '1E+2', '0.5', '1e400', '12345678901234567890'),
);

const arbJson: fc.Arbitrary<J> = fc.letrec<{ j: J }>((rec) => ({
  j: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    arbTexto.map(txt),
    arbLexema.map(num),
    fc.boolean().map((v): J => ({ k: 'bool', v })),
    fc.constant(NULO),
    fc.array(rec('j'), { maxLength: 3 }).map((v): J => ({ k: 'arr', v })),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 4 }), rec('j')), { maxLength: 3, selector: ([k]) => k })
      .map((v): J => ({ k: 'obj', v })),
  ),
})).j;

function arbValor(c: Campo): fc.Arbitrary<J> {
  switch (c.tipo) {
    case 'texto':
      return arbTexto.map(txt);
    case 'inteiro':
      return fc.integer({ min: 0, max: 400 }).map((n) => num(String(n)));
    case 'flag':
      return fc.boolean().map((v): J => ({ k: 'bool', v }));
    case 'data':
      return fc.constantFrom(...DATAS_VALIDAS).map(txt);
    case 'textos':
      return fc.array(arbTexto.map(txt), { maxLength: 3 }).map((v): J => ({ k: 'arr', v }));
    case 'lista':
      return fc.array(arbJson, { maxLength: 2 }).map((v): J => ({ k: 'arr', v }));
    case 'objetos':
      return fc.array(arbRegistro(c.elemento!), { maxLength: 3 }).map((v): J => ({ k: 'arr', v }));
  }
}

const CHAVES_DESCONHECIDAS = [
  'extra',
  'Nome',
  'nome ',
  'NOME',
  'constructor',
  'toString',
  'hasOwnProperty',
  '__proto__',
];

/** A valid record: required keys present, optional ones present, null or absent, some unknown keys. */
function arbRegistro(esquema: Esquema): fc.Arbitrary<J> {
  const membros = esquema.map((c) =>
    c.obrigatorio
      ? arbValor(c).map((v): [string, J][] => [[c.chave, v]])
      : fc.oneof(
          fc.constant<[string, J][]>([]),
          fc.constant<[string, J][]>([[c.chave, NULO]]),
          arbValor(c).map((v): [string, J][] => [[c.chave, v]]),
        ),
  );
  const extras = fc.uniqueArray(fc.tuple(fc.constantFrom('extra', 'outro', 'Nome', 'versao'), arbJson), {
    maxLength: 2,
    selector: ([k]) => k,
  });
  return fc.tuple(fc.tuple(...membros), extras).map(([partes, extra]): J => ({
    k: 'obj',
    v: [...partes.flat(), ...extra],
  }));
}

const arbEstilo: fc.Arbitrary<Estilo> = fc.record({
  espaco: fc.constantFrom('', ' ', '\n\t', ' \r\n  '),
  escape: fc.constantFrom('nenhum', 'unicode', 'tudo'),
  barra: fc.boolean(),
  ordem: fc.constantFrom('original', 'invertida'),
});

// ---------------------------------------------------------------------------------------------
// Where a tree can be mutated, and what each place means to the reader.

type Passo = string | number;
interface Lugar {
  caminho: Passo[];
  no: J;
  /** The object is read with this table. */
  esquema?: Esquema;
  /** The value of this field of a read object. */
  campo?: Campo;
  /** An element of a list of records, which must be an object. */
  elementoDeRegistros?: boolean;
  /** Nothing here is looked at. */
  ignorado: boolean;
}

function lugares(raiz: J, esquema: Esquema): Lugar[] {
  const saida: Lugar[] = [];
  const visitar = (no: J, caminho: Passo[], ctx: Omit<Lugar, 'caminho' | 'no'>) => {
    saida.push({ caminho, no, ...ctx });
    if (no.k === 'obj') {
      for (const [k, v] of no.v) {
        const campo = ctx.ignorado ? undefined : ctx.esquema?.find((c) => c.chave === k);
        visitar(v, [...caminho, k], { campo, ignorado: campo === undefined });
      }
    } else if (no.k === 'arr') {
      no.v.forEach((v, i) => {
        const c = ctx.campo;
        if (!ctx.ignorado && c?.tipo === 'objetos') {
          visitar(v, [...caminho, i], { esquema: c.elemento, elementoDeRegistros: true, ignorado: false });
        } else {
          // The elements of a list of texts are read one by one; those of "lesoes" never.
          visitar(v, [...caminho, i], { ignorado: ctx.ignorado || c?.tipo !== 'textos' });
        }
      });
    }
  };
  visitar(raiz, [], { esquema, ignorado: false });
  return saida;
}

/** `raiz` with the node at `caminho` replaced by `f` of it; undefined takes the node out. */
function trocar(raiz: J, caminho: Passo[], f: (no: J) => J | undefined): J {
  if (caminho.length === 0) return f(raiz) ?? NULO;
  const [passo, ...resto] = caminho;
  if (raiz.k === 'obj') {
    const v = raiz.v.flatMap(([k, filho]): [string, J][] => {
      if (k !== passo) return [[k, filho]];
      const novo = resto.length === 0 ? f(filho) : trocar(filho, resto, f);
      return novo === undefined ? [] : [[k, novo]];
    });
    return { k: 'obj', v };
  }
  if (raiz.k === 'arr') {
    const v = raiz.v.flatMap((filho, i): J[] => {
      if (i !== passo) return [filho];
      const novo = resto.length === 0 ? f(filho) : trocar(filho, resto, f);
      return novo === undefined ? [] : [novo];
    });
    return { k: 'arr', v };
  }
  return raiz;
}

const _adicionar = (o: J, chave: string, valor: J): J =>
  o.k === 'obj' && !o.v.some(([k]) => k === chave) ? { k: 'obj', v: [...o.v, [chave, valor]] } : o;

/**
 * The same number in another spelling: valid JSON whatever the lexeme, and never an integer (a
 * fraction or an exponent is always there).
 */
function grafia(lexema: string, variante: number): string {
  const [mantissa, expoente] = lexema.split(/[eE]/) as [string, string | undefined];
  const fracao = mantissa.includes('.') ? `${mantissa}0` : `${mantissa}.0`;
  const comExpoente = (m: string) => (expoente === undefined ? m : `${m}e${expoente}`);
  switch (variante % 4) {
    case 0:
      return comExpoente(fracao);
    case 1:
      return expoente === undefined ? `${mantissa}e0` : `${mantissa}E${expoente}`;
    case 2:
      return expoente === undefined ? `${mantissa}E+0` : comExpoente(fracao);
    default:
      // 30e-1 for 3; a leading zero would not be JSON, so 0 keeps its fraction instead.
      return expoente === undefined && /^-?[1-9][0-9]*$/.test(mantissa)
        ? `${mantissa}0e-1`
        : comExpoente(fracao);
  }
}
/** Not JSON at all: the whole text must be refused. */
const _MALFORMADOS = [
  (l: string) => `0${l}`,
  (l: string) => `+${l}`,
  (l: string) => `${l}.`,
  (l: string) => `.${l}`,
];

/** An object whose keys are the fields the readers look for: as a prototype it would lend them. */
const ISCA: J = {
  k: 'obj',
  v: [
    ['carga', txt('injetado')],
    ['notas', txt('injetado')],
    ['id', txt('injetado')],
    ['aerobico', { k: 'bool', v: true }],
    ['diasDesdeUltimoTreino', num('1')],
    ['categorias', { k: 'arr', v: [txt('injetado')] }],
  ],
};

const OPERACOES = [
  'remover',
  'trocar',
  'nulo',
  'grafia',
  'malformado',
  'textoParaNumero',
  'data',
  'adicionar',
  'aninhar',
  'desaninhar',
] as const;

interface Mutacao {
  indice: number;
  op: (typeof OPERACOES)[number];
  valor: J;
  variante: number;
  chave: string;
}

const arbMutacao: fc.Arbitrary<Mutacao> = fc.record({
  indice: fc.nat(),
  op: fc.constantFrom(...OPERACOES),
  valor: fc.oneof(arbJson, fc.constant(ISCA)),
  variante: fc.nat(),
  chave: fc.constantFrom(
    ...CHAVES_DESCONHECIDAS,
    ...new Set([...DETALHE, ...EXERCICIO, ...HISTORICO].map((c) => c.chave)),
  ),
});

const _de = <T>(lista: readonly T[], i: number): T => lista[i % lista.length]!;

/** Any change at all: the reference reader decides what it means. */
function mutar(raiz: J, esquema: Esquema, m: Mutacao): J {
  const l = _de(lugares(raiz, esquema), m.indice);
  const em = (f: (no: J) => J | undefined) => trocar(raiz, l.caminho, f);
  switch (m.op) {
    case 'remover':
      return l.caminho.length === 0 ? em(() => m.valor) : em(() => undefined);
    case 'trocar':
      return em(() => m.valor);
    case 'nulo':
      return em(() => NULO);
    case 'grafia':
    case 'malformado':
      if (l.no.k !== 'num') return em(() => m.valor);
      {
        const lex = l.no.lex;
        return em(() =>
          num(m.op === 'grafia' ? grafia(lex, m.variante) : _de(_MALFORMADOS, m.variante)(lex)),
        );
      }
    case 'textoParaNumero':
      return em((no) => (no.k === 'txt' ? num(String(no.v.length)) : m.valor));
    case 'data':
      return em(() => txt(_de([...DATAS_VALIDAS, ...DATAS_INVALIDAS], m.variante)));
    case 'adicionar':
      return l.no.k === 'obj' ? em((no) => _adicionar(no, m.chave, m.valor)) : em(() => m.valor);
    case 'aninhar':
      return em((no) => (m.variante % 2 === 0 ? { k: 'arr', v: [no] } : { k: 'obj', v: [['v', no]] }));
    case 'desaninhar':
      return em((no) => (no.k === 'arr' ? no.v[0] : no.k === 'obj' ? no.v[0]?.[1] : no) ?? m.valor);
  }
}

/**
 * A change a correct reader cannot notice: an unknown key added anywhere, anything done where
 * nothing is looked at, an optional field's nothing written as null or left out.
 */
function mutarSemEfeito(raiz: J, esquema: Esquema, m: Mutacao): J {
  const todos = lugares(raiz, esquema);
  const ignorados = todos.filter((l) => l.ignorado);
  const objetos = todos.filter((l) => l.no.k === 'obj' && (l.esquema !== undefined || l.ignorado));
  const registros = todos.filter((l) => l.no.k === 'obj' && l.esquema?.some((c) => !c.obrigatorio));
  const escolha = m.variante % 3;
  if (
    escolha === 0 ||
    (escolha === 1 && ignorados.length === 0) ||
    (escolha === 2 && registros.length === 0)
  ) {
    const l = _de(objetos, m.indice);
    const conhecidas = new Set((l.esquema ?? []).map((c) => c.chave));
    const chave = _de(
      CHAVES_DESCONHECIDAS.filter((k) => !conhecidas.has(k)),
      m.variante,
    );
    return trocar(raiz, l.caminho, (no) => _adicionar(no, chave, m.valor));
  }
  if (escolha === 1) {
    const l = _de(ignorados, m.indice);
    const ops: ((no: J) => J | undefined)[] = [
      () => undefined,
      () => m.valor,
      (no) => (no.k === 'num' ? num(grafia(no.lex, m.variante)) : NULO),
      (no) => ({ k: 'arr', v: [no] }),
    ];
    return trocar(raiz, l.caminho, _de(ops, m.variante));
  }
  const l = _de(registros, m.indice);
  const opcionais = l.esquema!.filter((c) => !c.obrigatorio);
  const c = _de(opcionais, m.variante);
  return trocar(raiz, l.caminho, (no) => {
    if (no.k !== 'obj') return no;
    const atual = no.v.find(([k]) => k === c.chave)?.[1];
    if (atual === undefined) return _adicionar(no, c.chave, NULO);
    return atual.k === 'null' ? { k: 'obj', v: no.v.filter(([k]) => k !== c.chave) } : no;
  });
}

/** Values that no field of the type accepts. */
function _errados(c: Campo | undefined, lexema: string | undefined): J[] {
  const outros = (...kinds: J['k'][]): J[] => {
    const todos: J[] = [
      txt('true'),
      num('1'),
      { k: 'bool', v: true },
      { k: 'arr', v: [] },
      { k: 'obj', v: [] },
    ];
    return todos.filter((v) => !kinds.includes(v.k));
  };
  if (c === undefined) return [txt('x'), num('1'), { k: 'bool', v: false }, NULO, { k: 'arr', v: [] }];
  const nada = c.obrigatorio ? [NULO] : [];
  switch (c.tipo) {
    case 'texto':
      return [...nada, ...outros('txt')];
    case 'flag':
      return [...nada, ...outros('bool')];
    case 'inteiro':
      return [
        ...outros('num'),
        ...[0, 1, 2, 3].map((v) => num(grafia(lexema ?? '3', v))),
        num('9007199254740993'),
        num('-9007199254740993'),
      ];
    case 'data':
      return [...nada, ...outros('txt'), ...DATAS_INVALIDAS.map(txt)];
    case 'textos':
    case 'lista':
    case 'objetos':
      return [...nada, ...outros('arr')];
  }
}

/** A change that must make the reader refuse: a field that is read or checked, made wrong. */
function mutarFatal(raiz: J, esquema: Esquema, m: Mutacao): J {
  const alvos = lugares(raiz, esquema).filter(
    (l) => (l.campo !== undefined && !l.ignorado) || l.elementoDeRegistros,
  );
  const l = _de(alvos, m.indice);
  if (l.campo?.obrigatorio && m.variante % 4 === 0) return trocar(raiz, l.caminho, () => undefined);
  const lexema = l.no.k === 'num' ? l.no.lex : undefined;
  const valor = _de(_errados(l.elementoDeRegistros ? undefined : l.campo, lexema), m.variante);
  return trocar(raiz, l.caminho, () => valor);
}

// ---------------------------------------------------------------------------------------------

describe.each(LEITORES)('$nome', (leitor) => {
  const arbRaiz =
    leitor.esquema === LISTA
      ? fc
          .tuple(fc.array(arbRegistro(EXERCICIO), { maxLength: 3 }), fc.option(arbJson, { nil: undefined }))
          .map(([exercicios, extra]): J => ({
            k: 'obj',
            v: [
              ['exercicios', { k: 'arr', v: exercicios }],
              ...(extra ? [['outros', extra] as [string, J]] : []),
            ],
          }))
      : arbRegistro(leitor.esquema);

  it('reads every valid record as the reference reader does, in any equivalent encoding', () => {
    fc.assert(
      fc.property(arbRaiz, arbEstilo, (raiz, estilo) => {
        const esperado = referencia(leitor.esquema, raiz);
        expect(esperado).not.toHaveProperty('recusado');
        expect(ler(leitor, raiz, estilo)).toEqual(esperado);
      }),
      EXECUCOES,
    );
  });

  it('reads the same values after changes a correct reader cannot notice', () => {
    fc.assert(
      fc.property(
        arbRaiz,
        fc.array(arbMutacao, { minLength: 1, maxLength: 3 }),
        arbEstilo,
        (raiz, ms, estilo) => {
          const mutado = ms.reduce((j, m) => mutarSemEfeito(j, leitor.esquema, m), raiz);
          expect(referencia(leitor.esquema, mutado)).toEqual(referencia(leitor.esquema, raiz));
          expect(ler(leitor, mutado, estilo)).toEqual(referencia(leitor.esquema, raiz));
        },
      ),
      EXECUCOES,
    );
  });

  it('refuses a record with a field that is read or checked made wrong, wherever it sits', () => {
    fc.assert(
      fc.property(arbRaiz, arbMutacao, arbEstilo, (raiz, m, estilo) => {
        const mutado = mutarFatal(raiz, leitor.esquema, m);
        expect(referencia(leitor.esquema, mutado)).toEqual({ recusado: true });
        expect(ler(leitor, mutado, estilo)).toEqual({ recusado: true });
      }),
      EXECUCOES,
    );
  });

  it('after any mutation, reads what a correct reader must, or refuses: never anything else', () => {
    fc.assert(
      fc.property(
        arbRaiz,
        fc.array(arbMutacao, { minLength: 1, maxLength: 3 }),
        arbEstilo,
        (raiz, ms, estilo) => {
          const mutado = ms.reduce((j, m) => mutar(j, leitor.esquema, m), raiz);
          expect(ler(leitor, mutado, estilo)).toEqual(referencia(leitor.esquema, mutado));
        },
      ),
      EXECUCOES,
    );
  });

  it('refuses a byte that is never UTF-8, also where it lands inside a text', () => {
    fc.assert(
      fc.property(arbRaiz, arbEstilo, fc.nat(), (raiz, estilo, indice) => {
        const bytes = new TextEncoder().encode(escrever(raiz, estilo));
        const aspas = bytes.reduce<number[]>((a, b, i) => (b === 0x22 ? [...a, i] : a), []);
        const onde = aspas.length === 0 ? 0 : _de(aspas, indice) + 1;
        const corrompido = new Uint8Array([...bytes.subarray(0, onde), 0xff, ...bytes.subarray(onde)]);
        expect(lerBytes(leitor, corrompido)).toEqual({ recusado: true });
      }),
      EXECUCOES,
    );
  });
});
