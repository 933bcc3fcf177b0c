/*
 * Tests two hooks against stubbed browser APIs: useQuadro with a frame queue turned by hand,
 * useMovimentoReduzido with a fake media query. Frames run only when the test calls quadro, so the
 * queue's size and the next id show whether the loop is running, stopped or restarted.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuadro } from './use_quadro';
import { useMovimentoReduzido } from './movimento_reduzido';

describe('useQuadro', () => {
  let pendentes = new Map<number, FrameRequestCallback>();
  let proximo = 1;
  const quadro = (t: number) => {
    // The map is swapped before the callbacks run because each frame requests the next one at
    // once. Added to the map being walked, that request would be visited by the same forEach,
    // which would then never end.
    const agora = pendentes;
    pendentes = new Map();
    act(() => agora.forEach((cb) => cb(t)));
  };

  beforeEach(() => {
    pendentes = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      pendentes.set(proximo, cb);
      return proximo++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pendentes.delete(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function Relogio(props: { ativo: boolean; aoQuadro: (t: number) => void }) {
    useQuadro(props.ativo, props.aoQuadro);
    return null;
  }

  it('calls the latest callback every frame, without restarting, and stops when inactive or gone', () => {
    const a = vi.fn();
    const b = vi.fn();
    const { rerender, unmount } = render(<Relogio ativo aoQuadro={a} />);
    quadro(16);
    expect(a).toHaveBeenCalledWith(16);

    // Ids only grow, so an unchanged value means the rerender requested no frame: the loop's
    // effect depends on ativo alone, and the new callback reaches it through a ref.
    const pedidosAntes = proximo;
    rerender(<Relogio ativo aoQuadro={b} />);
    expect(proximo).toBe(pedidosAntes); // no frame cancelled and asked for again
    quadro(32);
    expect(b).toHaveBeenCalledWith(32);
    expect(a).toHaveBeenCalledTimes(1);

    rerender(<Relogio ativo={false} aoQuadro={b} />);
    expect(pendentes.size).toBe(0);
    rerender(<Relogio ativo aoQuadro={b} />);
    expect(pendentes.size).toBe(1);
    unmount();
    expect(pendentes.size).toBe(0);
  });
});

describe('useMovimentoReduzido', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the device setting while it changes', () => {
    const ouvintes = new Set<() => void>();
    let reduzido = false;
    vi.stubGlobal('matchMedia', (q: string) => ({
      get matches() {
        return q === '(prefers-reduced-motion: reduce)' && reduzido;
      },
      addEventListener: (_: string, f: () => void) => ouvintes.add(f),
      removeEventListener: (_: string, f: () => void) => ouvintes.delete(f),
    }));
    let visto: boolean | undefined;
    function Leitor() {
      visto = useMovimentoReduzido();
      return null;
    }
    render(<Leitor />);
    expect(visto).toBe(false);
    // Changed before the listeners are called, since they receive no event and the new value can
    // only be read from matches.
    reduzido = true;
    act(() => ouvintes.forEach((f) => f()));
    expect(visto).toBe(true);
  });
});
