/*
 * Renders the exercise summary block under an explicit theme and checks what a member sees and
 * what assistive technology is told: texts, the colour of the days figure, the ruler's label and
 * the button's state. Every case draws through `mostrar`; colour checks set `figuraDias` against
 * `css`, which passes the expected token through a style object too. Screen queries search the
 * whole document, so a case that draws twice unmounts the first tree before the next.
 */
import axe from 'axe-core';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Exercicio } from './exercicio';
import { PainelExercicio } from './painel_exercicio';
import type { Brilho } from './papeis';
import { TemaContexto, tarvoTheme } from './tema';
import { TarvoCores, argbParaCss } from './tokens';

function mostrar(exercicio: Exercicio, aoRegistrar?: () => void, brilho: Brilho = 'claro') {
  return render(
    <TemaContexto.Provider value={tarvoTheme(brilho)}>
      <PainelExercicio exercicio={exercicio} aoRegistrar={aoRegistrar} />
    </TemaContexto.Provider>,
  );
}

/** The colour as the browser's style object spells it, so hex and rgb() compare alike. */
function css(cor: number): string {
  // The element is never attached: assigning to its style is enough for the colour to be parsed
  // and spelled back.
  const el = document.createElement('i');
  el.style.color = argbParaCss(cor);
  return el.style.color;
}

/** The days figure is the line right above its caption. */
const figuraDias = () => screen.getByText('DIAS ATRÁS').previousElementSibling as HTMLElement;

/**
 * Shared by several cases, which spread it to change `dias` rather than mutate it. The category is
 * lower case and accented so that the capitals check has something to prove.
 */
const supino: Exercicio = {
  nome: 'Supino reto',
  categoria: 'peito e tríceps',
  carga: '40 kg',
  serie: '4 × 10',
  dias: 12,
};

describe('PainelExercicio', () => {
  it('shows category in capitals, name, load with its set scheme, and the days over "DIAS ATRÁS"', () => {
    mostrar(supino);
    // A section counts as a region only when it has a name, so this lookup also proves that the
    // heading labels it.
    const painel = screen.getByRole('region', { name: 'Supino reto' });
    const p = within(painel);
    expect(p.getByText('PEITO E TRÍCEPS')).toBeInTheDocument();
    expect(p.getByRole('heading', { name: 'Supino reto' })).toBeInTheDocument();
    expect(p.getByText('ÚLTIMA CARGA')).toBeInTheDocument();
    expect(p.getByText('40 kg')).toBeInTheDocument();
    expect(p.getByText('4 × 10')).toBeInTheDocument();
    expect(figuraDias().textContent).toBe('12');
    expect(p.getByRole('img', { name: 'Recência: 12 dias' })).toBeInTheDocument();
  });

  it('without a load shows "sem registro", and without a set scheme no line under it', () => {
    const { container } = mostrar({ nome: 'Remada', categoria: 'Costas', dias: 3 });
    expect(screen.getByText('sem registro')).toBeInTheDocument();
    const legenda = screen.getByText('ÚLTIMA CARGA');
    const coluna = legenda.parentElement!;
    // `textContent` joins the paragraphs without a separator, so exact equality rules out even an
    // extra line with text for the set scheme.
    expect(coluna.textContent).toBe('ÚLTIMA CARGAsem registro');
    expect(container.textContent).not.toMatch(/undefined|null/);
  });

  it('a never-trained exercise shows "—" in apagado and the never-trained ruler', () => {
    mostrar({ nome: 'Elevação lateral', categoria: 'Ombros', carga: '8 kg' });
    expect(figuraDias().textContent).toBe('—');
    expect(figuraDias().style.color).toBe(css(TarvoCores.claro.apagado));
    expect(screen.getByRole('img', { name: 'Nunca treinado' })).toBeInTheDocument();
  });

  // The pairs 6/7 and 13/14 pin both sides of each colour change; 0 proves that training today is
  // drawn as "0" and not taken for a missing value.
  it.each([
    [6, 'primaria'],
    [7, 'atencao'],
    [13, 'atencao'],
    [14, 'perigo'],
    [0, 'primaria'],
  ] as const)('%i days are drawn in %s, in the theme in force', (dias, token) => {
    const { unmount } = mostrar({ ...supino, dias });
    expect(figuraDias().textContent).toBe(String(dias));
    expect(figuraDias().style.color).toBe(css(TarvoCores.claro[token]));
    unmount();
    mostrar({ ...supino, dias }, undefined, 'escuro');
    expect(figuraDias().style.color).toBe(css(TarvoCores.escuro[token]));
  });

  it('"Registrar série" is disabled without aoRegistrar', () => {
    mostrar(supino);
    expect(screen.getByRole('button', { name: 'Registrar série' })).toBeDisabled();
  });

  it('"Registrar série" calls aoRegistrar once per press, with no arguments', async () => {
    const aoRegistrar = vi.fn();
    mostrar(supino, aoRegistrar);
    const botao = screen.getByRole('button', { name: 'Registrar série' });
    expect(botao.querySelector('svg')).not.toBeNull();
    await userEvent.click(botao);
    expect(aoRegistrar).toHaveBeenCalledTimes(1);
    // Fails if the click event leaks through, which would happen if the handler were given to
    // `onClick` directly.
    expect(aoRegistrar).toHaveBeenCalledWith();
    await userEvent.click(botao);
    expect(aoRegistrar).toHaveBeenCalledTimes(2);
  });

  it('has no accessibility violations, with and without its action', async () => {
    // The two values cover the disabled button and the enabled one, which also draws its ripple.
    for (const aoRegistrar of [undefined, () => {}]) {
      const { container, unmount } = mostrar({ nome: 'Remada', categoria: 'Costas' }, aoRegistrar);
      const { violations } = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
      expect(violations.map((v) => v.id)).toEqual([]);
      unmount();
    }
  });
});
