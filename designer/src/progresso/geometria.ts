/**
 * Where the points of a progress chart go. Pure: dates and values in, positions in a box of the
 * given size out, with a value scale of round steps that holds every point.
 */
export interface PontoDoGrafico {
  /** Epoch milliseconds. */
  readonly quando: number;
  readonly valor: number;
}

export interface Caixa {
  readonly largura: number;
  readonly altura: number;
  /** Room kept free inside each edge, so that a point's mark is drawn whole. */
  readonly margem: number;
}

export interface Geometria {
  /** One position per point, in the order given. */
  readonly posicoes: readonly { readonly x: number; readonly y: number }[];
  /** The value at the bottom and at the top of the box, and the round steps between them. */
  readonly minimo: number;
  readonly maximo: number;
  readonly marcas: readonly number[];
}

/** The round step (1, 2, 2.5 or 5 times a power of ten) that divides `amplitude` into about `partes`. */
export function passoRedondo(amplitude: number, partes: number): number {
  if (!(amplitude > 0)) return 1;
  const bruto = amplitude / partes;
  const potencia = 10 ** Math.floor(Math.log10(bruto));
  for (const f of [1, 2, 2.5, 5, 10]) if (f * potencia >= bruto) return f * potencia;
  return 10 * potencia;
}

/** The scale: from a round step at or under the smallest value to one at or over the largest. */
export function escala(
  valores: readonly number[],
  partes = 3,
): Pick<Geometria, 'minimo' | 'maximo' | 'marcas'> {
  let menor = Math.min(...valores);
  let maior = Math.max(...valores);
  // A flat line still needs a span: it is drawn in the middle of one.
  if (menor === maior) {
    menor -= 1;
    maior += 1;
  }
  const passo = passoRedondo(maior - menor, partes);
  const minimo = Math.floor(menor / passo) * passo;
  const maximo = Math.ceil(maior / passo) * passo;
  const marcas: number[] = [];
  for (let v = minimo; v <= maximo + passo / 1000; v += passo) marcas.push(Math.round(v * 1000) / 1000);
  return { minimo, maximo, marcas };
}

export function geometria(pontos: readonly PontoDoGrafico[], caixa: Caixa): Geometria {
  if (pontos.length === 0) return { posicoes: [], minimo: 0, maximo: 1, marcas: [] };
  const { minimo, maximo, marcas } = escala(pontos.map((p) => p.valor));
  const primeiro = Math.min(...pontos.map((p) => p.quando));
  const ultimo = Math.max(...pontos.map((p) => p.quando));
  const { largura, altura, margem } = caixa;
  const uteisX = largura - 2 * margem;
  const uteisY = altura - 2 * margem;
  const posicoes = pontos.map((p) => ({
    // All on one day: in the middle.
    x: margem + (ultimo === primeiro ? uteisX / 2 : ((p.quando - primeiro) / (ultimo - primeiro)) * uteisX),
    y: margem + uteisY - ((p.valor - minimo) / (maximo - minimo)) * uteisY,
  }));
  return { posicoes, minimo, maximo, marcas };
}

/** The polyline through `posicoes`, as an SVG path. */
export function caminho(posicoes: Geometria['posicoes']): string {
  return posicoes.map((p, i) => `${i === 0 ? 'M' : 'L'}${_curto(p.x)} ${_curto(p.y)}`).join(' ');
}

function _curto(n: number): string {
  return String(Math.round(n * 100) / 100);
}
