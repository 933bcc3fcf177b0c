import { createContext, useContext } from 'react';
import { ESQUEMA_TONAL } from './esquema_tonal';
import { PAPEIS, type Brilho, type Esquema, type Papel } from './papeis';
import { ALTURA_CABECALHO_FAIXA, VARIAVEL_ALTURA_CABECALHO_FAIXA } from './recencia';
import { TarvoCores, NOMES_TOKENS, argbParaCss, comOpacidade, lerpArgb } from './tokens';

export interface TarvoTema {
  readonly brilho: Brilho;
  readonly esquema: Esquema;
  /** The theme's one token set. Only a hand-built theme (in a test) may lack it. */
  readonly tarvo?: TarvoCores;
}

export const SEMENTE = 0xff203760;

const _BASE: Record<Brilho, Partial<Record<Papel, number>>> = {
  claro: {
    primary: 0xff203760,
    surface: 0xfff7f9fd,
    surfaceContainer: 0xffffffff,
    surfaceContainerHigh: 0xffe7efff,
    onSurface: 0xff182a4d,
    onSurfaceVariant: 0xff3a649a,
  },
  escuro: {
    primary: 0xff6188b9,
    surface: 0xff001923,
    surfaceContainer: 0xff0b2434,
    surfaceContainerHigh: 0xff182a4d,
    onSurface: 0xffe7efff,
    onSurfaceVariant: 0xff94a6c5,
  },
};

const _temas = new Map<Brilho, TarvoTema>();

/**
 * Builds the app's whole theme for one brightness. Anything but 'escuro' gives the light theme.
 * The result is a frozen value built once per brightness, so callers may ask for it on every render
 * without handing the theme provider a new object each time.
 */
export function tarvoTheme(brilho: Brilho | string): TarvoTema {
  const chave: Brilho = brilho === 'escuro' ? 'escuro' : 'claro';
  let tema = _temas.get(chave);
  if (!tema) {
    tema = _construirTema(chave);
    _temas.set(chave, tema);
  }
  return tema;
}

function _construirTema(brilho: Brilho): TarvoTema {
  const escuro = brilho === 'escuro';
  // The tonal-spot scheme of SEMENTE at contrast 0 (the default variant and contrast), worked out
  // ahead of time by gerar_esquema.ts: the scheme never changes, the library is large.
  const gerado = ESQUEMA_TONAL[brilho];
  const esquema = {} as Record<Papel, number>;
  for (const papel of PAPEIS) esquema[papel] = gerado[papel];
  Object.assign(esquema, _BASE[brilho]);
  esquema.outlineVariant = comOpacidade(esquema.onSurfaceVariant, 0.18);
  return Object.freeze({
    brilho,
    esquema: Object.freeze(esquema),
    tarvo: escuro ? TarvoCores.escuro : TarvoCores.claro,
  });
}

/** Interpolates two themes: the scheme roles channel by channel, the tokens through `lerp`. */
export function interpolarTema(de: TarvoTema, para: TarvoTema, t: number): TarvoTema {
  if (t <= 0) return de;
  if (t >= 1) return para;
  const esquema = {} as Record<Papel, number>;
  for (const papel of PAPEIS) esquema[papel] = lerpArgb(de.esquema[papel], para.esquema[papel], t);
  return {
    brilho: t < 0.5 ? de.brilho : para.brilho,
    esquema,
    tarvo: de.tarvo ? de.tarvo.lerp(para.tarvo, t) : para.tarvo,
  };
}

function _kebab(nome: string): string {
  return nome.replace(/[A-Z]/g, (l) => '-' + l.toLowerCase());
}

/**
 * The CSS custom properties of a theme: every scheme role as `--md-sys-color-<role>`, every
 * token as `--tarvo-<token>`, and the kit's measures that stylesheets share with the code (the band
 * header's height). Component values (dividers, outlines) derive from these in CSS.
 */
export function variaveisDoTema(tema: TarvoTema): Record<string, string> {
  const v: Record<string, string> = {};
  for (const papel of PAPEIS) v[`--md-sys-color-${_kebab(papel)}`] = argbParaCss(tema.esquema[papel]);
  if (tema.tarvo) {
    const valores = tema.tarvo.valores();
    NOMES_TOKENS.forEach((nome, i) => (v[`--tarvo-${nome}`] = argbParaCss(valores[i]!)));
  }
  v[VARIAVEL_ALTURA_CABECALHO_FAIXA] = `${ALTURA_CABECALHO_FAIXA}px`;
  return v;
}

export const TemaContexto = createContext<TarvoTema | null>(null);

/** The theme in force. Outside a theme provider this is a programming error. */
export function useTema(): TarvoTema {
  const tema = useContext(TemaContexto);
  if (!tema) throw new Error('useTema: nenhum tema acima deste componente');
  return tema;
}

/** The token set of the theme in force (the `tarvo` accessor). Fails at once without one. */
export function useTarvo(): TarvoCores {
  const tarvo = useTema().tarvo;
  if (!tarvo) throw new Error('useTarvo: o tema em vigor não carrega o conjunto TarvoCores');
  return tarvo;
}
