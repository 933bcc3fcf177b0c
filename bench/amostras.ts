// What the scenarios collect: one entry per repetition in each list, in the units the page and
// CDP report (ms, bytes, counts). The figures are made from these afterwards (figuras.ts).

/** JS + CSS and fonts a document fetched, in bytes on the wire, and the files counted. */
export interface Carga {
  jsCss: number;
  fontes: number;
  arquivos: string[];
}

export interface Amostras {
  frioApp: number[];
  frioRef: number[];
  frioReact: number[];
  sessaoApp: number[];
  sessaoRedeLista: number[];
  sessaoRef: number[];
  sessaoSegunda: number[];
  sessaoSegundaRede: number[];
  quadrosP50: number[];
  quadrosP95: number[];
  quadrosP99: number[];
  listaP50: number[];
  listaP95: number[];
  listaP99: number[];
  quadrosPerdidos: number[];
  quadrosContados: number[];
  vsyncPerdidos: number[];
  reguasRepintadas: number[];
  reguasPrimeiraPintura: number[];
  reguasNaTela: number[];
  contadorKitNaRolagem: number[];
  toqueApp: number[];
  toqueRede: number[];
  salvarApp: number[];
  salvarRede: number[];
  heap: number[];
  carregamento: Carga[];
  carregamentoRotina: Carga[];
}

export function novasAmostras(): Amostras {
  return {
    frioApp: [],
    frioRef: [],
    frioReact: [],
    sessaoApp: [],
    sessaoRedeLista: [],
    sessaoRef: [],
    sessaoSegunda: [],
    sessaoSegundaRede: [],
    quadrosP50: [],
    quadrosP95: [],
    quadrosP99: [],
    listaP50: [],
    listaP95: [],
    listaP99: [],
    quadrosPerdidos: [],
    quadrosContados: [],
    vsyncPerdidos: [],
    reguasRepintadas: [],
    reguasPrimeiraPintura: [],
    reguasNaTela: [],
    contadorKitNaRolagem: [],
    toqueApp: [],
    toqueRede: [],
    salvarApp: [],
    salvarRede: [],
    heap: [],
    carregamento: [],
    carregamentoRotina: [],
  };
}

/** A frame at 120 Hz, the scrolling budget; and at 60 Hz, for counting missed vsyncs. */
export const QUADRO_120HZ = 1000 / 120;
export const QUADRO_60HZ = 1000 / 60;
