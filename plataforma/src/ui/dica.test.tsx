/*
 * Drives `Dica` through hover, touch and window events on a real button, with fake timers standing
 * for the 500 ms wait. Each test moves the clock itself, inside `act` because the timer callback
 * sets React state. Visibility is judged by the tooltip role, and swallowed clicks by whether the
 * button's own handler ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dica } from './dica';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The icon is hidden and has no text, so with `semNome` the button has no name at all and `Dica`
 * has to describe it.
 */
function Botao(props: { aoTocar?: () => void; semNome?: boolean }) {
  return (
    <Dica texto="Sair">
      <button type="button" aria-label={props.semNome ? undefined : 'Sair'} onClick={props.aoTocar}>
        <svg aria-hidden="true" />
      </button>
    </Dica>
  );
}

/**
 * Role queries skip hidden elements, so a tooltip kept in the document only as a description
 * counts as absent here.
 */
const dica = () => screen.queryByRole('tooltip');

describe('Dica', () => {
  it('shows after a hover of 500 ms and hides when the pointer leaves', () => {
    render(<Botao />);
    const botao = screen.getByRole('button', { name: 'Sair' });
    fireEvent.pointerEnter(botao, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(499));
    expect(dica()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(dica()).toHaveTextContent('Sair');

    fireEvent.pointerLeave(botao, { pointerType: 'mouse' });
    expect(dica()).toBeNull();
  });

  it('shows on a long press, hides on release, and the release does not count as a tap', () => {
    const aoTocar = vi.fn();
    render(<Botao aoTocar={aoTocar} />);
    const botao = screen.getByRole('button', { name: 'Sair' });
    fireEvent.pointerDown(botao, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    expect(dica()).toHaveTextContent('Sair');

    fireEvent.pointerUp(botao, { pointerType: 'touch' });
    // The click a browser sends after a release is fired by hand. `Dica` stops it in the capture
    // phase, before the button's `onClick`.
    fireEvent.click(botao);
    expect(dica()).toBeNull();
    expect(aoTocar).not.toHaveBeenCalled();

    // A short tap afterwards is an ordinary tap again.
    fireEvent.pointerDown(botao, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(botao, { pointerType: 'touch' });
    fireEvent.click(botao);
    expect(aoTocar).toHaveBeenCalledTimes(1);
    expect(dica()).toBeNull();
  });

  it('does not show when the finger moves away (a scroll) before the press is long', () => {
    render(<Botao />);
    const botao = screen.getByRole('button', { name: 'Sair' });
    fireEvent.pointerDown(botao, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The 30 px move exceeds the 10 px tolerance and cancels the pending wait, so even 600 ms
    // shows nothing.
    fireEvent.pointerMove(botao, { pointerType: 'touch', clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(600));
    expect(dica()).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a scroll', () => fireEvent.scroll(window)],
  ])('hides on %s', (_nome, fazer) => {
    render(<Botao />);
    fireEvent.pointerEnter(screen.getByRole('button'), { pointerType: 'mouse' });
    // The tooltip must be up first: the window listeners for Escape and scroll exist only while it
    // is visible.
    act(() => vi.advanceTimersByTime(500));
    expect(dica()).not.toBeNull();
    act(() => fazer());
    expect(dica()).toBeNull();
  });

  it('describes the child only when the child has no name of its own', () => {
    const { unmount } = render(<Botao />);
    expect(screen.getByRole('button')).not.toHaveAttribute('aria-describedby');
    // Removes the named button so that the next role query finds exactly one.
    unmount();

    render(<Botao semNome />);
    expect(screen.getByRole('button')).toHaveAccessibleDescription('Sair');
  });
});
