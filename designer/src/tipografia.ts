import type { CSSProperties } from 'react';

/** The two font families the app ships; see fontes.css for the files registered under them. */
export type FamiliaFonte = 'PlexSans' | 'PlexCond';

/** One text style. Sizes and letter spacing are in px; line height is a multiple of the size. */
export interface EstiloTexto {
  readonly familia: FamiliaFonte;
  readonly tamanho: number;
  readonly peso: 400 | 600 | 700;
  /** Letter spacing in px; 0 for none. */
  readonly espacamento: number;
  readonly alturaLinha: number;
  /** Tabular figures (the OpenType feature "tnum"). */
  readonly tabular: boolean;
  /** The class of estilos.css that applies the style as it stands. */
  readonly classe: string;
}

function _estilo(e: EstiloTexto): EstiloTexto {
  return Object.freeze(e);
}

/** The six base text styles. They carry no colour; text roles and components add it. */
export const Tipografia = Object.freeze({
  etiqueta: _estilo({
    familia: 'PlexSans',
    tamanho: 12,
    peso: 600,
    espacamento: 1.7,
    alturaLinha: 1.0,
    tabular: false,
    classe: 't-etiqueta',
  }),
  numero: _estilo({
    familia: 'PlexCond',
    tamanho: 28,
    peso: 700,
    espacamento: 0,
    alturaLinha: 1.0,
    tabular: true,
    classe: 't-numero',
  }),
  numeroGrande: _estilo({
    familia: 'PlexCond',
    tamanho: 52,
    peso: 700,
    espacamento: 0,
    alturaLinha: 0.9,
    tabular: true,
    classe: 't-numero-grande',
  }),
  tituloItem: _estilo({
    familia: 'PlexSans',
    tamanho: 17,
    peso: 600,
    espacamento: 0,
    alturaLinha: 1.25,
    tabular: false,
    classe: 't-titulo-item',
  }),
  tituloTela: _estilo({
    familia: 'PlexSans',
    tamanho: 24,
    peso: 600,
    espacamento: 0,
    alturaLinha: 1.2,
    tabular: false,
    classe: 't-titulo-tela',
  }),
  corpo: _estilo({
    familia: 'PlexSans',
    tamanho: 16,
    peso: 400,
    espacamento: 0,
    alturaLinha: 1.55,
    tabular: false,
    classe: 't-corpo',
  }),
});

export type NomeEstiloTexto = keyof typeof Tipografia;

/** What a derived style may change: only size, letter spacing and line height (colour is CSS's). */
export type MudancasEstilo = Partial<Pick<EstiloTexto, 'tamanho' | 'espacamento' | 'alturaLinha'>>;

/** The font stack of a family: the shipped face first, then the system's. */
export function pilhaDeFontes(familia: FamiliaFonte): string {
  return familia === 'PlexCond'
    ? 'PlexCond, PlexSans, system-ui, sans-serif'
    : 'PlexSans, system-ui, sans-serif';
}

/**
 * Inline style for a text style, optionally with the changes of a derived variant
 * (`estiloCss(Tipografia.etiqueta, { tamanho: 11 })`). Use it where the class alone does not do.
 */
export function estiloCss(estilo: EstiloTexto, mudancas: MudancasEstilo = {}): CSSProperties {
  const e = { ...estilo, ...mudancas };
  return {
    fontFamily: pilhaDeFontes(e.familia),
    fontSize: `${e.tamanho}px`,
    fontWeight: e.peso,
    letterSpacing: e.espacamento ? `${e.espacamento}px` : 'normal',
    lineHeight: e.alturaLinha,
    fontFeatureSettings: e.tabular ? "'tnum' 1" : 'normal',
  };
}
