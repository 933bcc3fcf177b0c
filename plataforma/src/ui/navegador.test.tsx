import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fecharFolhaDoTopo, folhasAbertas, HospedeiroFolhas, mostrarFolha } from './folha';
import { Navegador, useNavegacao, useVoltarRetido, type Navegacao } from './navegador';

let navegacao: Navegacao;

/** A page with a field of its own state, and a way to push the next page. */
function Pagina({ nome }: { nome: string }) {
  const nav = useNavegacao();
  useEffect(() => {
    navegacao = nav;
  });
  return (
    <section aria-label={nome}>
      <h1>{nome}</h1>
      <input aria-label={`Anotação de ${nome}`} />
      <button type="button" onClick={() => nav.empilhar(<Pagina nome={`${nome} +`} />)}>
        Abrir
      </button>
      <button type="button" onClick={() => nav.voltar()}>
        Voltar
      </button>
    </section>
  );
}

function montar() {
  render(
    <>
      <Navegador>
        <Pagina nome="Rotina" />
      </Navegador>
      <HospedeiroFolhas />
    </>,
  );
}

/** The page by name, also while it is hidden from the accessibility tree. */
const pagina = (nome: string) => screen.getByRole('region', { name: nome, hidden: true });
const coberta = (nome: string) => pagina(nome).closest('[inert][aria-hidden="true"]') !== null;
const visiveis = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));

async function empilhar(user: ReturnType<typeof userEvent.setup>) {
  const botoes = screen.getAllByRole('button', { name: 'Abrir' });
  await user.click(botoes[botoes.length - 1]!);
}

afterEach(async () => {
  // The sheets live in their module: leave none open for the next test.
  await act(async () => {
    while (fecharFolhaDoTopo());
  });
});

describe('Navegador', () => {
  it('a pushed page covers the ones below: inert and hidden, each owning a history entry', async () => {
    montar();
    const user = userEvent.setup();
    const antes = history.length;
    await empilhar(user);

    expect(visiveis()).toEqual(['Rotina +']);
    expect(coberta('Rotina')).toBe(true);
    expect(coberta('Rotina +')).toBe(false);
    expect(navegacao.profundidade).toBe(1);

    await empilhar(user);
    expect(visiveis()).toEqual(['Rotina + +']);
    expect(coberta('Rotina +')).toBe(true);
    expect(history.length).toBe(antes + 2);
  });

  it.each([
    ['the page’s own back', () => screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!.click()],
    ['the browser’s back', () => history.back()],
  ])('%s pops the top page; the page below comes back as it was left', async (_caso, voltar) => {
    montar();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Anotação de Rotina'), '3 séries');
    await empilhar(user);

    act(() => voltar());
    await waitFor(() => expect(visiveis()).toEqual(['Rotina']));
    expect(coberta('Rotina')).toBe(false);
    expect(pagina('Rotina').closest('[inert]')).toBeNull();
    expect(screen.getByLabelText('Anotação de Rotina')).toHaveValue('3 séries');
    expect(navegacao.profundidade).toBe(0);
  });

  it('at the root the back action does nothing and says so', () => {
    montar();
    const antes = history.length;
    let resultado!: boolean;
    act(() => {
      resultado = navegacao.voltar();
    });
    expect(resultado).toBe(false);
    expect(history.length).toBe(antes);
    expect(visiveis()).toEqual(['Rotina']);
  });

  it.each([
    ['the back action', () => navegacao.voltar()],
    ['the browser’s back', () => history.back()],
  ])('%s closes a sheet open on top before it pops the page', async (_caso, voltar) => {
    montar();
    const user = userEvent.setup();
    await empilhar(user);
    let resultado!: Promise<string | undefined>;
    await act(async () => {
      resultado = mostrarFolha<string>(() => <p>Folha</p>);
    });
    expect(folhasAbertas()).toBe(1);

    act(() => void voltar());
    await expect(resultado).resolves.toBeUndefined();
    expect(folhasAbertas()).toBe(0);
    expect(navegacao.profundidade).toBe(1);

    act(() => void voltar());
    await waitFor(() => expect(navegacao.profundidade).toBe(0));
    expect(visiveis()).toEqual(['Rotina']);
  });

  it('a sheet closed by itself gives its history entry back, so one back then pops the page', async () => {
    montar();
    const user = userEvent.setup();
    await empilhar(user);
    await act(async () => {
      void mostrarFolha<string>((fechar) => (
        <button type="button" onClick={() => fechar('feito')}>
          Salvar
        </button>
      ));
    });
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(folhasAbertas()).toBe(0);

    act(() => void navegacao.voltar());
    await waitFor(() => expect(navegacao.profundidade).toBe(0));
    expect(visiveis()).toEqual(['Rotina']);
  });

  describe('a back held by something open on the page (a search)', () => {
    function Busca() {
      const [aberta, setAberta] = useState(false);
      useVoltarRetido(aberta, () => setAberta(false));
      return (
        <button type="button" onClick={() => setAberta((a) => !a)}>
          {aberta ? 'Fechar busca' : 'Buscar'}
        </button>
      );
    }
    function montarComBusca() {
      render(
        <Navegador>
          <Pagina nome="Rotina" />
          <Busca />
        </Navegador>,
      );
    }
    const buscaAberta = () => screen.queryByRole('button', { name: 'Fechar busca' }) !== null;

    it('the first back closes it, leaving the page; the next one is the root’s again', async () => {
      montarComBusca();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Buscar' }));
      expect(buscaAberta()).toBe(true);
      expect(navegacao.voltar()).toBe(true);
      await waitFor(() => expect(buscaAberta()).toBe(false));
      expect(navegacao.voltar()).toBe(false);
    });

    it('stays held under a pushed page: back pops the page, then closes it', async () => {
      montarComBusca();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Buscar' }));
      await empilhar(user);
      await act(async () => history.back());
      await waitFor(() => expect(visiveis()).toEqual(['Rotina']));
      expect(buscaAberta()).toBe(true);
      await act(async () => history.back());
      await waitFor(() => expect(buscaAberta()).toBe(false));
      expect(visiveis()).toEqual(['Rotina']);
    });

    it('closed by itself, it gives its history entry back', async () => {
      montarComBusca();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Buscar' }));
      await user.click(screen.getByRole('button', { name: 'Fechar busca' }));
      expect(navegacao.voltar()).toBe(false);
      // A page pushed now is popped by one back, with nothing held in between.
      await empilhar(user);
      await act(async () => history.back());
      await waitFor(() => expect(visiveis()).toEqual(['Rotina']));
      expect(navegacao.voltar()).toBe(false);
    });
  });
});

describe('Navegador: one top-level page in the place of another', () => {
  it('replaces the topmost page without a new history entry; at the root it pushes', async () => {
    montar();
    act(() => navegacao.substituir(<Pagina nome="Perfil" />));
    expect(visiveis()).toEqual(['Perfil']);
    act(() => navegacao.substituir(<Pagina nome="Presença" />));
    expect(visiveis()).toEqual(['Presença']);
    expect(coberta('Rotina')).toBe(true);

    // One back leads home: the second page took the first one's entry.
    act(() => void navegacao.voltar());
    await waitFor(() => expect(visiveis()).toEqual(['Rotina']));
  });
});
