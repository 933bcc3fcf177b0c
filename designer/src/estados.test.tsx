import axe from 'axe-core';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EsqueletoLista } from './esqueleto_lista';
import { AvisoSemConexao, ErroCarregar } from './estados';
import { VazioNuncaTreinado } from './vazio_nunca_treinado';
import { TemaContexto, tarvoTheme } from './tema';

vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  useQuadro: vi.fn(),
  useMovimentoReduzido: vi.fn(() => false),
}));

describe('ErroCarregar', () => {
  // Never "the data continue below": the card stands in for the whole content.
  const TEXTO = 'Nada que você registrou foi perdido.';

  it('says what its screen knows in place of its own text', () => {
    render(
      <ErroCarregar aoTentar={() => {}} texto="Sem conexão — nada deste exercício neste aparelho ainda" />,
    );
    expect(screen.getByText('Sem conexão — nada deste exercício neste aparelho ainda')).toBeInTheDocument();
    expect(screen.queryByText(TEXTO)).toBeNull();
    expect(screen.queryByText(/continuam abaixo/)).toBeNull();
  });

  it('shows its texts word for word and a single retry button without "Detalhes"', async () => {
    const aoTentar = vi.fn();
    render(<ErroCarregar aoTentar={aoTentar} />);
    expect(screen.getByRole('heading', { name: 'Não deu para carregar' })).toBeInTheDocument();
    expect(screen.getByText(TEXTO)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tentar de novo']);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(aoTentar).toHaveBeenCalledTimes(1);
    expect(aoTentar).toHaveBeenCalledWith();
  });

  it('with aoDetalhes puts "Detalhes" after the retry button, each running its own callback', async () => {
    const aoTentar = vi.fn();
    const aoDetalhes = vi.fn();
    render(<ErroCarregar aoTentar={aoTentar} aoDetalhes={aoDetalhes} />);
    const botoes = screen.getAllByRole('button');
    expect(botoes.map((b) => b.textContent)).toEqual(['Tentar de novo', 'Detalhes']);
    expect(botoes.every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    await userEvent.click(botoes[1]!);
    expect(aoDetalhes).toHaveBeenCalledTimes(1);
    expect(aoTentar).not.toHaveBeenCalled();
  });
});

describe('VazioNuncaTreinado', () => {
  const tema = tarvoTheme('claro');

  it('shows the never-trained ruler, its texts word for word and a button that registers', async () => {
    const aoRegistrar = vi.fn();
    render(
      <TemaContexto.Provider value={tema}>
        <VazioNuncaTreinado aoRegistrar={aoRegistrar} />
      </TemaContexto.Provider>,
    );
    expect(screen.getByRole('img', { name: 'Nunca treinado' }).style.height).toBe('6px');
    expect(screen.getByRole('heading', { name: 'Sem registro ainda' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Este exercício está na rotina mas nunca foi lançado no app. A primeira série que você salvar define a referência.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Registrar a primeira' }));
    expect(aoRegistrar).toHaveBeenCalledTimes(1);
  });

  it('with its exercise, says which one it is: category, name and set scheme above the empty state', () => {
    render(
      <TemaContexto.Provider value={tema}>
        <VazioNuncaTreinado
          exercicio={{ nome: 'Crucifixo inclinado', categoria: 'Peito', serie: '3x12' }}
          aoRegistrar={() => {}}
        />
      </TemaContexto.Provider>,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Crucifixo inclinado' })).toBeInTheDocument();
    expect(screen.getByText('PEITO')).toBeInTheDocument();
    expect(screen.getByText('3x12')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Sem registro ainda' })).toBeInTheDocument();
  });

  it('while its save runs, says "Enviando…", busy and disabled', () => {
    render(
      <TemaContexto.Provider value={tema}>
        <VazioNuncaTreinado ocupado />
      </TemaContexto.Provider>,
    );
    const botao = screen.getByRole('button', { name: 'Enviando…' });
    expect(botao).toBeDisabled();
    expect(botao).toHaveAttribute('aria-busy', 'true');
  });

  it('without aoRegistrar shows the button disabled', () => {
    render(
      <TemaContexto.Provider value={tema}>
        <VazioNuncaTreinado />
      </TemaContexto.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Registrar a primeira' })).toBeDisabled();
  });
});

describe('AvisoSemConexao', () => {
  const EM = new Date(2026, 11, 19, 18, 40);

  it('shows it is trying while the retry runs, then "Ainda sem conexão" when the line is still there', async () => {
    let terminar!: () => void;
    const aoTentar = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    render(<AvisoSemConexao em={EM} aoTentar={aoTentar} />);
    expect(screen.getByRole('status')).toHaveTextContent('Sem conexão — dados de 19/12 às 18:40');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    const botao = screen.getByRole('button', { name: 'Tentando…' });
    expect(botao).toBeDisabled();
    expect(botao).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(botao);
    expect(aoTentar).toHaveBeenCalledTimes(1);
    await act(async () => terminar());
    expect(screen.getByRole('status')).toHaveTextContent('Ainda sem conexão — dados de 19/12 às 18:40');
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeEnabled();
  });
});

it('the three states have no accessibility violations', async () => {
  const { container } = render(
    <TemaContexto.Provider value={tarvoTheme('escuro')}>
      <EsqueletoLista linhas={2} />
      <ErroCarregar aoTentar={() => {}} aoDetalhes={() => {}} />
      <VazioNuncaTreinado aoRegistrar={() => {}} />
    </TemaContexto.Provider>,
  );
  const { violations } = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
  expect(violations.map((v) => v.id)).toEqual([]);
});
