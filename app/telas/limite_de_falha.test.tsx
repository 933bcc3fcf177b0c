/*
 * Checks that a screen which throws while drawing gives way to an error card, that a retry draws
 * it again, and that "Sair" appears only where it is wanted. A flag shared by the module decides
 * whether the fake screen throws; nothing resets it between tests, so each one sets it before
 * mounting.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LimiteDeFalha } from './limite_de_falha';
import { SessaoContexto } from './sessao';

afterEach(() => vi.restoreAllMocks());

let quebrada = false;
function Fragil() {
  if (quebrada) throw new TypeError("Cannot read properties of undefined (reading 'toUpperCase')");
  return <h1>Rotina ativa</h1>;
}

function montar(comSair?: boolean) {
  const sair = vi.fn();
  // Silences the log and lets the test read what was written to it.
  const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The test renderer reports a caught fault through the console as well; the app's root does not.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <SessaoContexto.Provider value={{ expirou: () => {}, sair }}>
      <LimiteDeFalha nome="TelaRotina" comSair={comSair}>
        <Fragil />
      </LimiteDeFalha>
    </SessaoContexto.Provider>,
  );
  return { sair, aviso };
}

describe('LimiteDeFalha', () => {
  it('turns a fault while drawing into a card with a way on, and logs it by the screen’s name', async () => {
    quebrada = true;
    const { sair, aviso } = montar();
    const card = screen.getByRole('alert');
    expect(card).toHaveTextContent('Algo deu errado nesta tela');
    expect(aviso).toHaveBeenCalledWith(
      expect.stringMatching(/^Falha inesperada \(desenho de TelaRotina\): TypeError/),
    );

    const user = userEvent.setup();
    // The first retry runs with the screen still broken, so the new fault has to be caught again;
    // only after the flag is cleared does a retry bring the screen back.
    await user.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    quebrada = false;
    await user.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByRole('heading', { name: 'Rotina ativa' })).toBeInTheDocument();
    expect(sair).not.toHaveBeenCalled();
  });

  // Passing undefined lets the default of comSair apply, which is true, so the first row expects
  // the button; false removes it.
  it.each([
    ['a signed-in screen offers "Sair"', undefined, true],
    ['the login screen does not', false, false],
  ])('%s', async (_caso, comSair, temSair) => {
    quebrada = true;
    const { sair } = montar(comSair);
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // compared too.
    const botao = screen.queryByRole('button', { name: 'Sair' });
    expect(botao !== null).toBe(temSair);
    if (botao) {
      await userEvent.setup().click(botao);
      expect(sair).toHaveBeenCalledTimes(1);
    }
  });
});
