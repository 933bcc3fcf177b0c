import axe from 'axe-core';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMovimentoReduzido, useQuadro } from '@tarvo/plataforma';
import { EsqueletoLista } from './esqueleto_lista';
import { AvisoSemConexao, ErroCarregar } from './estados';
import { VazioNuncaTreinado } from './vazio_nunca_treinado';
import { TemaContexto, tarvoTheme } from './tema';

vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  useQuadro: vi.fn(),
  useMovimentoReduzido: vi.fn(() => false),
}));

const quadro = vi.mocked(useQuadro);
const reduzido = vi.mocked(useMovimentoReduzido);

beforeEach(() => {
  quadro.mockReset();
  reduzido.mockReset().mockReturnValue(false);
});

/** Runs one frame of the clock the skeleton registered last, at `ms`. */
function quadroEm(ms: number) {
  const [ativo, aoQuadro] = quadro.mock.calls.at(-1)!;
  expect(ativo).toBe(true);
  act(() => aoQuadro(ms));
}

function linhasDe(container: HTMLElement) {
  const esqueleto = screen.getByRole('progressbar', { name: 'Carregando' });
  expect(esqueleto).toHaveAttribute('aria-busy', 'true');
  expect(container.contains(esqueleto)).toBe(true);
  return [...esqueleto.children].map((linha) => [...linha.children] as HTMLElement[]);
}

describe('EsqueletoLista', () => {
  it('with 0 rows is an empty column and runs no clock', () => {
    const { container } = render(<EsqueletoLista linhas={0} />);
    expect(linhasDe(container)).toEqual([]);
    expect(quadro.mock.calls.every(([ativo]) => !ativo)).toBe(true);
  });

  it('gives six rows three blocks each, with the widths of a name, a load and a ruler', () => {
    const { container } = render(<EsqueletoLista linhas={6} />);
    const linhas = linhasDe(container);
    expect(linhas.map((b) => b.length)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(linhas.map((b) => b[0]!.style.width)).toEqual(['40%', '58%', '76%', '40%', '58%', '76%']);
    expect(linhas.map((b) => b[1]!.style.width)).toEqual(['30%', '44%', '30%', '44%', '30%', '44%']);
    expect(linhas.every((b) => b[2]!.style.width === '100%')).toBe(true);
    expect(linhas[0]!.map((b) => b.style.height)).toEqual(['14px', '26px', '6px']);
  });

  it('pulses every block from one clock, writing opacities without re-rendering', () => {
    const { container } = render(<EsqueletoLista linhas={2} />);
    const linhas = linhasDe(container);
    const opacidades = () => linhas.map((b) => b.map((el) => Number(el.style.opacity)));
    // Each drawing of the skeleton registers its clock again: those calls count its renders.
    const renders = () => quadro.mock.calls.length;
    const antes = renders();

    // The first frame starts the clock at 0.
    quadroEm(5000);
    expect(opacidades()[0]).toEqual([0.35, 0.4, 0.45].map((o) => expect.closeTo(o, 9)));
    expect(opacidades()[1]![0]).toBeCloseTo(0.42, 9);
    // 700 ms later the clock stands at 0.5: the first block peaks.
    quadroEm(5700);
    expect(opacidades()[0]![0]).toBeCloseTo(0.85, 9);
    // On the way back: at 2100 ms the value is 0.5 again.
    quadroEm(7100);
    expect(opacidades()[0]![0]).toBeCloseTo(0.85, 9);
    quadroEm(7800);
    expect(opacidades()[0]![0]).toBeCloseTo(0.35, 9);
    expect(renders()).toBe(antes);
    expect(linhasDe(container)).toEqual(linhas);
  });

  it('keeps its clock running while the number of rows changes', () => {
    const { rerender, container } = render(<EsqueletoLista linhas={2} />);
    quadroEm(1000);
    rerender(<EsqueletoLista linhas={4} />);
    quadroEm(1700);
    const linhas = linhasDe(container);
    expect(linhas).toHaveLength(4);
    expect(Number(linhas[0]![0]!.style.opacity)).toBeCloseTo(0.85, 9);
    // A row added later pulses on the same clock, with its own phase (0.21 + 0.5).
    expect(Number(linhas[3]![0]!.style.opacity)).toBeCloseTo(0.35 + (1 - 0.71), 9);
  });

  it('under reduced motion draws every block fully opaque and runs no clock', () => {
    reduzido.mockReturnValue(true);
    const { container } = render(<EsqueletoLista linhas={3} />);
    const blocos = linhasDe(container).flat();
    expect(blocos).toHaveLength(9);
    expect(blocos.every((b) => b.style.opacity === '1')).toBe(true);
    expect(quadro).toHaveBeenCalled();
    expect(quadro.mock.calls.every(([ativo]) => !ativo)).toBe(true);
  });
});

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
