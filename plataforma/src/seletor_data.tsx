// STUB — to be replaced by the native date picker.
import type { ReactNode } from 'react';

export interface SeletorDataProps {
  /** The date shown as initially selected. */
  valor: Date;
  /** Earliest and latest selectable days (local dates). */
  min: Date;
  max: Date;
  /** Called with the picked day at local midnight; not called when the picker is cancelled. */
  aoEscolher: (data: Date) => void;
  /** Accessible name of the button. */
  rotulo: string;
  className?: string;
  children?: ReactNode;
}

/** A button that opens the platform's calendar date picker (the browser's native date input). */
export function SeletorData(props: SeletorDataProps) {
  return (
    <button type="button" className={props.className} aria-label={props.rotulo}>
      {props.children}
    </button>
  );
}
