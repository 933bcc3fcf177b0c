/*
 * Checks the transient message and its host on fake timers, so the four seconds on screen and the
 * short exit pass at once. The current message and its timer live in the module and not in the
 * host, so each test must run them out before the next one starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DURACAO_MENSAGEM_MS, HospedeiroMensagens, mostrarMensagem } from './mensagens';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The message lives in the module: let it run out before the next test.
  act(() => vi.runAllTimers());
  // Comes after the timers have run: a removal still pending on the fake clock would never fire
  // once real timers are back.
  vi.useRealTimers();
});

describe('mostrarMensagem', () => {
  it('announces the text alone in a polite status region, and is gone after its time', () => {
    render(<HospedeiroMensagens />);
    act(() => mostrarMensagem('Sem conexão com o servidor'));
    const status = screen.getByRole('status');
    expect(status).toHaveAttribute('aria-live', 'polite');
    expect(status.textContent).toBe('Sem conexão com o servidor');
    expect(status.children).toHaveLength(0);

    act(() => vi.advanceTimersByTime(DURACAO_MENSAGEM_MS - 1));
    expect(status).toHaveTextContent('Sem conexão com o servidor');
    // Now at 4499 ms: the exit began at 4000 and the text went 150 ms later.
    act(() => vi.advanceTimersByTime(500));
    expect(status.textContent).toBe('');
  });

  it('replaces the message on screen with a new one, which gets its own full time', () => {
    render(<HospedeiroMensagens />);
    act(() => mostrarMensagem('Primeira'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => mostrarMensagem('Registrado: '));
    // Compared through `textContent` because `toHaveTextContent` normalizes whitespace and would
    // hide the trailing space.
    expect(screen.getByRole('status').textContent).toBe('Registrado: ');

    // 6000 ms after the first message but 3000 into the second, so a surviving first timer would
    // have cleared it; 1500 more passes 4150.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status').textContent).toBe('Registrado: ');
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('is drawn by one host only when two are mounted', () => {
    render(
      <>
        <HospedeiroMensagens />
        <HospedeiroMensagens />
      </>,
    );
    act(() => mostrarMensagem('Uma vez'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
