import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simularVistaEOcio, type VistaEOcio } from '@tarvo/plataforma/observador_falso_teste';
import { GraficoProgresso } from './grafico_progresso';
import { OCIOSO_MINIMO_MS, PONTOS_POR_PASSO } from './pontos_aos_poucos';
import { serieProgresso } from './serie_progresso';

const dia = (d: number) => new Date(2025, 1, d);

describe('GraficoProgresso', () => {
  it('with three figures: a point each, the best and its day, what was left out, and the words for it', () => {
    const serie = serieProgresso('carga', [
      { data: dia(12), texto: '45 kg' },
      { data: dia(9), texto: 'placa 9' },
      { data: dia(5), texto: '42,5' },
      { data: dia(1), texto: '40 kg' },
    ]);
    const { container } = render(<GraficoProgresso medida="carga" serie={serie} />);
    expect([...container.querySelectorAll('[data-ponto]')].map((p) => p.getAttribute('data-ponto'))).toEqual([
      '40',
      '42.5',
      '45',
    ]);
    expect(screen.getByText('Maior carga: 45 kg em 12/02/2025')).toBeInTheDocument();
    expect(screen.getByText('1 registro fora do gráfico')).toBeInTheDocument();
    const imagem = screen.getByRole('img', { name: 'Gráfico de carga' });
    expect(imagem).toHaveAccessibleDescription(
      'Gráfico de carga: 3 registros de 01/02/2025 a 12/02/2025, de 40 kg a 45 kg.',
    );
    // The marks inside an inert part of the image, so that the page's own inertness never reaches them.
    const marca = container.querySelector('[data-ponto]')!;
    expect(imagem.contains(marca) && marca.closest('[inert]') !== null).toBe(true);
    expect(imagem.closest('[inert]')).toBeNull();
  });

  it('draws nothing with two figures; the treadmill keeps its choice and says why there is no chart', () => {
    const serie = serieProgresso('velocidade', [
      { data: dia(2), texto: '8,0 km/h · 2% · 30 min' },
      { data: dia(1), texto: '7,5 km/h · 1% · 25 min' },
    ]);
    const { container, rerender } = render(<GraficoProgresso medida="velocidade" serie={serie} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<GraficoProgresso medida="velocidade" serie={serie} aoEscolherMedida={() => {}} />);
    expect(screen.getByRole('radio', { name: 'Velocidade' })).toBeChecked();
    expect(screen.getByText('Poucos registros com velocidade para um gráfico.')).toBeInTheDocument();
  });
});

describe('a chart of thousands of points', () => {
  const longa = serieProgresso(
    'carga',
    Array.from({ length: 1000 }, (_, i) => ({
      data: new Date(2020, 0, 1000 - i),
      texto: `${40 + (i % 3)} kg`,
    })),
  );
  const pontos = (c: HTMLElement) => c.querySelectorAll('[data-ponto]').length;
  let simulado: VistaEOcio = { ociosos: [] };

  /** The drawing `top` pixels from the top of a 800 px screen; idle periods and the view by hand. */
  function montar(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    vi.stubGlobal('innerHeight', 800);
    // Where the drawing is is read in the size observer's first report, here as it is watched.
    simulado = simularVistaEOcio(vi);
    return render(<GraficoProgresso medida="carga" serie={longa} />).container;
  }
  const ocioso = () => act(() => simulado.ociosos.splice(0).forEach((f) => f()));

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    simulado = { ociosos: [] };
  });

  it('in sight as it opens: every point, in order, before its first frame', () => {
    const c = montar(300);
    expect(pontos(c)).toBe(1000);
    expect(c.querySelector('[data-ponto]')!.getAttribute('data-ponto')).toBe(String(longa.pontos[0]!.valor));
  });

  it('below the fold: its figures at once, the drawing empty, then the points a step at a time while idle', () => {
    const c = montar(1200);
    expect(screen.getByText(/^Maior carga: 42 kg em /)).toBeInTheDocument();
    expect(screen.getByText('42 kg')).toBeInTheDocument();
    expect(c.querySelector('svg')!.childElementCount).toBe(0);
    ocioso();
    expect(pontos(c)).toBe(PONTOS_POR_PASSO);
    ocioso();
    expect(pontos(c)).toBe(2 * PONTOS_POR_PASSO);
  });

  it('an idle period too short for a step draws nothing and waits for the next one', () => {
    const c = montar(1200);
    const curto = { didTimeout: false, timeRemaining: () => OCIOSO_MINIMO_MS - 1 } as IdleDeadline;
    act(() => simulado.ociosos.splice(0).forEach((f) => (f as (p: IdleDeadline) => void)(curto)));
    expect(pontos(c)).toBe(0);
    expect(simulado.ociosos).toHaveLength(1);
    ocioso();
    expect(pontos(c)).toBe(PONTOS_POR_PASSO);
  });

  it('below the fold, coming into sight: every point at once', () => {
    const c = montar(1200);
    ocioso();
    act(() =>
      simulado.vista!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
    expect(pontos(c)).toBe(1000);
    expect([...c.querySelectorAll('[data-ponto]')].map((p) => Number(p.getAttribute('data-ponto')))).toEqual(
      longa.pontos.map((p) => p.valor),
    );
  });
});
