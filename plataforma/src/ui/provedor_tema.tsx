import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, Context, ReactNode } from 'react';
import { movimentoReduzido } from './movimento_reduzido';
import { assinarMidia, consultaMidia } from './consulta_midia';

export interface ProvedorTemaProps<T> {
  claro: T;
  escuro: T;
  /** Interpolates two themes at t in [0, 1]; used during the animated switch. */
  interpolar: (de: T, para: T, t: number) => T;
  /** The CSS custom properties of a theme, written on the provider's root element. */
  variaveis: (tema: T) => Record<string, string>;
  /** The context through which components read the theme in force. */
  contexto: Context<T | null>;
  /** Forces one brightness instead of following the device (the catalogue shows both side by side). */
  brilho?: 'claro' | 'escuro';
  /** Length of the switch animation; 200 ms unless given. */
  duracaoMs?: number;
  className?: string;
  /** Extra inline style for the root element (for instance `minHeight: '100dvh'` at the app's root). */
  style?: CSSProperties;
  /**
   * Also writes the variables and `color-scheme` on the document's root element, so that what lies
   * outside this element (overscroll, the area behind the system bars) follows the theme. For the one
   * provider at the root of a page.
   */
  documento?: boolean;
  children?: ReactNode;
}

type _ModoTema = 'claro' | 'escuro';

const _CONSULTA_ESCURO = '(prefers-color-scheme: dark)';

function _assinarEscuro(avisar: () => void): () => void {
  return assinarMidia(_CONSULTA_ESCURO, avisar);
}

function _dispositivoEscuro(): boolean {
  return consultaMidia(_CONSULTA_ESCURO)?.matches ?? false;
}

function _servidorEscuro(): boolean {
  return false;
}

/** The device's light/dark setting, kept current while it changes. */
function useModoDoDispositivo(): _ModoTema {
  return useSyncExternalStore(_assinarEscuro, _dispositivoEscuro, _servidorEscuro) ? 'escuro' : 'claro';
}

interface _Transicao<T> {
  /** The theme that was on screen when the switch began (possibly itself mid-way through a switch). */
  de: T;
  t: number;
  /** Distinguishes one switch from the next, so a switch during a switch restarts the clock. */
  serie: number;
}

/**
 * Provides the theme of the current mode to `contexto` and writes its variables on a root element.
 * The mode follows the device unless `brilho` forces one. A change of mode is interpolated frame by
 * frame over `duracaoMs`; the first render already shows the right mode, without any animation.
 */
export function ProvedorTema<T>(props: ProvedorTemaProps<T>) {
  const { claro, escuro, interpolar, variaveis, duracaoMs = 200 } = props;
  const doDispositivo = useModoDoDispositivo();
  const modo: _ModoTema = props.brilho ?? doDispositivo;
  const temaDe = (m: _ModoTema) => (m === 'escuro' ? escuro : claro);

  const [modoAnterior, setModoAnterior] = useState(modo);
  const [transicao, setTransicao] = useState<_Transicao<T> | null>(null);

  // A change of mode is noticed while rendering, so the frame that shows it is already the first
  // frame of the animation and the new mode never flashes in before the interpolation starts.
  let atual = transicao;
  if (modo !== modoAnterior) {
    const visivel = transicao
      ? interpolar(transicao.de, temaDe(modoAnterior), transicao.t)
      : temaDe(modoAnterior);
    atual = _instantaneo(duracaoMs) ? null : { de: visivel, t: 0, serie: (transicao?.serie ?? 0) + 1 };
    setModoAnterior(modo);
    setTransicao(atual);
  }

  const alvo = temaDe(modo);
  const tema = atual ? interpolar(atual.de, alvo, atual.t) : alvo;

  const serie = atual?.serie;
  useEffect(() => {
    if (serie === undefined) return;
    const inicio = performance.now();
    let quadro = 0;
    const passo = (agora: number) => {
      const t = Math.min(1, Math.max(0, (agora - inicio) / duracaoMs));
      setTransicao((x) => (x?.serie !== serie ? x : t >= 1 ? null : { ...x, t }));
      if (t < 1) quadro = requestAnimationFrame(passo);
    };
    quadro = requestAnimationFrame(passo);
    return () => cancelAnimationFrame(quadro);
  }, [serie, duracaoMs]);

  const vars = variaveis(tema);
  const esquemaCor = modo === 'escuro' ? 'dark' : 'light';

  const documento = props.documento ?? false;
  useLayoutEffect(() => {
    if (!documento) return;
    const raiz = document.documentElement;
    for (const [nome, valor] of Object.entries(vars)) raiz.style.setProperty(nome, valor);
    raiz.style.colorScheme = esquemaCor;
  });
  useLayoutEffect(() => {
    if (!documento) return;
    const raiz = document.documentElement;
    return () => {
      for (const nome of Array.from(raiz.style)) if (nome.startsWith('--')) raiz.style.removeProperty(nome);
      raiz.style.removeProperty('color-scheme');
    };
  }, [documento]);

  // A root taken over from markup drawn before the app ran (hydration) keeps that markup's
  // attributes, which carry no variables and a mode guessed without the device: written here once,
  // after which each render's own updates keep them current.
  const elemento = useRef<HTMLDivElement>(null);
  const montagem = useRef({ vars, modo, esquemaCor });
  useLayoutEffect(() => {
    const el = elemento.current;
    if (!el) return;
    const m = montagem.current;
    for (const [nome, valor] of Object.entries(m.vars))
      if (el.style.getPropertyValue(nome) !== valor) el.style.setProperty(nome, valor);
    if (el.style.colorScheme !== m.esquemaCor) el.style.colorScheme = m.esquemaCor;
    if (el.getAttribute('data-modo') !== m.modo) el.setAttribute('data-modo', m.modo);
  }, []);

  const Ctx = props.contexto;
  const estilo = { ...vars, colorScheme: esquemaCor, ...props.style } as CSSProperties;
  return (
    <Ctx.Provider value={tema}>
      <div
        ref={elemento}
        className={['tema-raiz', props.className].filter(Boolean).join(' ')}
        data-modo={modo}
        style={estilo}
      >
        {props.children}
      </div>
    </Ctx.Provider>
  );
}

function _instantaneo(duracaoMs: number): boolean {
  return !(duracaoMs > 0) || movimentoReduzido();
}
