import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { ErroLeitura } from './erros';

/**
 * A JSON value as the client reads and writes it. Numbers stay `LosslessNumber`s holding their
 * lexeme, because the service's integers are told from reals by how they are written (3 against
 * 3.0), which a parsed `number` can no longer show.
 */
export type ValorJson = string | boolean | null | LosslessNumber | readonly ValorJson[] | ObjetoJson;
export interface ObjetoJson {
  readonly [chave: string]: ValorJson;
}

/** Deeper than any answer of the service by far; a cap keeps a hostile answer from exhausting memory. */
export const PROFUNDIDADE_MAXIMA = 512;

export function ehObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) && !isLosslessNumber(valor);
}

const _decodificador = new TextDecoder('utf-8', { fatal: true });

/** Decodes the bytes of an answer as UTF-8, whatever character set the answer declared. */
export function decodificarUtf8(bytes: Uint8Array): string {
  try {
    return _decodificador.decode(bytes);
  } catch {
    throw new ErroLeitura('Corpo da resposta não é UTF-8 válido');
  }
}

/** The value under `chave`, with an absent key and null both read as nothing. */
export function valorDe(obj: ObjetoJson, chave: string): ValorJson | undefined {
  const v = Object.hasOwn(obj, chave) ? obj[chave] : undefined;
  return v === null ? undefined : v;
}

/** Reads the bytes of an answer that must be one JSON object. */
export function lerObjetoJson(bytes: Uint8Array): ObjetoJson {
  const valor = lerJson(decodificarUtf8(bytes));
  if (!ehObjetoJson(valor)) throw new ErroLeitura('Corpo da resposta não é um objeto JSON');
  return valor;
}

type _Quadro =
  { lista: ValorJson[]; objeto?: undefined } | { objeto: Record<string, ValorJson>; chave: string };

