/*
 * Drives useLargura through a component whose measured element comes and goes. A stubbed
 * ResizeObserver hands its callback to the test, and a mocked getBoundingClientRect supplies the
 * first width, so the two sources of the number can be told apart.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLargura } from './use_largura';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Medidor(props: { mostrar: boolean }) {
  const [ref, largura] = useLargura<HTMLDivElement>();
  return (
    <>
      <span>{largura === undefined ? 'sem medida' : `${largura}`}</span>
      {props.mostrar ? <div ref={ref} /> : null}
    </>
  );
}

describe('useLargura', () => {
  it('measures an element that appears later, follows its resizes, and forgets it when it goes', () => {
    let avisar: ResizeObserverCallback = () => {};
    const desligar = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          avisar = cb;
        }
        observe() {}
        disconnect = desligar;
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 412 } as DOMRect);

    const { rerender } = render(<Medidor mostrar={false} />);
    expect(screen.getByText('sem medida')).toBeInTheDocument();

    rerender(<Medidor mostrar />);
    expect(screen.getByText('412')).toBeInTheDocument();

    // 900 differs from the mocked 412, so seeing it shows that the width came from borderBoxSize
    // and not from a second reading of the box.
    const entrada = { borderBoxSize: [{ inlineSize: 900, blockSize: 10 }] } as unknown as ResizeObserverEntry;
    act(() => avisar([entrada], {} as ResizeObserver));
    expect(screen.getByText('900')).toBeInTheDocument();

    // With the div gone the ref is null, so the hook's layout effect disconnects the observer and
    // sets the width back to undefined.
    rerender(<Medidor mostrar={false} />);
    expect(screen.getByText('sem medida')).toBeInTheDocument();
    expect(desligar).toHaveBeenCalled();
  });
});
