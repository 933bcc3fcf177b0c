const _SURROGATE_SOLTO = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * False for a text with a lone surrogate. Such a text has no UTF-8 form, and the address parser
 * would quietly turn it into U+FFFD, asking for another resource than the one meant.
 */
export function ehUnicodeBemFormado(texto: string): boolean {
  return !_SURROGATE_SOLTO.test(texto);
}

const _encoder = new TextEncoder();

/**
 * Percent-encodes a text as one path segment: everything but A–Z, a–z, 0–9 and "-._~" goes out
 * as its UTF-8 bytes, so the text can neither end the path nor start a query. Unlike
 * `encodeURIComponent`, "!'()*" are encoded too, and so is a segment that is exactly "." or
 * "..", which would otherwise name the folder itself or the one above it. A lone surrogate has
 * no bytes; it is left in place for the address check to refuse.
 */
export function codificarSegmento(texto: string): string {
  if (texto === '.' || texto === '..') return texto.replaceAll('.', '%2E');
  let saida = '';
  for (const caractere of texto) {
    if (/^[A-Za-z0-9\-._~]$/.test(caractere) || !ehUnicodeBemFormado(caractere)) {
      saida += caractere;
    } else {
      for (const byte of _encoder.encode(caractere)) {
        saida += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return saida;
}

/** Query parameters in their given order. A `Map` keeps any order; a plain object puts integer-like names first. */
export type Parametros = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

// A segment the address parser takes for "." or "..", encoded or not (the URL standard counts
// "%2e" as a dot too), and removes together with the one before it.
const _SEGMENTO_PONTO = /^(?:\.|%2e){1,2}$/i;

/**
 * The address of `base` + "/api/v1" + `caminho`. Nothing is escaped when joining. The query is
 * always replaced: by the form-encoded `parametros` (a blank as "+") when given, by none otherwise.
 *
 * A path with a dot segment is refused rather than composed: the parser would resolve it, and
 * the request would go to another resource than the one named. That holds for an encoded one
 * as well, so a slug "." or ".." cannot be asked for by address at all.
 */
export function comporEndereco(base: string, caminho: string, parametros?: Parametros): URL {
  const pares =
    parametros === undefined
      ? []
      : [...(parametros instanceof Map ? parametros : Object.entries(parametros))];
  const texto = `${base}/api/v1${caminho}`;
  if (
    !ehUnicodeBemFormado(texto) ||
    pares.some(([k, v]) => !ehUnicodeBemFormado(k) || !ehUnicodeBemFormado(v))
  ) {
    throw new TypeError('Endereço com texto Unicode malformado');
  }
  const caminhoSemConsulta = caminho.split(/[?#]/, 1)[0]!;
  if (caminhoSemConsulta.split('/').some((segmento) => _SEGMENTO_PONTO.test(segmento))) {
    throw new TypeError('Endereço com segmento "." ou ".."');
  }
  const url = new URL(texto);
  url.search = new URLSearchParams(pares).toString();
  return url;
}
