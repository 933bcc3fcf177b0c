import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FaixaHeader, mesmoCabecalho } from './faixa_header';

describe('FaixaHeader', () => {
  it.each([
    ['40+ dias · 3', 0, '40+ DIAS · 3', '0px'],
    ['Nunca treinados · 2', 4, 'NUNCA TREINADOS · 2', '136px'],
    ['7–13 dias · 1', 2, '7–13 DIAS · 1', '68px'],
  ])('"%s" at position %i reads %s and pins %s from the top', (titulo, indice, texto, topo) => {
    render(<FaixaHeader titulo={titulo} indice={indice} />);
    const cabecalho = screen.getByRole('heading', { level: 2, name: texto });
    expect(cabecalho.style.top).toBe(topo);
  });

  it.each([
    ['the same text at the same place', { titulo: '7–13 dias · 2', indice: 2 }, true],
    ['a band that grew', { titulo: '7–13 dias · 3', indice: 2 }, false],
    ['the same text moved up by a band that went away', { titulo: '7–13 dias · 2', indice: 1 }, false],
  ])('is kept as it is for %s: %s', (_caso, novo, mantido) => {
    expect(mesmoCabecalho({ titulo: '7–13 dias · 2', indice: 2 }, novo)).toBe(mantido);
  });
});
