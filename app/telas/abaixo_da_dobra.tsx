import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { aoFicarAVista, quandoOcioso } from '@tarvo/plataforma';

/**
 * Draws `children` in the frame that first shows the page when their place is in sight then;
 * below the screen, in the page's first idle period after it, or at once as the member scrolls
 * to within a screen of it, so that a page opening builds only what it shows. Until then a box of
 * no height holds the place, below the screen: nothing in sight moves when they come in.
 */
export function AbaixoDaDobra({ children }: { children: ReactNode }) {
  const [solto, setSolto] = useState(false);
  const lugar = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (solto) return;
    let agora = false;
    const soltar = () => {
      agora = true;
      setSolto(true);
    };
    const pararDeVer = aoFicarAVista(lugar.current, soltar, '100%');
    // Where nothing can tell where the place is, it was let in at once.
    const pararOcioso = agora ? () => {} : quandoOcioso(soltar);
    return () => {
      pararDeVer();
      pararOcioso();
    };
  }, [solto]);

  return solto ? children : <div ref={lugar} />;
}
