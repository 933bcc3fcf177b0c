import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { impactoForte } from '@tarvo/plataforma';
import { TimerDescanso, mmss } from './timer_descanso';

vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  impactoForte: vi.fn(async () => {}),
}));

const INICIO = new Date(2026, 2, 10, 10, 0, 0).getTime();
const FIM = INICIO + 120_000;

const SOBRE_SUPERFICIE = 'var(--md-sys-color-on-surface)';
const ATENCAO = 'var(--tarvo-atencao)';
const PERIGO = 'var(--tarvo-perigo)';

function figuras() {
  return screen.getByRole('timer');
}

function avancar(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/** Moves the device clock so that the next tick (250 ms later) sees exactly `restante` seconds left. */
function proximoTickCom(restante: number) {
  vi.setSystemTime(FIM - restante * 1000 - 250);
  avancar(250);
}

async function comecar() {
  const usuario = userEvent.setup();
  render(<TimerDescanso duracao={120} />);
  await usuario.click(screen.getByRole('button', { name: 'Começar' }));
  return usuario;
}

beforeEach(() => {
  // Only the tick and the clock are faked: the testing library's own waits use real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(INICIO);
  vi.mocked(impactoForte).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mmss', () => {
  it.each([
    [120, '2:00'],
    [119.6, '1:59'],
    [60, '1:00'],
    [59.999, '0:59'],
    [9, '0:09'],
    [0.4, '0:00'],
    [0, '0:00'],
    [600, '10:00'],
    [3599, '59:59'],
  ])('%s s reads %s', (segundos, texto) => {
    expect(mmss(segundos)).toBe(texto);
  });
});

describe('TimerDescanso', () => {
  it('idle, shows the whole duration in on-surface and only "Começar"', () => {
    render(<TimerDescanso duracao={120} />);
    expect(figuras()).toHaveTextContent('2:00');
    expect(figuras()).toHaveStyle({ color: SOBRE_SUPERFICIE });
    expect(screen.getByRole('region', { name: 'DESCANSO' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Começar' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Parar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reiniciar' })).toBeNull();
    // No live region: a screen reader is not told every second.
    expect(figuras()).not.toHaveAttribute('aria-live', 'polite');
  });

  it('reads 1:59 right after "Começar", with no time gone, and never shows 2:00 again', async () => {
    await comecar();
    expect(figuras()).toHaveTextContent('1:59');
    expect(screen.getByRole('button', { name: 'Reiniciar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Parar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Começar' })).toBeNull();
    avancar(250);
    expect(figuras()).toHaveTextContent('1:59');
  });

  it.each([
    [11.0, '0:11', SOBRE_SUPERFICIE],
    [10.9, '0:10', ATENCAO],
    [10.0, '0:10', ATENCAO],
    [0.999, '0:00', ATENCAO],
    [0.001, '0:00', ATENCAO],
    [0, '0:00', PERIGO],
  ])('with %s s left reads %s in %s', async (restante, texto, cor) => {
    await comecar();
    proximoTickCom(restante);
    expect(figuras()).toHaveTextContent(texto);
    expect(figuras()).toHaveStyle({ color: cor });
  });

  it('stays at 0:00 in perigo after the end, and keeps ticking until stopped', async () => {
    await comecar();
    avancar(125_000);
    expect(figuras()).toHaveTextContent('0:00');
    expect(figuras()).toHaveStyle({ color: PERIGO });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('fires one heavy haptic per period, on the first tick at or after zero', async () => {
    const usuario = await comecar();
    avancar(119_750);
    expect(impactoForte).not.toHaveBeenCalled();
    avancar(250);
    expect(impactoForte).toHaveBeenCalledTimes(1);
    avancar(10_000);
    expect(impactoForte).toHaveBeenCalledTimes(1);

    await usuario.click(screen.getByRole('button', { name: 'Reiniciar' }));
    avancar(60_000);
    expect(impactoForte).toHaveBeenCalledTimes(1);
    avancar(60_000);
    expect(impactoForte).toHaveBeenCalledTimes(2);

    await usuario.click(screen.getByRole('button', { name: 'Parar' }));
    await usuario.click(screen.getByRole('button', { name: 'Começar' }));
    avancar(121_000);
    expect(impactoForte).toHaveBeenCalledTimes(3);
  });

  it('a haptic that lands late (the tab slept past zero) still fires once', async () => {
    await comecar();
    vi.setSystemTime(FIM + 30_000);
    avancar(250);
    avancar(250);
    expect(impactoForte).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closing', 5],
    ['finished', 0],
  ])('"Reiniciar" while %s starts a full period again in on-surface', async (_estado, restante) => {
    const usuario = await comecar();
    proximoTickCom(restante);
    await usuario.click(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(figuras()).toHaveTextContent('1:59');
    expect(figuras()).toHaveStyle({ color: SOBRE_SUPERFICIE });
    avancar(30_000);
    expect(figuras()).toHaveTextContent('1:30');
    // The old tick was replaced, not joined by a second one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('"Parar" cancels the tick and returns to idle', async () => {
    const usuario = await comecar();
    avancar(30_000);
    await usuario.click(screen.getByRole('button', { name: 'Parar' }));
    expect(vi.getTimerCount()).toBe(0);
    expect(figuras()).toHaveTextContent('2:00');
    expect(figuras()).toHaveStyle({ color: SOBRE_SUPERFICIE });
    expect(screen.getByRole('button', { name: 'Começar' })).toBeInTheDocument();
  });

  it('follows the device clock: moving it forward a minute takes a minute off at the next tick', async () => {
    await comecar();
    avancar(1000);
    expect(figuras()).toHaveTextContent('1:59');
    vi.setSystemTime(Date.now() + 60_000);
    avancar(250);
    expect(figuras()).toHaveTextContent('0:58');
  });

  it('leaves no tick behind when removed while running, and comes back idle', async () => {
    const { unmount } = render(<TimerDescanso duracao={120} />);
    const usuario = userEvent.setup();
    await usuario.click(screen.getByRole('button', { name: 'Começar' }));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    render(<TimerDescanso duracao={120} />);
    expect(figuras()).toHaveTextContent('2:00');
  });

  it('the gallery sample is frozen at its remaining time and does not tick', () => {
    render(<TimerDescanso duracao={120} amostra={{ restante: 7.4 }} />);
    expect(figuras()).toHaveTextContent('0:07');
    expect(figuras()).toHaveStyle({ color: ATENCAO });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the end instant reported to the app', () => {
  it('is given on every start, and cleared on "Parar" and when a running timer leaves the screen', async () => {
    const aoMudarFim = vi.fn();
    const usuario = userEvent.setup();
    const { unmount } = render(<TimerDescanso duracao={120} aoMudarFim={aoMudarFim} />);
    await usuario.click(screen.getByRole('button', { name: 'Começar' }));
    vi.setSystemTime(INICIO + 30_000);
    await usuario.click(screen.getByRole('button', { name: 'Reiniciar' }));
    await usuario.click(screen.getByRole('button', { name: 'Parar' }));
    await usuario.click(screen.getByRole('button', { name: 'Começar' }));
    unmount();
    expect(aoMudarFim.mock.calls).toEqual([[FIM], [FIM + 30_000], [null], [FIM + 30_000], [null]]);
  });

  it('is not cleared again when an idle timer leaves the screen', () => {
    const aoMudarFim = vi.fn();
    render(<TimerDescanso duracao={120} aoMudarFim={aoMudarFim} />).unmount();
    expect(aoMudarFim).not.toHaveBeenCalled();
  });
});
