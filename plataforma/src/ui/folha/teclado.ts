import { useEffect, type RefObject } from 'react';

/**
 * While `aberta`, keeps the sheets of the host `raiz` above the on-screen keyboard. The keyboard
 * covers the bottom of the layout viewport; the visual viewport is what is left. The sheets sit on
 * its bottom edge (through `--folha-teclado` and `--folha-altura-visivel`), and the focused field
 * is kept in view.
 */
export function useAcimaDoTeclado(raiz: RefObject<HTMLDivElement | null>, aberta: boolean): void {
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const el = raiz.current;
    if (!aberta || !vv || !el) return;
    let pedido = 0;
    const atualizar = () => {
      const teclado = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      el.style.setProperty('--folha-teclado', `${teclado}px`);
      el.style.setProperty('--folha-altura-visivel', `${vv.height}px`);
      cancelAnimationFrame(pedido);
      pedido = requestAnimationFrame(() => {
        const ativo = document.activeElement;
        if (ativo instanceof HTMLElement && el.contains(ativo) && ativo.getAttribute('role') !== 'dialog') {
          ativo.scrollIntoView?.({ block: 'nearest' });
        }
      });
    };
    atualizar();
    vv.addEventListener('resize', atualizar);
    vv.addEventListener('scroll', atualizar);
    return () => {
      cancelAnimationFrame(pedido);
      vv.removeEventListener('resize', atualizar);
      vv.removeEventListener('scroll', atualizar);
      el.style.removeProperty('--folha-teclado');
      el.style.removeProperty('--folha-altura-visivel');
    };
  }, [raiz, aberta]);
}
