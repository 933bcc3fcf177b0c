import {
  Children,
  cloneElement,
  useCallback,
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
  if ('labels' in el && (el as HTMLInputElement).labels?.length) return true;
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
  const alturaTela = window.innerHeight;
  let x = a.left + a.width / 2 - d.width / 2;
  x = Math.max(_MARGEM_PX, Math.min(x, larguraTela - d.width - _MARGEM_PX));
  // Below the control, as on the platform; above it when there is no room at the bottom.
  let y = a.bottom + _AFASTAMENTO_PX;
  if (y + d.height > alturaTela - _MARGEM_PX) y = Math.max(_MARGEM_PX, a.top - _AFASTAMENTO_PX - d.height);
  dica.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
}

/**
 * A tooltip shown while a pointer hovers the child and after a long press on it; hidden on leave,
 * release, scroll and Escape. A long press that showed the tooltip does not also activate the
 * child. The child keeps its own accessible name (give icon-only controls `aria-label` = the
 * same text); only a child without one is described by the tooltip.
 */
export function Dica(props: { texto: string; children: ReactElement }) {
  const filho = Children.only(props.children) as ReactElement<_Props>;
  const ancora = useRef<HTMLElement | null>(null);
  const dica = useRef<HTMLDivElement>(null);
  const id = useId();
  const [visivel, setVisivel] = useState(false);
  const [semNome, setSemNome] = useState(false);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toque = useRef<{ x: number; y: number } | null>(null);
  const engolirClique = useRef(false);

  const cancelar = useCallback(() => {
    if (espera.current !== null) clearTimeout(espera.current);
    espera.current = null;
  }, []);
  const esconder = useCallback(() => {
    cancelar();
    setVisivel(false);
  }, [cancelar]);
  const agendar = useCallback(
    (aoMostrar?: () => void) => {
      cancelar();
      espera.current = setTimeout(() => {
        espera.current = null;
        aoMostrar?.();
        setVisivel(true);
      }, _ESPERA_MS);
    },
    [cancelar],
  );

  useEffect(() => cancelar, [cancelar]);

  useLayoutEffect(() => {
    if (ancora.current) setSemNome(!_temNomeProprio(ancora.current));
  }, [props.texto]);

  useLayoutEffect(() => {
    const el = dica.current;
    const a = ancora.current;
    if (!visivel || !el || !a) return;
    const estilo = getComputedStyle(a);
    for (const nome of _CORES) {
      const valor = estilo.getPropertyValue(nome);
      if (valor) el.style.setProperty(nome, valor);
    }
    _posicionar(a, el);
  }, [visivel, props.texto]);

  useEffect(() => {
    if (!visivel) return;
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Claimed, so that a sheet underneath does not close on the same key.
      e.preventDefault();
      esconder();
    };
    window.addEventListener('keydown', aoTeclar, true);
    window.addEventListener('scroll', esconder, true);
    window.addEventListener('resize', esconder);
    return () => {
      window.removeEventListener('keydown', aoTeclar, true);
      window.removeEventListener('scroll', esconder, true);
      window.removeEventListener('resize', esconder);
    };
  }, [visivel, esconder]);

  const original = filho.props;
  const chamar = (nome: string, e: SyntheticEvent) => {
    const f = original[nome];
    if (typeof f === 'function') f(e);
  };

  const refFilho = original.ref;
  const juntarRef = useCallback(
    (el: HTMLElement | null) => {
      ancora.current = el;
      _atribuirRef(refFilho, el);
    },
    [refFilho],
  );

  const descritoPor = semNome
    ? [original['aria-describedby'], id].filter((v) => typeof v === 'string' && v).join(' ')
    : original['aria-describedby'];

  const clone = cloneElement(filho, {
    ref: juntarRef,
    'aria-describedby': descritoPor,
    onPointerEnter: (e: ReactPointerEvent) => {
      chamar('onPointerEnter', e);
      if (e.pointerType !== 'touch') agendar();
    },
    onPointerLeave: (e: ReactPointerEvent) => {
      chamar('onPointerLeave', e);
      if (e.pointerType !== 'touch') esconder();
    },
    onPointerDown: (e: ReactPointerEvent) => {
      chamar('onPointerDown', e);
      engolirClique.current = false;
      if (e.pointerType === 'touch') {
        toque.current = { x: e.clientX, y: e.clientY };
        agendar(() => (engolirClique.current = true));
      } else {
        // A click dismisses the hover tooltip, as it does everywhere else.
        esconder();
      }
    },
    onPointerMove: (e: ReactPointerEvent) => {
      chamar('onPointerMove', e);
      const inicio = toque.current;
      if (e.pointerType !== 'touch' || !inicio || espera.current === null) return;
      if (Math.hypot(e.clientX - inicio.x, e.clientY - inicio.y) > _TOLERANCIA_PX) {
        toque.current = null;
        cancelar();
      }
    },
    onPointerUp: (e: ReactPointerEvent) => {
      chamar('onPointerUp', e);
      if (e.pointerType !== 'touch') return;
      toque.current = null;
      esconder();
    },
    onPointerCancel: (e: ReactPointerEvent) => {
      chamar('onPointerCancel', e);
      toque.current = null;
      engolirClique.current = false;
      esconder();
    },
    onContextMenu: (e: SyntheticEvent) => {
      chamar('onContextMenu', e);
      // A long press on a touch screen also asks for the context menu; the tooltip is the answer.
      if (toque.current || engolirClique.current) e.preventDefault();
    },
    onClickCapture: (e: SyntheticEvent) => {
      if (engolirClique.current) {
        engolirClique.current = false;
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      chamar('onClickCapture', e);
    },
  });

  const mostrar = visivel || semNome;
  return (
    <>
      {clone}
      {mostrar && typeof document !== 'undefined'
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
