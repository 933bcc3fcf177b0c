import { useEffect, useRef } from 'react';
import { movimentoReduzido } from './movimento';
import estilos from './ripple.module.css';

/** How long the ink takes to cover the surface; a quick tap still shows it fully grown. */
const _CRESCER_MS = 300;
const _SUMIR_MS = 150;
/** Shortest time the reduced-motion tint stays, so that a quick tap is still seen. */
const _TINTA_MINIMA_MS = 100;

interface _Onda {
  elemento: HTMLSpanElement;
  inicio: number;
}

/**
 * The standard touch ripple. Put it as the last child of a `position: relative; overflow: hidden`
 * element; it listens to pointer presses on that parent and draws the ink under the pointer
 * (`centrado`: from the centre, for circular controls). Everything happens on DOM nodes of its
 * own, so a press never renders the parent again; the only layout read is the one on press.
 */
export function Ripple(props: { centrado?: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const centrado = props.centrado ?? false;

  useEffect(() => {
    const camada = ref.current;
    const alvo = camada?.parentElement;
    if (!camada || !alvo) return;
    const ativas = new Set<_Onda>();
    const temporizadores = new Set<ReturnType<typeof setTimeout>>();
    let tingidoDesde: number | null = null;

    const depois = (ms: number, fazer: () => void) => {
      const t = setTimeout(() => {
        temporizadores.delete(t);
        fazer();
      }, ms);
      temporizadores.add(t);
    };

    const aoPressionar = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (alvo.matches(':disabled') || alvo.getAttribute('aria-disabled') === 'true') return;
      if (movimentoReduzido()) {
        camada.classList.add(estilos.pressionado);
        tingidoDesde = performance.now();
        return;
      }
      const caixa = camada.getBoundingClientRect();
      const x = centrado ? caixa.width / 2 : e.clientX - caixa.left;
      const y = centrado ? caixa.height / 2 : e.clientY - caixa.top;
      // Reaches the farthest corner, so the ink covers the whole surface when fully grown.
      const raio = Math.hypot(Math.max(x, caixa.width - x), Math.max(y, caixa.height - y));
      const elemento = document.createElement('span');
      elemento.className = estilos.onda;
      elemento.style.left = `${x - raio}px`;
      elemento.style.top = `${y - raio}px`;
      elemento.style.width = elemento.style.height = `${raio * 2}px`;
      camada.appendChild(elemento);
      ativas.add({ elemento, inicio: performance.now() });
    };

    const aoSoltar = () => {
      if (tingidoDesde !== null) {
        const resta = Math.max(0, _TINTA_MINIMA_MS - (performance.now() - tingidoDesde));
        tingidoDesde = null;
        depois(resta, () => camada.classList.remove(estilos.pressionado));
      }
      for (const onda of ativas) {
        ativas.delete(onda);
        const espera = Math.max(0, _CRESCER_MS - (performance.now() - onda.inicio));
        onda.elemento.style.transitionDelay = `${espera}ms`;
        onda.elemento.classList.add(estilos.solta);
        depois(espera + _SUMIR_MS + 50, () => onda.elemento.remove());
      }
    };

    alvo.addEventListener('pointerdown', aoPressionar);
    alvo.addEventListener('pointerup', aoSoltar);
    alvo.addEventListener('pointercancel', aoSoltar);
    alvo.addEventListener('pointerleave', aoSoltar);
    alvo.addEventListener('dragstart', aoSoltar);
    return () => {
      alvo.removeEventListener('pointerdown', aoPressionar);
      alvo.removeEventListener('pointerup', aoSoltar);
      alvo.removeEventListener('pointercancel', aoSoltar);
      alvo.removeEventListener('pointerleave', aoSoltar);
      alvo.removeEventListener('dragstart', aoSoltar);
      for (const t of temporizadores) clearTimeout(t);
      for (const onda of ativas) onda.elemento.remove();
      camada.replaceChildren();
      camada.classList.remove(estilos.pressionado);
    };
  }, [centrado]);

  return <span ref={ref} className={estilos.ripple} aria-hidden="true" />;
}
