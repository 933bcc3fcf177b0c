import {
  Children,
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import estilos from './dica.module.css';

/** Hover and long press both wait this long before the tooltip shows. */
const _ESPERA_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
const _TOLERANCIA_PX = 10;
const _AFASTAMENTO_PX = 8;
const _MARGEM_PX = 8;
/** The tooltip lives in document.body, outside the theme's element: these are copied over. */
const _CORES = ['--md-sys-color-inverse-surface', '--md-sys-color-inverse-on-surface'] as const;

type _Props = Record<string, unknown> & { ref?: Ref<HTMLElement> };

function _temNomeProprio(el: HTMLElement): boolean {
  if (el.getAttribute('aria-label')?.trim() || el.getAttribute('aria-labelledby')?.trim()) return true;
  if (el.getAttribute('title')?.trim() || el.getAttribute('alt')?.trim()) return true;
  if ((el as HTMLInputElement).labels?.length) return true;
  return !!el.textContent?.trim();
}

function _atribuirRef<T>(ref: Ref<T> | undefined, valor: T | null) {
  if (typeof ref === 'function') ref(valor);
  else if (ref) (ref as { current: T | null }).current = valor;
}

function _posicionar(ancora: HTMLElement, dica: HTMLElement) {
  const a = ancora.getBoundingClientRect();
  const d = dica.getBoundingClientRect();
  const larguraTela = document.documentElement.clientWidth || window.innerWidth;
  let x = a.left + a.width / 2 - d.width / 2;
  x = Math.max(_MARGEM_PX, Math.min(x, larguraTela - d.width - _MARGEM_PX));
  // Below the control, as on the platform; above it when there is no room at the bottom.
  let y = a.bottom + _AFASTAMENTO_PX;
  if (y + d.height > window.innerHeight - _MARGEM_PX)
    y = Math.max(_MARGEM_PX, a.top - _AFASTAMENTO_PX - d.height);
  dica.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
}

/**
 * The gestures behind one tooltip: a hover or a long press that waits, a finger that moves away,
 * a release. Kept out of React state, since none of it is drawn; only `mostrar` is.
 */
class _Gestos {
  private elAncora: HTMLElement | null = null;
  private espera: ReturnType<typeof setTimeout> | null = null;
  private toque: { x: number; y: number } | null = null;
  /** Set once a long press has shown the tooltip: the click that follows the release is not a tap. */
  private engolirClique = false;

  constructor(
    private readonly mostrar: (sim: boolean) => void,
    private readonly semNome: (sim: boolean) => void,
  ) {}

  get ancora(): HTMLElement | null {
    return this.elAncora;
  }

  /** Called on every commit: the child's own name may have come or gone with its content. */
  definirAncora(el: HTMLElement | null) {
    this.elAncora = el;
    if (el) this.semNome(!_temNomeProprio(el));
  }

  cancelar() {
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = null;
  }

  esconder = () => {
    this.cancelar();
    this.mostrar(false);
  };

  private agendar(depois?: () => void) {
    this.cancelar();
    this.espera = setTimeout(() => {
      this.espera = null;
      depois?.();
      this.mostrar(true);
    }, _ESPERA_MS);
  }

  entrar(e: ReactPointerEvent) {
    if (e.pointerType !== 'touch') this.agendar();
  }

  sair(e: ReactPointerEvent) {
    if (e.pointerType !== 'touch') this.esconder();
  }

  pressionar(e: ReactPointerEvent) {
    this.engolirClique = false;
    if (e.pointerType === 'touch') {
      this.toque = { x: e.clientX, y: e.clientY };
      this.agendar(() => (this.engolirClique = true));
    } else {
      // A click dismisses the hover tooltip, as it does everywhere else.
      this.esconder();
    }
  }

  mover(e: ReactPointerEvent) {
    const inicio = this.toque;
    if (e.pointerType !== 'touch' || !inicio || this.espera === null) return;
    if (Math.hypot(e.clientX - inicio.x, e.clientY - inicio.y) > _TOLERANCIA_PX) {
      this.toque = null;
      this.cancelar();
    }
  }

  soltar(e: ReactPointerEvent) {
    if (e.pointerType !== 'touch') return;
    this.toque = null;
    this.esconder();
  }

  interromper() {
    this.toque = null;
    this.engolirClique = false;
    this.esconder();
  }

  /** A long press on a touch screen also asks for the context menu; the tooltip is the answer. */
  menuDeContexto(e: SyntheticEvent) {
    if (this.toque || this.engolirClique) e.preventDefault();
  }

  /** True when the click was swallowed. */
  clicar(e: SyntheticEvent): boolean {
    if (!this.engolirClique) return false;
    this.engolirClique = false;
    e.preventDefault();
    e.stopPropagation();
    return true;
  }
}

/**
 * A tooltip shown while a pointer hovers the child and after a long press on it; hidden on leave,
 * release, scroll and Escape. A long press that showed the tooltip does not also activate the
 * child. The child keeps its own accessible name (give icon-only controls `aria-label` = the
 * same text); only a child without one is described by the tooltip.
 */
export function Dica(props: { texto: string; children: ReactElement }) {
  const filho = Children.only(props.children) as ReactElement<_Props>;
  const dica = useRef<HTMLDivElement>(null);
  const id = useId();
  const [visivel, setVisivel] = useState(false);
  const [semNome, setSemNome] = useState(false);
  const [gestos] = useState(() => new _Gestos(setVisivel, setSemNome));

  useEffect(() => () => gestos.cancelar(), [gestos]);

  useLayoutEffect(() => {
    const el = dica.current;
    const ancora = gestos.ancora;
    if (!visivel || !el || !ancora) return;
    const estilo = getComputedStyle(ancora);
    for (const nome of _CORES) {
      const valor = estilo.getPropertyValue(nome);
      if (valor) el.style.setProperty(nome, valor);
    }
    _posicionar(ancora, el);
  }, [gestos, visivel, props.texto]);

  useEffect(() => {
    if (!visivel) return;
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Claimed, so that a sheet underneath does not close on the same key.
      e.preventDefault();
      gestos.esconder();
    };
    window.addEventListener('keydown', aoTeclar, true);
    window.addEventListener('scroll', gestos.esconder, true);
    window.addEventListener('resize', gestos.esconder);
    return () => {
      window.removeEventListener('keydown', aoTeclar, true);
      window.removeEventListener('scroll', gestos.esconder, true);
      window.removeEventListener('resize', gestos.esconder);
    };
  }, [gestos, visivel]);

  const original = filho.props;
  const chamar = (nome: string, e: SyntheticEvent) => {
    const f = original[nome];
    if (typeof f === 'function') f(e);
  };
  const refFilho = original.ref;
  const descritoPor = semNome
    ? [original['aria-describedby'], id].filter((v) => typeof v === 'string' && v).join(' ')
    : original['aria-describedby'];

  const clone = cloneElement(filho, {
    ref: (el: HTMLElement | null) => {
      gestos.definirAncora(el);
      _atribuirRef(refFilho, el);
    },
    'aria-describedby': descritoPor,
    onPointerEnter: (e: ReactPointerEvent) => {
      chamar('onPointerEnter', e);
      gestos.entrar(e);
    },
    onPointerLeave: (e: ReactPointerEvent) => {
      chamar('onPointerLeave', e);
      gestos.sair(e);
    },
    onPointerDown: (e: ReactPointerEvent) => {
      chamar('onPointerDown', e);
      gestos.pressionar(e);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      chamar('onPointerMove', e);
      gestos.mover(e);
    },
    onPointerUp: (e: ReactPointerEvent) => {
      chamar('onPointerUp', e);
      gestos.soltar(e);
    },
    onPointerCancel: (e: ReactPointerEvent) => {
      chamar('onPointerCancel', e);
      gestos.interromper();
    },
    onContextMenu: (e: SyntheticEvent) => {
      chamar('onContextMenu', e);
      gestos.menuDeContexto(e);
    },
    onClickCapture: (e: SyntheticEvent) => {
      if (!gestos.clicar(e)) chamar('onClickCapture', e);
    },
  });

  // A child without a name of its own keeps the (hidden) tooltip around as its description.
  const noDocumento = visivel || semNome;
  return (
    <>
      {clone}
      {noDocumento && typeof document !== 'undefined'
        ? createPortal(
            <div ref={dica} id={id} role="tooltip" className={estilos.dica} hidden={!visivel}>
              {props.texto}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
