import { useId, useRef, type ReactNode } from 'react';
import estilos from './seletor_data.module.css';
import { doisDigitos } from './datas';

export interface SeletorDataProps {
  /** The date shown as initially selected. */
  valor: Date;
  /** Earliest and latest selectable days (local dates). */
  min: Date;
  max: Date;
  /** Called with the picked day at local midnight; not called when the picker is cancelled. */
  aoEscolher: (data: Date) => void;
  /** The field's name; the button is announced as this name followed by its face. */
  rotulo: string;
  className?: string;
  children?: ReactNode;
}

/** A local date as the date input writes it: YYYY-MM-DD, from the local calendar day. */
function _diaLocalIso(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, '0')}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}`;
}

/**
 * The day a date input's value names, at local midnight; null for anything that is not a real
 * calendar day. `new Date("YYYY-MM-DD")` would be UTC midnight, the day before west of Greenwich.
 */
export function lerDiaLocal(valor: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(valor);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(2000, 0, 1);
  // setFullYear, because the constructor reads the years 0 to 99 as 1900 to 1999.
  data.setFullYear(ano, mes - 1, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) return null;
  return data;
}

/**
 * A button that opens the platform's calendar date picker (the browser's native date input). Its
 * children are its face. A pick outside min..max (where a picker does not enforce them) and a
 * cleared value are ignored.
 */
export function SeletorData(props: SeletorDataProps) {
  const entrada = useRef<HTMLInputElement>(null);
  const id = useId();
  const min = _diaLocalIso(props.min);
  const max = _diaLocalIso(props.max);

  const abrir = (botao: HTMLButtonElement) => {
    const el = entrada.current;
    if (!el) return;
    const caixa = botao.getBoundingClientRect();
    el.style.left = `${caixa.left}px`;
    el.style.top = `${caixa.bottom}px`;
    el.style.width = `${caixa.width}px`;
    try {
      if (typeof el.showPicker !== 'function') throw new Error('sem showPicker');
      el.showPicker();
    } catch {
      // Older engines, or a picker that refuses to open from here: let the input open itself.
      try {
        el.focus({ preventScroll: true });
        el.click();
      } catch {
        // Nothing more to try; the button simply does nothing.
      }
    }
  };

  return (
    <>
      {/* The name is the field's name and then the face ("DATA hoje"): a name that left out the
          visible text would not answer to what a voice-control user reads on the button. */}
      <span id={`${id}-rotulo`} hidden>
        {props.rotulo}
      </span>
      <button
        type="button"
        id={`${id}-botao`}
        className={props.className}
        aria-labelledby={`${id}-rotulo ${id}-botao`}
        onClick={(e) => abrir(e.currentTarget)}
      >
        {props.children}
      </button>
      <input
        ref={entrada}
        type="date"
        className={estilos.entrada}
        tabIndex={-1}
        aria-hidden="true"
        min={min}
        max={max}
        value={_diaLocalIso(props.valor)}
        onChange={(e) => {
          const valor = e.currentTarget.value;
          if (!valor) return;
          if (valor < min || valor > max) return;
          const data = lerDiaLocal(valor);
          if (data) props.aoEscolher(data);
        }}
      />
    </>
  );
}
