import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GraficoProgresso } from './grafico_progresso';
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
    expect(screen.getByRole('img', { name: 'Gráfico de carga' })).toHaveAccessibleDescription(
      'Gráfico de carga: 3 registros de 01/02/2025 a 12/02/2025, de 40 kg a 45 kg.',
    );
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
