import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The width of the element behind the returned ref: measured before the first paint and again
 * on every change of its size. Undefined until the element is laid out. The element may appear
 * later than the component (conditional rendering); it is picked up on the render that mounts it.
 */
export function useLargura<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  const ref = useRef<T>(null);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const observado = useRef<{ elemento: T; parar: () => void } | null>(null);

  // No dependency list: the ref may point at another element after any render, and comparing
  // it is cheap (the comparison also ends the update that the measurement causes). Measuring
  // here, before paint, keeps the wrong layout from ever being shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (observado.current?.elemento === elemento) return;
    observado.current?.parar();
    observado.current = null;
    if (!elemento) {
      setLargura(undefined);
      return;
    }
    setLargura(elemento.getBoundingClientRect().width);
    let parar = () => {};
    if (typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver((entradas) => {
        const entrada = entradas[entradas.length - 1];
        const caixa = entrada?.borderBoxSize?.[0];
        setLargura(caixa ? caixa.inlineSize : elemento.getBoundingClientRect().width);
      });
      ro.observe(elemento);
      parar = () => ro.disconnect();
    }
    observado.current = { elemento, parar };
  });

  useLayoutEffect(
    () => () => {
      observado.current?.parar();
      observado.current = null;
    },
    [],
  );

  return [ref, largura];
}
