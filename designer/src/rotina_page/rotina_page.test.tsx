import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercicio } from '../exercicio';
import { desenhar, prepararAmbiente } from './ambiente_teste';
import { RotinaPage } from './rotina_page';

// The page decides by its own measured width; the tests choose that width.
const largura = vi.hoisted(() => ({ valor: undefined as number | undefined }));
vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  useLargura: () => [useRef(null), largura.valor],
}));

beforeEach(() => {
  prepararAmbiente();
  largura.valor = 1280;
});

const ex = (nome: string, dias?: number, extra: Partial<Exercicio> = {}): Exercicio => ({
  nome,
  categoria: 'Peito',
  dias,
  ...extra,
});

function pagina(exercicios: readonly Exercicio[], props: Partial<Parameters<typeof RotinaPage>[0]> = {}) {
  const montar = (lista: readonly Exercicio[], mais: Partial<Parameters<typeof RotinaPage>[0]> = {}) => (
    <RotinaPage
      exercicios={lista}
      total={lista.length}
      aoAbrir={() => {}}
      acoes={[{ icone: 'sair', rotulo: 'Sair', aoTocar: () => {} }]}
      {...props}
      {...mais}
    />
  );
  const r = desenhar(montar(exercicios));
  return {
    ...r,
    trocar: (lista: readonly Exercicio[], mais?: Partial<Parameters<typeof RotinaPage>[0]>) =>
      r.redesenhar(montar(lista, mais)),
  };
}

/** The table's rows, by their exercise's name, in display order. */
const linhas = () => {
  const corpo = document.querySelector('[data-parte="linhas"]');
  return corpo ? within(corpo as HTMLElement).queryAllByRole('button') : [];
};
const nomeDe = (linha: HTMLElement) => linha.querySelector('span')!.textContent;
const selecionadas = () =>
  linhas()
    .filter((l) => l.getAttribute('aria-current') === 'true')
    .map(nomeDe);
const painel = () => document.querySelector('[data-parte="painel"]') as HTMLElement;

