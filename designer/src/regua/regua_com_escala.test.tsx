/*
 * Renders the ruler with its scale and checks the figures, their order, the ruler's label and its
 * height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TemaContexto, tarvoTheme } from '../tema';
import { ReguaComEscala } from './regua_com_escala';

const claro = tarvoTheme('claro');

describe('ReguaComEscala', () => {
  it('puts the four scale figures, hidden from screen readers, over a ruler with zones', () => {
    const { container } = render(
      <TemaContexto.Provider value={claro}>
        <ReguaComEscala dias={20} />
      </TemaContexto.Provider>,
    );
    const figuras = container.querySelector('[aria-hidden="true"]')!;
    expect([...figuras.children].map((f) => f.textContent)).toEqual(['0', '7', '14', '60+']);
    // The figures are `aria-hidden`, so this label is what tells a screen reader the days.
    const regua = screen.getByRole('img', { name: 'Recência: 20 dias' });
    expect(regua.style.height).toBe('14px');
  });
});
