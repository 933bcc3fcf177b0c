import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercicio } from '../exercicio';
import { desenhar, prepararAmbiente } from './ambiente_teste';
import { maisAbandonado } from './por_onde_comecar';
import { RotinaMobile } from './rotina_mobile';

beforeEach(prepararAmbiente);

const ex = (nome: string, categoria: string, dias?: number, extra: Partial<Exercicio> = {}): Exercicio => ({
  nome,
  categoria,
  dias,
  ...extra,
});

function pagina(exercicios: readonly Exercicio[], opcoes: { total?: number; aoAbrir?: () => void } = {}) {
  return desenhar(
    <RotinaMobile
      exercicios={exercicios}
      total={opcoes.total ?? exercicios.length}
      aoAbrir={opcoes.aoAbrir ?? (() => {})}
      acoes={[{ icone: 'sair', rotulo: 'Sair', aoTocar: () => {} }]}
    />,
  );
}

const resumo = () => screen.getByText(/exercícios · \d+ categorias$/).textContent;
const cartao = () => screen.queryByRole('region', { name: 'POR ONDE COMEÇAR' });

describe('maisAbandonado', () => {
  it.each([
    ['an empty routine', [], undefined],
    ['nothing trained', [ex('A', 'x'), ex('B', 'x')], undefined],
    ['the greatest days, never-trained skipped', [ex('A', 'x'), ex('B', 'x', 3), ex('C', 'x', 9)], 'C'],
    ['a tie goes to the first in the list', [ex('A', 'x', 2), ex('B', 'x', 9), ex('C', 'x', 9)], 'B'],
    ['everything recent still gives one', [ex('A', 'x', 1), ex('B', 'x', 0)], 'A'],
    ['negative days are days', [ex('A', 'x', -3)], 'A'],
  ])('%s', (_caso, lista: Exercicio[], esperado) => {
    expect(maisAbandonado(lista)?.nome).toBe(esperado);
  });
});

describe('RotinaMobile', () => {
  const rotina = [
    ex('Supino reto', 'Peito', 3, { carga: '40 kg', serie: '4×10' }),
    ex('Remada curvada', 'Costas', 45, { carga: '30 kg' }),
    ex('Agachamento', 'Pernas', 20),
    ex('Puxada alta', 'costas', 45),
    ex('Desenvolvimento', 'Ombros', 9),
    ex('Rosca direta', 'Braços', undefined, { serie: '' }),
    ex('Levantamento terra', 'Costas', 120),
  ];

  it('lays out the bands in order, with their counts, tiles in recency order and dividers only inside a band', () => {
    const { container } = pagina(rotina);
    const cabecalhos = [
      '40+ DIAS · 3',
      '14–39 DIAS · 1',
      '7–13 DIAS · 1',
      'MENOS DE 7 DIAS · 1',
      'NUNCA TREINADOS · 1',
    ];
    const textos = [...container.querySelectorAll('[data-parte="rolagem"] > * > *')].map(
      (n) => n.textContent,
    );
    const posicoes = cabecalhos.map((c) => textos.indexOf(c));
    expect(posicoes.every((p) => p >= 0)).toBe(true);
    expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);

    const nomes = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => rotina.some((e) => t!.startsWith(e.nome)))
      .map((t) => rotina.find((e) => t!.startsWith(e.nome))!.nome);
    // Within the 40+ band the two 45s keep the caller's order.
    expect(nomes).toEqual([
      'Levantamento terra',
      'Remada curvada',
      'Puxada alta',
      'Agachamento',
      'Desenvolvimento',
      'Supino reto',
      'Rosca direta',
    ]);
    // Three tiles in the first band, one in each of the others: two dividers in all.
    expect(container.querySelectorAll('[data-parte="rolagem"] .divisor')).toHaveLength(2);
  });

  it('counts categories exactly (case matters) and names the first most neglected in the card', () => {
    pagina(rotina, { total: 9 });
    expect(resumo()).toBe('7 de 9 exercícios · 6 categorias');
    const card = within(cartao()!);
    expect(card.getByText('Costas')).toBeInTheDocument();
    // "costas" in lower case is another category: only the two exact matches count.
    expect(card.getByText('2 exercícios · o mais antigo há 120 dias')).toBeInTheDocument();
    expect(card.getByText('4 atrasados')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Montar sessão de costas' })).toBeEnabled();
  });

  it('shows the card for a routine with nothing overdue, its figure still in the danger colour', () => {
    pagina([ex('Supino reto', 'Peito', 5), ex('Crucifixo', 'Peito', 2), ex('Rosca', 'Braços')]);
    const card = within(cartao()!);
    expect(card.getByText('0 atrasados')).toBeInTheDocument();
    expect(card.getByText('5')).toHaveStyle({ color: 'var(--tarvo-perigo)' });
  });

  it('with nothing ever trained shows no card and one band of them all', () => {
    const { container } = pagina([ex('Supino', 'Peito'), ex('Remada', 'Costas')]);
    expect(cartao()).toBeNull();
    expect(screen.getByText('NUNCA TREINADOS · 2')).toBeInTheDocument();
    expect(screen.queryByText(/DIAS · \d/)).toBeNull();
    expect(container.querySelectorAll('[data-parte="rolagem"] .divisor')).toHaveLength(1);
  });

  it('with an empty routine shows only the header, its pills and the bottom bar', () => {
    pagina([], { total: 4 });
    expect(resumo()).toBe('0 de 4 exercícios · 0 categorias');
    expect(screen.getByText('Mais antigo ↓')).toBeInTheDocument();
    expect(screen.getByText('Categoria')).toBeInTheDocument();
    expect(screen.getByText('A–Z')).toBeInTheDocument();
    expect(cartao()).toBeNull();
    expect(screen.queryByText(/ · \d+$/)).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Navegação' })).toBeInTheDocument();
  });

  it('puts the inert "Buscar" before the caller\'s actions', async () => {
    const sair = vi.fn();
    desenhar(
      <RotinaMobile
        exercicios={[]}
        total={0}
        aoAbrir={() => {}}
        acoes={[{ icone: 'sair', rotulo: 'Sair', aoTocar: sair }]}
      />,
    );
    const acoes = screen
      .getAllByRole('button')
      .filter((b) => b.closest('header') && !b.closest('[role=group]'));
    expect(acoes.map((b) => b.getAttribute('aria-label'))).toEqual(['Buscar', 'Sair']);
    // Still focusable and named, so its tooltip shows, but it does nothing.
    expect(acoes[0]).toHaveAttribute('aria-disabled', 'true');
    expect(acoes[0]).not.toBeDisabled();
    await userEvent.click(acoes[0]!);
    expect(sair).not.toHaveBeenCalled();
    await userEvent.click(acoes[1]!);
    expect(sair).toHaveBeenCalledTimes(1);
  });

  it('marks the current destination in a bar of plain items', () => {
    pagina([]);
    const nav = screen.getByRole('navigation', { name: 'Navegação' });
    expect(within(nav).queryAllByRole('button')).toHaveLength(0);
    expect(
      within(nav)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual(['Rotina', 'Sessão', 'Presença', 'Perfil']);
    expect(within(nav).getByText('Rotina').closest('li')!.firstElementChild).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(nav.querySelectorAll('[aria-current]')).toHaveLength(1);
  });
});