describe('RotinaPage layout choice', () => {
  it.each([
    [899, 'phone'],
    [900, 'wide'],
    [412, 'phone'],
    [1280, 'wide'],
  ])('at width %i shows the %s layout', (valor, esperado) => {
    largura.valor = valor;
    pagina([ex('Supino', 20)]);
    const largo = screen.queryByText('EXERCÍCIO') !== null;
    expect(largo ? 'wide' : 'phone').toBe(esperado);
    // The caller's "Sair" is in both layouts (header or side rail); "Buscar" only in the phone header.
    expect(screen.getAllByRole('button', { name: 'Sair' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Buscar' }) !== null).toBe(!largo);
  });

  it('draws nothing before its width is known', () => {
    largura.valor = undefined;
    const { container } = pagina([ex('Supino', 20)]);
    expect(container.querySelector('[data-layout]')).toBeNull();
    expect(screen.queryByText('Rotina ativa')).toBeNull();
  });

  it('loses the wide selection after switching to the phone layout and back', async () => {
    const lista = [ex('A', 30), ex('B', 20), ex('C', 10)];
    const { trocar } = pagina(lista);
    await userEvent.click(linhas()[2]!);
    expect(selecionadas()).toEqual(['C']);
    largura.valor = 899;
    trocar(lista);
    expect(linhas()).toHaveLength(0);
    largura.valor = 900;
    trocar(lista);
    expect(selecionadas()).toEqual(['A']);
  });
});

describe('RotinaDesktop', () => {
  it('lists in recency order, counts the overdue, and starts on the first row', () => {
    pagina([ex('Três', 3), ex('Nunca'), ex('Vinte', 20)], { total: 5 });
    expect(linhas().map(nomeDe)).toEqual(['Vinte', 'Três', 'Nunca']);
    expect(screen.getByText('3 de 5 · 1 atrasados · ordenado por mais antigo')).toBeInTheDocument();
    expect(selecionadas()).toEqual(['Vinte']);
    expect(within(painel()).getByText('Vinte')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-parte="linhas"] > .divisor')).toHaveLength(2);
  });

  it('shows an empty routine as the header alone and a blank panel column', () => {
    pagina([], { total: 0 });
    expect(screen.getByText('0 de 0 · 0 atrasados · ordenado por mais antigo')).toBeInTheDocument();
    for (const legenda of ['EXERCÍCIO', 'CARGA', 'SÉRIE', 'RECÊNCIA', 'DIAS ↓']) {
      expect(screen.getByText(legenda)).toBeInTheDocument();
    }
    expect(linhas()).toHaveLength(0);
    expect(painel()).toBeEmptyDOMElement();
  });

  it('fills the cells, with a dash for what is absent and a blank for an empty scheme', () => {
    pagina([
      ex('Supino', 12, { carga: '40 kg', serie: '4×10' }),
      ex('Remada', 5, { serie: '' }),
      ex('Prancha'),
    ]);
    const [supino, remada, prancha] = linhas().map((l) => [...l.children].map((c) => c.textContent));
    expect(supino!.slice(0, 5)).toEqual(['Supino', '40 kg', '4×10', '', '12']);
    expect(remada!.slice(0, 5)).toEqual(['Remada', '—', '', '', '5']);
    expect(prancha!.slice(0, 5)).toEqual(['Prancha', '—', '—', '', '—']);
    expect(within(linhas()[0]!).getByText('12')).toHaveStyle({ color: 'var(--tarvo-atencao)' });
    expect(within(linhas()[2]!).getAllByText('—').at(-1)).toHaveStyle({ color: 'var(--tarvo-apagado)' });
  });

  it('on a tap selects the row first and then opens its exercise, once', async () => {
    const lista = [ex('A', 30), ex('B', 20)];
    const vistoAoAbrir: unknown[] = [];
    const aoAbrir = vi.fn(() => vistoAoAbrir.push(selecionadas()));
    pagina(lista, { aoAbrir });
    await userEvent.click(linhas()[1]!);
    expect(aoAbrir).toHaveBeenCalledExactlyOnceWith(lista[1]);
    expect(vistoAoAbrir).toEqual([['B']]);
    expect(within(painel()).getByText('B')).toBeInTheDocument();
  });

  it('keeps the selection by position through new inputs, clamping the panel to the last row', async () => {
    const { trocar } = pagina([ex('A', 30), ex('B', 20), ex('C', 10)]);
    await userEvent.click(linhas()[1]!);

    // Another order: the row at the same position stays selected.
    trocar([ex('X', 5), ex('Y', 50), ex('Z', 15)]);
    expect(selecionadas()).toEqual(['Z']);

    // Shorter than the selection: the panel shows the last exercise, no row is marked...
    trocar([ex('Só', 8)]);
    expect(selecionadas()).toEqual([]);
    expect(within(painel()).getByText('Só')).toBeInTheDocument();

    // ...and the selection keeps its number until the next tap.
    trocar([ex('A', 30), ex('B', 20), ex('C', 10)]);
    expect(selecionadas()).toEqual(['B']);
  });

  it('hands its registration action to the panel', async () => {
    const aoRegistrar = vi.fn();
    pagina([ex('A', 30)], { aoRegistrar });
    await userEvent.click(within(painel()).getByRole('button', { name: /Registrar série/ }));
    expect(aoRegistrar).toHaveBeenCalledTimes(1);
  });

  it('puts the caller\'s "Sair" at the foot of the side rail, after the destinations, with its action', async () => {
    const aoSair = vi.fn();
    pagina([ex('A', 30)], { acoes: [{ icone: 'sair', rotulo: 'Sair', aoTocar: aoSair }] });
    const rail = screen.getByRole('navigation', { name: 'Navegação' });
    const sair = within(rail).getByRole('button', { name: 'Sair' });
    const ultimoDestino = within(rail).getByText('Perfil');
    expect(ultimoDestino.compareDocumentPosition(sair) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(sair);
    expect(aoSair).toHaveBeenCalledTimes(1);
  });

  it('draws an action without aoTocar as named but inert, and no actions at all when given none', () => {
    const { trocar } = pagina([ex('A', 30)], { acoes: [{ icone: 'sair', rotulo: 'Sair' }] });
    const sair = screen.getByRole('button', { name: 'Sair' });
    expect(sair).toHaveAttribute('aria-disabled', 'true');
    trocar([ex('A', 30)], { acoes: [] });
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
  });
});

describe('RotinaPage search and order', () => {
  const rotina = [
    ex('Supino', 20),
    ex('Remada curvada', 15, { categoria: 'Costas' }),
    ex('Remada baixa', 45, { categoria: 'Costas' }),
    ex('Abdução', 3, { categoria: 'Pernas' }),
  ];
  const campo = () => screen.getByRole('searchbox', { name: 'Buscar exercício' });
  const pilula = (nome: string) =>
    within(screen.getAllByRole('group', { name: 'Ordem da lista' })[0]!).getByRole('button', { name: nome });

  beforeEach(() => localStorage.clear());

  it('starts from the order this device remembers, and remembers a new choice', async () => {
    localStorage.setItem('tarvo.ordem', 'alfabetica');
    pagina(rotina);
    expect(linhas().map(nomeDe)).toEqual(['Abdução', 'Remada baixa', 'Remada curvada', 'Supino']);
    expect(pilula('A–Z')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(pilula('Categoria'));
    expect(localStorage.getItem('tarvo.ordem')).toBe('categoria');
    expect(linhas().map(nomeDe)).toEqual(['Remada baixa', 'Remada curvada', 'Supino', 'Abdução']);
  });

  it.each([['lixo'], [null]])('an unknown or missing setting (%s) is the recency order', (valor) => {
    if (valor) localStorage.setItem('tarvo.ordem', valor);
    pagina(rotina);
    expect(pilula('Mais antigo ↓')).toHaveAttribute('aria-pressed', 'true');
    expect(linhas().map(nomeDe)).toEqual(['Remada baixa', 'Supino', 'Remada curvada', 'Abdução']);
  });

  it('the wide selection follows the exercise through a search and an order, and falls on the first row when hidden', async () => {
    const { trocar } = pagina(rotina);
    await userEvent.click(linhas()[2]!);
    expect(selecionadas()).toEqual(['Remada curvada']);
    await userEvent.type(campo(), 'REMADA');
    expect(selecionadas()).toEqual(['Remada curvada']);
    await userEvent.click(pilula('A–Z'));
    expect(linhas().map(nomeDe)).toEqual(['Remada baixa', 'Remada curvada']);
    expect(selecionadas()).toEqual(['Remada curvada']);
    expect(within(painel()).getByText('Remada curvada')).toBeInTheDocument();
    await userEvent.clear(campo());
    await userEvent.type(campo(), 'supi');
    expect(selecionadas()).toEqual(['Supino']);
    // A new list from the caller keeps the position, as before.
    trocar([...rotina]);
    expect(selecionadas()).toEqual(['Supino']);
  });

  it('Escape empties the search; a search typed wide is still there, field and all, on a phone', async () => {
    const { trocar } = pagina(rotina);
    await userEvent.type(campo(), 'remada');
    largura.valor = 412;
    trocar(rotina);
    expect(campo()).toHaveValue('remada');
    expect(screen.getByText('2 de 4 exercícios · 1 categorias')).toBeInTheDocument();
    await userEvent.type(campo(), '{Escape}');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByText('4 de 4 exercícios · 3 categorias')).toBeInTheDocument();
  });
});
