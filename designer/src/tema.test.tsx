import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProvedorTema } from '@tarvo/plataforma';
import { PAPEIS } from './papeis';
import { TemaContexto, interpolarTema, tarvoTheme, useTarvo, useTema, variaveisDoTema } from './tema';
import type { TarvoTema } from './tema';
import { NOMES_TOKENS, TarvoCores, argbParaCss } from './tokens';

function Primaria() {
  return <output aria-label="primária">{argbParaCss(useTarvo().primaria)}</output>;
}

function TemaDoApp(props: { brilho?: 'claro' | 'escuro'; children: React.ReactNode }) {
  return (
    <ProvedorTema<TarvoTema>
      claro={tarvoTheme('claro')}
      escuro={tarvoTheme('escuro')}
      interpolar={interpolarTema}
      variaveis={variaveisDoTema}
      contexto={TemaContexto}
      brilho={props.brilho}
    >
      {props.children}
    </ProvedorTema>
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useTarvo', () => {
  it.each([
    [
      'under a theme without a token set',
      { brilho: 'claro', esquema: tarvoTheme('claro').esquema } as TarvoTema,
    ],
    ['outside any theme', null],
  ])('fails at once %s', (caso, tema) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <TemaContexto.Provider value={tema}>
          <Primaria />
        </TemaContexto.Provider>,
      ),
    ).toThrow(/TarvoCores|nenhum tema/);
  });

  it('reads the token set of the nearest theme', () => {
    render(
      <TemaDoApp brilho="claro">
        <Primaria />
        <TemaDoApp brilho="escuro">
          <Primaria />
        </TemaDoApp>
      </TemaDoApp>,
    );
    expect(screen.getAllByLabelText('primária').map((e) => e.textContent)).toEqual([
      '#203760ff',
      '#6e95c6ff',
    ]);
  });
});

describe('the app theme in its provider', () => {
  it.each(['claro', 'escuro'] as const)(
    '%s: writes every scheme role and every token on the root',
    (brilho) => {
      const { container } = render(<TemaDoApp brilho={brilho}>.</TemaDoApp>);
      const estilo = (container.firstElementChild as HTMLElement).style;
      const tema = tarvoTheme(brilho);
      const escritas = Array.from(estilo).filter((n) => n.startsWith('--'));
      // The roles, the tokens and the one shared measure.
      expect(escritas).toHaveLength(PAPEIS.length + NOMES_TOKENS.length + 1);
      for (const [nome, valor] of Object.entries(variaveisDoTema(tema))) {
        expect([nome, estilo.getPropertyValue(nome)]).toEqual([nome, valor]);
      }
      expect(estilo.getPropertyValue('--md-sys-color-surface')).toBe(
        brilho === 'escuro' ? '#001923ff' : '#f7f9fdff',
      );
    },
  );

  it('components reading the tokens during a switch see interpolated colours', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <TemaDoApp brilho="claro">
        <Primaria />
      </TemaDoApp>,
    );
    rerender(
      <TemaDoApp brilho="escuro">
        <Primaria />
      </TemaDoApp>,
    );
    act(() => vi.advanceTimersByTime(100));
    const meio = screen.getByLabelText('primária').textContent;
    expect(meio).not.toBe('#203760ff');
    expect(meio).not.toBe('#6e95c6ff');
    act(() => vi.advanceTimersByTime(120));
    expect(screen.getByLabelText('primária').textContent).toBe(argbParaCss(TarvoCores.escuro.primaria));
  });

  it('useTema gives the theme in force', () => {
    function Brilho() {
      return <span>{useTema().brilho}</span>;
    }
    render(
      <TemaDoApp brilho="escuro">
        <Brilho />
      </TemaDoApp>,
    );
    expect(screen.getByText('escuro')).toBeInTheDocument();
  });
});