describe('ExercicioTile in the list', () => {
  const botao = (nome: string) => screen.getByRole('button', { name: new RegExp(`^${nome}`) });

  it('shows load, scheme and days, with the stand-ins for what is missing', () => {
    pagina([
      ex('Supino reto', 'Peito', 12, { carga: '40 kg', serie: '4×10' }),
      ex('Rosca direta', 'Braços', 2, { serie: '' }),
      ex('Prancha', 'Core'),
    ]);
    const supino = within(botao('Supino reto'));
    expect(supino.getByText('40 kg')).toBeInTheDocument();
    expect(supino.getByText('4×10')).toBeInTheDocument();
    expect(supino.getByText('12')).toHaveStyle({ color: 'var(--tarvo-atencao)' });

    const rosca = botao('Rosca direta');
    // An empty scheme is not shown at all: the load line holds only the load figure.
    expect(within(rosca).getByText('sem registro').parentElement).toHaveStyle({
      color: 'var(--md-sys-color-on-surface-variant)',
    });
    expect(rosca.textContent).toBe('Rosca diretasem registro2DIAS');

    const prancha = within(botao('Prancha'));
    expect(prancha.getByText('—')).toHaveStyle({ color: 'var(--tarvo-apagado)' });
    expect(prancha.getByText('DIAS')).toBeInTheDocument();
  });

  it('opens the tapped exercise once, with the latest action handed over', async () => {
    const supino = ex('Supino reto', 'Peito', 12);
    const remada = ex('Remada', 'Costas', 3);
    const primeira = vi.fn();
    const { redesenhar } = pagina([supino, remada], { aoAbrir: primeira });
    await userEvent.click(botao('Remada'));
    expect(primeira).toHaveBeenCalledExactlyOnceWith(remada);

    // Memoised tiles keep their callbacks; a new action from the caller must still be the one used.
    const segunda = vi.fn();
    redesenhar(<RotinaMobile exercicios={[supino, remada]} total={2} aoAbrir={segunda} acoes={[]} />);
    await userEvent.click(botao('Supino reto'));
    expect(segunda).toHaveBeenCalledExactlyOnceWith(supino);
    expect(primeira).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom bar with destinations that lead somewhere', () => {
  it('draws each one given as a button, marks the current one, and runs its action', async () => {
    const perfil = vi.fn();
    desenhar(
      <RotinaMobile
        exercicios={[]}
        total={0}
        aoAbrir={() => {}}
        acoes={[]}
        destinos={{ perfil, presenca: () => {} }}
      />,
    );
    const nav = screen.getByRole('navigation', { name: 'Navegação' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Presença', 'Perfil']);
    expect(within(nav).getByText('Rotina').closest('li')!.firstElementChild).toHaveAttribute(
      'aria-current',
      'page',
    );
    await userEvent.click(within(nav).getByRole('button', { name: 'Perfil' }));
    expect(perfil).toHaveBeenCalledTimes(1);
  });
});