const _NUMERO = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// A run of string characters that need no attention: no quote, no backslash, no control character.
// eslint-disable-next-line no-control-regex
const _TRECHO = /[^"\\\u0000-\u001f]*/y;
const _ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Parses JSON text, keeping every number as a `LosslessNumber`. Iterative rather than recursive,
 * so deep nesting cannot overflow the stack, and strings are taken in runs, so a 50 MB answer is
 * read in one pass. Otherwise plain JSON: a repeated key keeps its first place and its last value.
 *
 * Most answers are read by the engine's own parser, many times faster (see `_lerComAtalho`);
 * whatever it cannot read exactly is read by `lerJsonPorLexemas`, which also makes every message.
 */
export function lerJson(texto: string): ValorJson {
  return _lerComAtalho(texto) ?? lerJsonPorLexemas(texto);
}

/**
 * Outside its strings, a text in which no number can have been written as a real (no digit is
 * followed by ".", "e" or "E"), none is an integer too long to be exact (16 digits or more) and
 * none is "-0": all its numbers are integers written exactly as the engine writes them back.
 */
const _TALVEZ_REAL = /\d[.eE]|\d{16}|-0(?!\d)/;
/**
 * A JSON string literal, escapes included. Taken out before the test above, so that texts such as
 * "22.5 kg", common in loads, do not send a whole answer down the slower road. On a text that is
 * not JSON it may take out too much or too little; the engine then refuses the text anyway.
 */
const _TEXTO_JSON = /"[^"\\]*(?:\\.[^"\\]*)*"/g;

function _talvezReal(texto: string): boolean {
  if (!_TALVEZ_REAL.test(texto)) return false;
  return _TALVEZ_REAL.test(texto.replace(_TEXTO_JSON, '""'));
}

/**
 * The engine's `JSON.parse`, for texts where it loses nothing: their numbers come back as
 * `LosslessNumber`s of the very lexemes they had. Undefined, to leave the text to the lexeme
 * parser, for any other text, for a text the engine refuses (the lexeme parser then says where),
 * and for nesting deeper than `PROFUNDIDADE_MAXIMA`.
 */
function _lerComAtalho(texto: string): ValorJson | undefined {
  if (_talvezReal(texto)) return undefined;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof valor === 'number') return new LosslessNumber(String(valor));
  if (typeof valor !== 'object' || valor === null) return valor as ValorJson;
  // Walked with a stack of its own: the engine reads nesting deeper than any call stack.
  const pilha: Array<Record<string, unknown> | unknown[]> = [valor as Record<string, unknown>];
  const profundidades = [1];
  while (pilha.length > 0) {
    const recipiente = pilha.pop()!;
    const profundidade = profundidades.pop()!;
    if (profundidade > PROFUNDIDADE_MAXIMA) return undefined;
    if (Array.isArray(recipiente)) {
      for (let k = 0; k < recipiente.length; k++) {
        const v: unknown = recipiente[k];
        if (typeof v === 'number') recipiente[k] = new LosslessNumber(String(v));
        else if (typeof v === 'object' && v !== null) {
          pilha.push(v as Record<string, unknown>);
          profundidades.push(profundidade + 1);
        }
      }
      continue;
    }
    // for…in, not Object.keys: no array of keys is made for each of thousands of small objects.
    // What JSON.parse makes has only own, enumerable keys and Object.prototype has none.
    for (const chave in recipiente) {
      const v = recipiente[chave];
      if (typeof v === 'number') {
        // An own data property, so even "__proto__" is only replaced, never the prototype.
        Object.defineProperty(recipiente, chave, {
          value: new LosslessNumber(String(v)),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else if (typeof v === 'object' && v !== null) {
        pilha.push(v as Record<string, unknown>);
        profundidades.push(profundidade + 1);
      }
    }
  }
  return valor as ValorJson;
}

/** The lexeme parser behind `lerJson`, on its own; `lerJson` is the one to use. */
export function lerJsonPorLexemas(texto: string): ValorJson {
  let i = 0;
  const n = texto.length;

  const falha = (): never => {
    throw new ErroLeitura(`JSON inválido na posição ${i}`);
  };
  const pular = () => {
    for (;;) {
      const c = texto.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else return;
    }
  };
  const lerTexto = (): string => {
    i++; // the opening quote
    let saida = '';
    for (;;) {
      _TRECHO.lastIndex = i;
      const trecho = _TRECHO.exec(texto)![0];
      saida += trecho;
      i += trecho.length;
      const c = texto[i];
      if (c === '"') {
        i++;
        return saida;
      }
      if (c !== '\\') return falha(); // a control character or the end of the text
      const e = texto[i + 1];
      const simples = e === undefined ? undefined : _ESCAPES[e];
      if (simples !== undefined) {
        saida += simples;
        i += 2;
      } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(texto.slice(i + 2, i + 6))) {
        saida += String.fromCharCode(parseInt(texto.slice(i + 2, i + 6), 16));
        i += 6;
      } else {
        return falha();
      }
    }
  };
  const lerChave = (): string => {
    pular();
    if (texto[i] !== '"') return falha();
    const chave = lerTexto();
    pular();
    if (texto[i] !== ':') return falha();
    i++;
    return chave;
  };
  const definir = (objeto: Record<string, ValorJson>, chave: string, valor: ValorJson) => {
    // A plain assignment to "__proto__" would replace the prototype instead of adding a key.
    if (chave === '__proto__') {
      Object.defineProperty(objeto, chave, {
        value: valor,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      objeto[chave] = valor;
    }
  };

  const pilha: _Quadro[] = [];
  const abrir = (quadro: _Quadro) => {
    if (pilha.length >= PROFUNDIDADE_MAXIMA) throw new ErroLeitura('JSON aninhado fundo demais');
    pilha.push(quadro);
  };

  for (;;) {
    // One value, or the opening of a container whose first value comes next.
    pular();
    let valor: ValorJson;
    const c = texto[i];
    if (c === '{') {
      i++;
      pular();
      if (texto[i] === '}') {
        i++;
        valor = {};
      } else {
        const objeto: Record<string, ValorJson> = {};
        abrir({ objeto, chave: lerChave() });
        continue;
      }
    } else if (c === '[') {
      i++;
      pular();
      if (texto[i] === ']') {
        i++;
        valor = [];
      } else {
        abrir({ lista: [] });
        continue;
      }
    } else if (c === '"') {
      valor = lerTexto();
    } else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      _NUMERO.lastIndex = i;
      const lexema = _NUMERO.exec(texto)?.[0] ?? falha();
      i += lexema.length;
      valor = new LosslessNumber(lexema);
    } else if (texto.startsWith('true', i)) {
      i += 4;
      valor = true;
    } else if (texto.startsWith('false', i)) {
      i += 5;
      valor = false;
    } else if (texto.startsWith('null', i)) {
      i += 4;
      valor = null;
    } else {
      return falha();
    }

    // Hand the value to its container, closing every container that ends here.
    for (;;) {
      pular();
      const topo = pilha[pilha.length - 1];
      if (topo === undefined) {
        if (i !== n) falha();
        return valor;
      }
      if (topo.objeto === undefined) {
        topo.lista.push(valor);
        if (texto[i] === ',') {
          i++;
          break;
        }
        if (texto[i] !== ']') falha();
        i++;
        valor = topo.lista;
      } else {
        definir(topo.objeto, topo.chave, valor);
        if (texto[i] === ',') {
          i++;
          topo.chave = lerChave();
          break;
        }
        if (texto[i] !== '}') falha();
        i++;
        valor = topo.objeto;
      }
      pilha.pop();
    }
  }
}

/**
 * Writes JSON text with the keys in insertion order. `LosslessNumber`s go out as their lexeme;
 * a plain number must be finite, since JSON has no NaN or infinity and silently writing null
 * would send a different value.
 */
export function escreverJson(valor: unknown): string {
  if (valor === null || typeof valor === 'boolean' || typeof valor === 'string') return JSON.stringify(valor);
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) throw new RangeError('Número não finito não tem forma em JSON');
    return JSON.stringify(valor);
  }
  if (isLosslessNumber(valor)) return valor.toString();
  if (Array.isArray(valor)) return `[${valor.map(escreverJson).join(',')}]`;
  if (typeof valor === 'object') {
    const pares: string[] = [];
    for (const [chave, v] of Object.entries(valor)) {
      if (v !== undefined) pares.push(`${JSON.stringify(chave)}:${escreverJson(v)}`);
    }
    return `{${pares.join(',')}}`;
  }
  throw new TypeError(`Valor sem forma em JSON: ${typeof valor}`);
}

/**
 * A number written as a JSON real: a whole value keeps a zero fraction (8 as 8.0), and a value
 * that only has an exponent form stays in it (1e+21), which is a real too. Non-finite values
 * have no JSON form and are refused.
 */
export function numeroReal(valor: number): LosslessNumber {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new RangeError('Valor real precisa ser um número finito');
  }
  if (Object.is(valor, -0)) return new LosslessNumber('-0.0');
  const texto = String(valor);
  return new LosslessNumber(/[.e]/.test(texto) ? texto : `${texto}.0`);
}
