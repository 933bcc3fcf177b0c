import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icone, type NomeIcone } from './icone';

const NOMES: NomeIcone[] = [
  'lista',
  'haltere',
  'calendario_check',
  'pessoa',
  'busca',
  'sair',
  'fechar',
  'mais',
  'voltar',
];

describe('Icone', () => {
  it.each(NOMES)('%s is an inline svg in currentColor, hidden from screen readers', (nome) => {
    const { container } = render(<Icone nome={nome} tamanho={22} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).toHaveAttribute('width', '22');
    expect(svg).toHaveAttribute('height', '22');
    expect(svg).toHaveAttribute('viewBox', '0 -960 960 960');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^[Mm][\d.-]/);
    expect(container.textContent).toBe('');
  });

  it('draws a different symbol for every name', () => {
    const desenhos = NOMES.map((nome) =>
      render(<Icone nome={nome} tamanho={24} />).container.innerHTML.replace(/data-icone="[^"]*"/, ''),
    );
    expect(new Set(desenhos).size).toBe(NOMES.length);
  });
});
