/*
 * Presses buttons rendered into the document and checks the ink spans by their geometry, class and
 * lifetime. The clock is fake and the measured box is fixed, so positions can be worked out by
 * hand and fades finish when a test advances the timers. Both ways of getting a ripple are
 * covered: the rendered component, whose layer is there from the start, and the spread props,
 * whose layer exists only around a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ripple, propsDeRipple } from './ripple';

/**
 * Counts renders of the surface. It has to stay at 1 through a press and its fade, because the ink
 * is drawn on DOM nodes without going through React.
 */
let desenhos = 0;
function Superficie(props: { centrado?: boolean }) {
  desenhos++;
  return (
    <button type="button" style={{ position: 'relative', overflow: 'hidden' }}>
      Tocar
      <Ripple centrado={props.centrado} />
    </button>
  );
}

function camada() {
  return screen.getByRole('button').querySelector<HTMLElement>('span[aria-hidden="true"]')!;
}

// The ripple's document listener is installed once for the module and is not removed between
// tests; only the render count, clock and measured box start afresh here.
beforeEach(() => {
  vi.useFakeTimers();
  desenhos = 0;
  // The offset is deliberately not zero, so a press at (60, 40) in the page has to become (50, 20)
  // inside the box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 20,
    width: 200,
    height: 100,
  } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Ripple', () => {
  // The radius reaches the farthest corner: from (50, 20) in a 200 by 100 box it is hypot(150, 80)
  // = 170, so the diameter is 340. From the centre it is hypot(100, 50), about 111.8, wherever the
  // press lands.
  it.each([
    // press point in the page, centred?, expected ink box (left, top, diameter)
    [[60, 40], false, [50 - 170, 20 - 170, 340]],
    [[60, 40], true, [100 - 111.8, 50 - 111.8, 223.6]],
  ])(
    'a press at %j (centred: %s) grows ink that reaches the farthest corner',
    ([x, y], centrado, [l, t, d]) => {
      render(<Superficie centrado={centrado} />);
      fireEvent.pointerDown(screen.getByRole('button'), {
        clientX: x,
        clientY: y,
        button: 0,
        pointerType: 'touch',
      });
      const tinta = camada().firstElementChild as HTMLElement;
      expect(parseFloat(tinta.style.left)).toBeCloseTo(l!, 0);
      expect(parseFloat(tinta.style.top)).toBeCloseTo(t!, 0);
      expect(parseFloat(tinta.style.width)).toBeCloseTo(d!, 0);
      expect(desenhos).toBe(1);

      fireEvent.pointerUp(screen.getByRole('button'), { pointerType: 'touch' });
      // An ink released at once waits up to 300 ms to finish growing and is removed 200 ms after
      // that, so 600 ms is past its end.
      act(() => vi.advanceTimersByTime(600));
      expect(camada().childElementCount).toBe(0);
      expect(desenhos).toBe(1);
    },
  );

  it('under reduced motion only tints the surface for the press, with no ink that moves', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduce'),
      addEventListener() {},
      removeEventListener() {},
    }));
    render(<Superficie />);
    const botao = screen.getByRole('button');
    const emRepouso = camada().className;
    fireEvent.pointerDown(botao, { clientX: 60, clientY: 40, button: 0, pointerType: 'mouse' });
    expect(camada().childElementCount).toBe(0);
    expect(camada().className).not.toBe(emRepouso);

    fireEvent.pointerUp(botao, { pointerType: 'mouse' });
    // The tint is held for at least 100 ms from the press, so 150 ms is enough for its class to
    // go.
    act(() => vi.advanceTimersByTime(150));
    expect(camada().className).toBe(emRepouso);
  });

  it('ignores presses of a disabled parent and of secondary mouse buttons', () => {
    const { rerender } = render(<Superficie />);
    fireEvent.pointerDown(screen.getByRole('button'), { button: 2, pointerType: 'mouse' });
    expect(camada().childElementCount).toBe(0);
    rerender(
      <button type="button" disabled>
        <Ripple />
      </button>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, pointerType: 'mouse' });
    expect(camada().childElementCount).toBe(0);
  });

  it('on a surface built with its props, makes the layer at the press and takes it away with the ink', () => {
    render(
      <button type="button" style={{ position: 'relative' }} {...propsDeRipple()}>
        Tocar
      </button>,
    );
    const botao = screen.getByRole('button');
    expect(botao.childElementCount).toBe(0);
    fireEvent.pointerDown(botao, { clientX: 60, clientY: 40, button: 0, pointerType: 'touch' });
    const camadaFeita = botao.querySelector<HTMLElement>('span[aria-hidden="true"]')!;
    expect(camadaFeita).toBe(botao.lastElementChild);
    const tinta = camadaFeita.firstElementChild as HTMLElement;
    expect(parseFloat(tinta.style.width)).toBeCloseTo(340, 0);

    // A second press while the first ink fades shares the layer; the layer leaves with the last ink.
    fireEvent.pointerUp(botao, { pointerType: 'touch' });
    // At 100 ms the first ink still awaits removal, so the second press finds the layer in place
    // and adds to it.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerDown(botao, { clientX: 60, clientY: 40, button: 0, pointerType: 'touch' });
    expect(botao.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(1);
    expect(camadaFeita.childElementCount).toBe(2);
    fireEvent.pointerUp(botao, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    expect(botao.childElementCount).toBe(0);
    expect(botao.textContent).toBe('Tocar');
  });
});
