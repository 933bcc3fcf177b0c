/*
 * Tests the gallery through what it draws, finding sections and columns by accessible role and
 * name, so those labels are part of the contract. Small components take the place of real
 * sections: one prints the brightness of its theme, another throws while drawing. The last group
 * gives secoesDosModulos plain objects in the shape of the glob's result. Stubbed globals and
 * spies are undone after each test, so none leaks into the next.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTema } from '@tarvo/designer';
import { Galeria, secoesDosModulos } from './galeria';
import type { SecaoNomeada } from './galeria';

/**
 * Prints the brightness of the nearest theme, which lets a test tell from the text alone which
 * theme a column really got.
 */
function Modo() {
  return <span>modo {useTema().brilho}</span>;
}

function Quebrada(): never {
  throw new Error('faltou uma prop');
}

/**
 * No width here, so this section shows the default; the next one asks for 1280.
 */
const A: SecaoNomeada = { nome: 'alfa', titulo: 'Alfa', ordem: 1, Conteudo: Modo };
const B: SecaoNomeada = { nome: 'beta', titulo: 'Beta', ordem: 2, Conteudo: Modo, largura: 1280 };

/**
 * Column names in document order. getAllByRole throws when there are none, so the test for an
 * unknown section uses queryAllByRole instead.
 */
const colunas = () => screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Galeria', () => {
  // Sections come first in the order and brightness second. A value that is not recognised, such
  // as `outro`, shows both columns just as an empty query does.
  it.each([
    ['', ['Alfa — claro', 'Alfa — escuro', 'Beta — claro', 'Beta — escuro']],
    ['?brilho=claro', ['Alfa — claro', 'Beta — claro']],
    ['?brilho=escuro&secao=beta', ['Beta — escuro']],
    ['?secao=alfa', ['Alfa — claro', 'Alfa — escuro']],
    ['?brilho=outro', ['Alfa — claro', 'Alfa — escuro', 'Beta — claro', 'Beta — escuro']],
  ])('query %j shows the columns %j', (busca, esperadas) => {
    render(<Galeria secoes={[A, B]} busca={busca} />);
    expect(colunas()).toEqual(esperadas);
  });

  it('gives every section a heading and each column its own forced theme', () => {
    render(<Galeria secoes={[A, B]} busca="" />);
    expect(screen.getByRole('heading', { level: 2, name: 'Alfa' })).toBeInTheDocument();
    const alfa = screen.getByRole('region', { name: 'Alfa' });
    // The search is narrowed to the section and then to the column, because 'modo claro' also
    // appears under Beta.
    expect(
      within(within(alfa).getByRole('group', { name: 'Alfa — claro' })).getByText('modo claro'),
    ).toBeVisible();
    expect(
      within(within(alfa).getByRole('group', { name: 'Alfa — escuro' })).getByText('modo escuro'),
    ).toBeVisible();
  });

  it('makes columns phone-wide unless the section asks for a width', () => {
    render(<Galeria secoes={[A, B]} busca="?brilho=claro" />);
    expect(screen.getByRole('group', { name: 'Alfa — claro' }).style.width).toBe('412px');
    expect(screen.getByRole('group', { name: 'Beta — claro' }).style.width).toBe('1280px');
  });

  it('brilho=auto keeps one column that follows the device', () => {
    // This device answers yes to a query that mentions dark, so the automatic column must read
    // 'modo escuro'. The listener methods are empty because the setting does not change during the
    // test.
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('dark'),
      addEventListener() {},
      removeEventListener() {},
    }));
    render(<Galeria secoes={[A]} busca="?brilho=auto" />);
    const coluna = screen.getByRole('group', { name: 'Alfa — automático' });
    expect(within(coluna).getByText('modo escuro')).toBeInTheDocument();
  });

  it('says so when the asked-for section does not exist', () => {
    render(<Galeria secoes={[A, B]} busca="?secao=gama" />);
    expect(screen.getByText('Nenhuma seção chamada “gama”.')).toBeInTheDocument();
    // The columns must be gone too: an unknown name does not fall back to showing all sections.
    expect(screen.queryAllByRole('group')).toEqual([]);
  });

  it('a section that throws shows its error in its columns and leaves the others drawn', () => {
    // Silences the console, where the error boundary reports the failure that this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quebrada: SecaoNomeada = { nome: 'q', titulo: 'Quebrada', ordem: 0, Conteudo: Quebrada };
    render(<Galeria secoes={[quebrada, A]} busca="?brilho=claro" />);
    expect(
      within(screen.getByRole('group', { name: 'Quebrada — claro' })).getByRole('alert'),
    ).toHaveTextContent('faltou uma prop');
    expect(
      within(screen.getByRole('group', { name: 'Alfa — claro' })).getByText('modo claro'),
    ).toBeInTheDocument();
  });
});

describe('secoesDosModulos', () => {
  it('names sections by file, orders them by ordem and skips modules without a section', () => {
    // The spy keeps the output quiet and also counts: only the empty module may cause a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Listed with `ordem` 5 before 0, so the expected result proves the sorting and not just the
    // order of the keys.
    const secoes = secoesDosModulos({
      './secoes/regua.tsx': { default: { titulo: 'Régua', ordem: 5, Conteudo: Modo } },
      './secoes/tema.tsx': { default: { titulo: 'Tema', ordem: 0, Conteudo: Modo } },
      './secoes/vazia.tsx': {},
    });
    expect(secoes.map((s) => [s.nome, s.titulo])).toEqual([
      ['tema', 'Tema'],
      ['regua', 'Régua'],
    ]);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
