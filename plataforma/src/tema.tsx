// STUB — to be replaced by the theme mechanism (interpolated switch, prefers-color-scheme).
import type { Context, ReactNode } from 'react';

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
  children?: ReactNode;
}

export function ProvedorTema<T>(props: ProvedorTemaProps<T>) {
  const tema = props.brilho === 'escuro' ? props.escuro : props.claro;
  const Ctx = props.contexto;
  return (
    <Ctx.Provider value={tema}>
      <div className={['tema-raiz', props.className].filter(Boolean).join(' ')} style={props.variaveis(tema)}>
        {props.children}
      </div>
    </Ctx.Provider>
  );
}
