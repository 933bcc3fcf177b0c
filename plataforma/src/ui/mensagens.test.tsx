import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DURACAO_MENSAGEM_MS, HospedeiroMensagens, dispensarMensagem, mostrarMensagem } from './mensagens';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The message lives in the module: let it run out before the next test.
  act(() => vi.runAllTimers());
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
    act(() => vi.advanceTimersByTime(500));
    expect(status.textContent).toBe('');
  });

  it('replaces the message on screen with a new one, which gets its own full time', () => {
    render(<HospedeiroMensagens />);
    act(() => mostrarMensagem('Primeira'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => mostrarMensagem('Registrado: '));
    expect(screen.getByRole('status').textContent).toBe('Registrado: ');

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

  it('with an action, stays until the action is pressed; the action runs once and the message goes', () => {
    render(<HospedeiroMensagens />);
    const aoTocar = vi.fn();
    act(() => mostrarMensagem('Erro do servidor (502)', { acao: { rotulo: 'Reenviar', aoTocar } }));
    act(() => vi.advanceTimersByTime(60_000));
    // The live region still holds the text alone; the buttons stand beside it.
    expect(screen.getByRole('status').textContent).toBe('Erro do servidor (502)');

    act(() => screen.getByRole('button', { name: 'Reenviar' }).click());
    expect(aoTocar).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Reenviar' })).toBeNull();
  });

  it.each([
    ['its dismiss button', () => screen.getByRole('button', { name: 'Dispensar' }).click()],
    ['dispensarMensagem', () => dispensarMensagem()],
  ])('a fixed message stays until dismissed by %s', (_caso, dispensar) => {
    render(<HospedeiroMensagens />);
    act(() => mostrarMensagem('Sem resposta do servidor', { fixa: true }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status').textContent).toBe('Sem resposta do servidor');
    act(dispensar);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a plain message after a fixed one runs out again', () => {
    render(<HospedeiroMensagens />);
    act(() => mostrarMensagem('Fixa', { fixa: true }));
    act(() => mostrarMensagem('Registrado: 3x10'));
    expect(screen.queryByRole('button', { name: 'Dispensar' })).toBeNull();
    act(() => vi.advanceTimersByTime(DURACAO_MENSAGEM_MS + 500));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
