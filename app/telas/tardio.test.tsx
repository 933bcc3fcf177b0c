/*
 * Checks how `Tardio` takes a module from a `carregador` in its two situations: one test holds the
 * import open and lets it finish by hand, the other makes the first import fail inside a
 * `LimiteDeFalha`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { carregador } from './carregador';
import { LimiteDeFalha } from './limite_de_falha';
import { Tardio } from './tardio';

const _modulo = { Tela: () => <p>a tela</p> };

describe('Tardio', () => {
  it('draws the wait until the module has come, and the module at once once it is there', async () => {
    let chegar!: (m: typeof _modulo) => void;
    const c = carregador(() => new Promise<typeof _modulo>((r) => (chegar = r)));
    const desenhar = () => (
      <Tardio carregador={c} espera={<p>esperando</p>}>
        {({ Tela }) => <Tela />}
      </Tardio>
    );
    const { unmount } = render(desenhar());
    expect(screen.getByText('esperando')).toBeTruthy();
    // `chegar` is assigned only when the loader calls its import function, which the effect of
    // `Tardio` has done by now; `act` then flushes the state change before the next line looks.
    await act(async () => chegar(_modulo));
    expect(screen.getByText('a tela')).toBeTruthy();
    unmount();
    // The first mount's state went with `unmount`, so this synchronous lookup passes only if the
    // same `c` still holds the module in `pronto`.
    render(desenhar());
    expect(screen.getByText('a tela')).toBeTruthy();
  });

  it('a failed fetch is the boundary\'s card, and "Tentar de novo" fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // React logs an error caught by a boundary through `console.error`.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const importar = vi
      .fn<() => Promise<typeof _modulo>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(_modulo);
    const c = carregador(importar);
    render(
      <LimiteDeFalha nome="Teste" comSair={false}>
        <Tardio carregador={c} espera={null}>
          {({ Tela }) => <Tela />}
        </Tardio>
      </LimiteDeFalha>,
    );
    await userEvent.click(await screen.findByRole('button', { name: /tentar de novo/i }));
    expect(await screen.findByText('a tela')).toBeTruthy();
    // One rejected call and one resolved: the retry really imported again.
    expect(importar).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
