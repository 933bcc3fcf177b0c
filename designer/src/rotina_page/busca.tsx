// The search field, the order choice, the empty result and the spoken count, shared by both
// layouts of the routine page; and the order as the device remembers it.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { Dica, Icone, useVoltarRetido } from '@tarvo/plataforma';
import { ORDENS, type Ordem } from '../organizar_rotina';
import estilos from './busca.module.css';

/** What the member has asked of the list, and how to change it; held by the routine page. */
export interface Busca {
  /** The text as typed. */
  readonly texto: string;
  readonly ordem: Ordem;
  aoDigitar(texto: string): void;
  aoOrdenar(ordem: Ordem): void;
  /** Empties the search (and closes the phone's field). */
  aoLimpar(): void;
  /** The phone's field is open in place of the header's title. */
  readonly aberta: boolean;
  aoAbrir(): void;
}

/** A list that cannot be searched nor sorted: recency, always. */
export const SEM_BUSCA: Busca = {
  texto: '',
  ordem: 'recencia',
  aberta: false,
  aoDigitar() {},
  aoOrdenar() {},
  aoLimpar() {},
  aoAbrir() {},
};

/**
 * The search and order of one routine page, shared by its two layouts, so a rotation keeps them.
 * The order starts from what this device remembers. While a search is open, back empties it first.
 */
export function useBusca(): Busca {
  const [texto, setTexto] = useState('');
  const [aberta, setAberta] = useState(false);
  const [ordem, setOrdem] = useState(lerOrdem);
  const aoLimpar = useCallback(() => {
    setTexto('');
    setAberta(false);
  }, []);
  useVoltarRetido(aberta || texto !== '', aoLimpar);
  return useMemo(
    () => ({
      texto,
      ordem,
      aberta,
      aoDigitar: setTexto,
      aoOrdenar: (o: Ordem) => {
        setOrdem(o);
        guardarOrdem(o);
      },
      aoLimpar,
      // Drawn at once, so the field takes the focus within the tap and the keyboard opens.
      aoAbrir: () => flushSync(() => setAberta(true)),
    }),
    [texto, ordem, aberta, aoLimpar],
  );
}

export const ROTULO_DA_ORDEM: Readonly<Record<Ordem, string>> = {
  recencia: 'Mais antigo ↓',
  categoria: 'Categoria',
  alfabetica: 'A–Z',
};

const _CHAVE_ORDEM = 'tarvo.ordem';

/** The order chosen last on this device; recency when none was, or the setting is unreadable. */
export function lerOrdem(): Ordem {
  try {
    const valor = globalThis.localStorage?.getItem(_CHAVE_ORDEM);
    return ORDENS.find((o) => o === valor) ?? 'recencia';
  } catch {
    return 'recencia';
  }
}

/** Remembers the order on this device. It says nothing about the member, so it is kept in clear. */
export function guardarOrdem(ordem: Ordem): void {
  try {
    globalThis.localStorage?.setItem(_CHAVE_ORDEM, ordem);
  } catch {
    // A browser that refuses storage (private mode, full) keeps the order for this run only.
  }
}

export interface CampoBuscaProps {
  busca: Busca;
  /** Focused as soon as it is drawn (the phone's field, opened by a tap: the keyboard opens). */
  focar?: boolean;
  /** The clear button even when the field is empty (it then closes the phone's search). */
  sempreLimpar?: boolean;
  campo?: RefObject<HTMLInputElement | null>;
}

/** The search field: filters as typed; Escape or the clear button empty it. */
export function CampoBusca({ busca, focar = false, sempreLimpar = false, campo }: CampoBuscaProps) {
  const proprio = useRef<HTMLInputElement>(null);
  const ref = campo ?? proprio;
  useLayoutEffect(() => {
    // In the same task as the tap that opened it, so a phone opens its keyboard.
    if (focar) ref.current?.focus();
  }, [focar, ref]);
  const aoTeclar = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      busca.aoLimpar();
    } else if (e.key === 'Enter') {
      // The list is already filtered: Enter only puts the keyboard away.
      e.currentTarget.blur();
    }
  };
  return (
    <div className={estilos.campo}>
      <Icone nome="busca" tamanho={20} />
      <input
        ref={ref}
        type="search"
        className={estilos.entrada}
        aria-label="Buscar exercício"
        placeholder="Buscar exercício"
        value={busca.texto}
        onInput={(e) => busca.aoDigitar(e.currentTarget.value)}
        onKeyDown={aoTeclar}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
      />
      {(sempreLimpar || busca.texto !== '') && (
        <Dica texto="Limpar busca">
          <button type="button" className={estilos.limpar} aria-label="Limpar busca" onClick={busca.aoLimpar}>
            <Icone nome="fechar" tamanho={20} />
          </button>
        </Dica>
      )}
    </div>
  );
}

/** The three orders as one single-choice group of pills, the one in force pressed. */
export function SeletorOrdem({ ordem, aoOrdenar }: Pick<Busca, 'ordem' | 'aoOrdenar'>) {
  return (
    <div role="group" aria-label="Ordem da lista" className={estilos.ordens}>
      {ORDENS.map((o) => (
        <button
          key={o}
          type="button"
          className={estilos.alvo}
          aria-pressed={o === ordem}
          data-ativo={o === ordem ? '' : undefined}
          onClick={() => aoOrdenar(o)}
        >
          <span className={estilos.chip}>{ROTULO_DA_ORDEM[o]}</span>
        </button>
      ))}
    </div>
  );
}

/** Nothing matches the search: says so, and offers to clear it. */
export function SemResultado({ texto, aoLimpar }: { texto: string; aoLimpar: () => void }) {
  return (
    <div className={estilos.semResultado}>
      <p className="r-corpo-grande">{`Nenhum exercício com “${texto.trim()}”`}</p>
      <button type="button" className="botao-contorno" onClick={aoLimpar}>
        Limpar busca
      </button>
    </div>
  );
}

/** Read out politely as the filter changes: how many exercises are shown. Silent with no search. */
export function AnuncioResultado({ quantidade, ativo }: { quantidade: number; ativo: boolean }) {
  return (
    <p aria-live="polite" aria-atomic="true" className="apenas-leitor">
      {ativo ? `${quantidade} exercícios` : ''}
    </p>
  );
}

/** `/` on a keyboard focuses `campo`, unless the member is typing elsewhere or the page is covered. */
export function useAtalhoBusca(campo: RefObject<HTMLInputElement | null>) {
  useLayoutEffect(() => {
    const aoTeclar = (e: globalThis.KeyboardEvent) => {
      if (e.key !== '/' || e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented) return;
      const el = campo.current;
      const alvo = e.target as HTMLElement | null;
      if (!el || el.closest('[inert]') || alvo?.closest('input, textarea, select, [contenteditable]')) return;
      e.preventDefault();
      el.focus();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => document.removeEventListener('keydown', aoTeclar);
  }, [campo]);
}
