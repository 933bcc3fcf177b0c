import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fecharFolhaDoTopo,
  folhasAbertas,
  HospedeiroFolhas,
  mostrarFolha,
  observarFolhas,
  segurarDesenhoDasFolhas,
} from '.';
import { CARENCIA_VEU_MS } from './vista_folha';

function Pagina() {
  return (
    <>
      <main data-testid="pagina">
        <button type="button">Abrir</button>
      </main>
      <HospedeiroFolhas />
    </>
  );
}

/** A form sheet: a heading, a field asking for the focus, and the two buttons. */
function formulario(fechar: (valor?: string) => void) {
  return (
    <div>
      <h2>Registrar</h2>
      <input aria-label="Carga" autoFocus />
      <button type="button" onClick={() => fechar()}>
        Cancelar
      </button>
      <button type="button" onClick={() => fechar('40 kg')}>
        Salvar
      </button>
    </div>
  );
}

/** Opens a sheet and lets it draw; the result is wrapped, or awaiting this would wait for the close. */
async function abrir<T>(conteudo: Parameters<typeof mostrarFolha<T>>[0]) {
  let resultado!: Promise<T | undefined>;
  await act(async () => {
    resultado = mostrarFolha<T>(conteudo);
  });
  return { resultado };
}

function veu() {
  return document.querySelector<HTMLElement>('[data-hospedeiro-folhas] [aria-hidden]')!;
}

function dialogos() {
  return screen.queryAllByRole('dialog');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Leaves no sheet behind for the next test: the stack lives in the module.
  await act(async () => {
    while (fecharFolhaDoTopo());
    vi.runAllTimers();
  });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('mostrarFolha', () => {
  it('opens a labelled modal dialog with the focus inside, and resolves with the value given to fechar', async () => {
    render(<Pagina />);
    const abrirBotao = screen.getByRole('button', { name: 'Abrir' });
    abrirBotao.focus();
    const { resultado } = await abrir(formulario);

    const dialogo = screen.getByRole('dialog', { name: 'Registrar' });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('textbox', { name: 'Carga' })).toHaveFocus();
    expect(screen.getByTestId('pagina')).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await expect(resultado).resolves.toBe('40 kg');
    // The result comes first; the sheet is drawn closing in the next task, and the page is live
    // again, with its focus back, once the sheet has slid away.
    await act(async () => vi.advanceTimersByTime(0));
    expect(dialogo.parentElement).toHaveAttribute('inert');
    expect(screen.getByTestId('pagina')).toHaveAttribute('inert');
    await act(async () => vi.advanceTimersByTime(250));
    expect(dialogos()).toHaveLength(0);
    expect(screen.getByTestId('pagina')).not.toHaveAttribute('inert');
    expect(abrirBotao).toHaveFocus();
  });

  it("a close held for what its result set off: drawn when let go, or at the hold's end, then the slide", async () => {
    render(<Pagina />);
    for (const soltarCedo of [true, false]) {
      const { resultado } = await abrir(formulario);
      const dialogo = screen.getByRole('dialog', { name: 'Registrar' });
      let soltar!: () => void;
      void resultado.then(() => (soltar = segurarDesenhoDasFolhas(100)));
      fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
      // The result's handlers run before any task, as they would after a tap.
      await Promise.resolve();
      await act(async () => vi.advanceTimersByTime(50));
      // Closed for the counts at once; drawn as it was while held.
      expect(folhasAbertas()).toBe(0);
      expect(dialogo.parentElement).not.toHaveAttribute('inert');
      if (soltarCedo) await act(async () => soltar());
      else await act(async () => vi.advanceTimersByTime(50));
      await act(async () => vi.advanceTimersByTime(1));
      expect(dialogo.parentElement).toHaveAttribute('inert');
      // The slide away has its whole length from when it was drawn.
      await act(async () => vi.advanceTimersByTime(150));
      expect(dialogos()).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(100));
      expect(dialogos()).toHaveLength(0);
    }
  });

  it('leaves a covered page alone: the page on top is made inert, not what holds both', async () => {
    render(
      <>
        <div data-testid="pilha">
          <main data-testid="coberta" inert data-coberta="">
            <button type="button">Rotina</button>
          </main>
          <main data-testid="topo">
            <button type="button">Exercício</button>
          </main>
        </div>
        <HospedeiroFolhas />
      </>,
    );
    await abrir(formulario);
    expect(screen.getByTestId('topo')).toHaveAttribute('inert');
    expect(screen.getByTestId('pilha')).not.toHaveAttribute('inert');
    await act(async () => {
      fecharFolhaDoTopo();
      vi.runAllTimers();
    });
    expect(screen.getByTestId('topo')).not.toHaveAttribute('inert');
    // Its own inert, which the navigator set, stays.
    expect(screen.getByTestId('coberta')).toHaveAttribute('inert');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    [
      'a tap on the scrim',
      () => {
        vi.advanceTimersByTime(CARENCIA_VEU_MS);
        fireEvent.click(veu());
      },
    ],
    ['fecharFolhaDoTopo', () => expect(fecharFolhaDoTopo()).toBe(true)],
  ])('resolves with undefined on %s', async (_nome, dispensar) => {
    render(<Pagina />);
    const { resultado } = await abrir(formulario);
    await act(async () => dispensar());
    await expect(resultado).resolves.toBeUndefined();
    expect(folhasAbertas()).toBe(0);
  });

  it('stays open when the scrim is tapped in the first moments (the second half of a double tap)', async () => {
    render(<Pagina />);
    const { resultado } = await abrir(formulario);
    const resolvido = vi.fn();
    void resultado.then(resolvido);
    await act(async () => {
      vi.advanceTimersByTime(CARENCIA_VEU_MS - 100);
      fireEvent.click(veu());
    });
    expect(resolvido).not.toHaveBeenCalled();
    expect(folhasAbertas()).toBe(1);
  });

  it('resolves once: a second close, or a dismissal after it, changes nothing', async () => {
    render(<Pagina />);
    const { resultado } = await abrir<string>((fechar) => (
      <button
        type="button"
        onClick={() => {
          fechar('primeiro');
          fechar('segundo');
        }}
      >
        Duas vezes
      </button>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Duas vezes' }));
    expect(fecharFolhaDoTopo()).toBe(false);
    await expect(resultado).resolves.toBe('primeiro');
  });

  it('keeps Tab inside the sheet, and takes back focus that lands outside it', async () => {
    render(<Pagina />);
    await abrir(formulario);
    const campo = screen.getByRole('textbox', { name: 'Carga' });
    const salvar = screen.getByRole('button', { name: 'Salvar' });

    salvar.focus();
    fireEvent.keyDown(salvar, { key: 'Tab' });
    expect(campo).toHaveFocus();
    fireEvent.keyDown(campo, { key: 'Tab', shiftKey: true });
    expect(salvar).toHaveFocus();

    // jsdom does not honour inert, so the page's button can still take the focus here.
    act(() => screen.getByRole('button', { name: 'Abrir', hidden: true }).focus());
    expect(salvar).toHaveFocus();
  });

  it('without autoFocus focuses the first control that opens no keyboard, else the sheet itself', async () => {
    render(<Pagina />);
    await abrir(() => (
      <>
        <input aria-label="Velocidade" />
        <button type="button">Cancelar</button>
      </>
    ));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveFocus();
    await abrir(() => <p>Só texto</p>);
    expect(dialogos().at(-1)).toHaveFocus();
  });

  it('stacks: only the top sheet is live, Escape closes it alone, and observers see every count', async () => {
    const contagens: number[] = [];
    const parar = observarFolhas((n) => contagens.push(n));
    render(<Pagina />);
    const { resultado: primeira } = await abrir(formulario);
    const { resultado: segunda } = await abrir<string>((fechar) => (
      <button type="button" onClick={() => fechar('de cima')}>
        De cima
      </button>
    ));
    const [baixo, cima] = dialogos();
    expect(baixo!.closest('[inert]')).not.toBeNull();
    expect(cima!.closest('[inert]')).toBeNull();

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(segunda).resolves.toBeUndefined();
    await act(async () => vi.advanceTimersByTime(0));
    // The lower sheet is live again and has its field focused back.
    expect(screen.getByRole('textbox', { name: 'Carga' })).toHaveFocus();
    expect(dialogos()[0]!.closest('[inert]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(primeira).resolves.toBeUndefined();
    expect(contagens).toEqual([1, 2, 1, 0]);
    parar();
  });

  it.each([
    ['a long drag', [100, 150, 200], 50, true],
    ['a short slow drag', [100, 110, 130], 200, false],
    ['a short fast fling', [100, 110, 140], 10, true],
  ])(
    'dismisses on %s of the handle only when it goes far or fast enough',
    async (_nome, ys, passoMs, fecha) => {
      render(<Pagina />);
      const { resultado } = await abrir(formulario);
      const alca = document.querySelector('[data-alca]')!;
      fireEvent.pointerDown(alca, { pointerId: 1, clientY: ys[0], button: 0, pointerType: 'touch' });
      for (const y of ys.slice(1)) {
        vi.advanceTimersByTime(passoMs);
        fireEvent.pointerMove(alca, { pointerId: 1, clientY: y, pointerType: 'touch' });
      }
      fireEvent.pointerUp(alca, { pointerId: 1, clientY: ys.at(-1), pointerType: 'touch' });
      expect(folhasAbertas()).toBe(fecha ? 0 : 1);
      if (fecha) await expect(resultado).resolves.toBeUndefined();
    },
  );

  it('lifts the sheets by the height the on-screen keyboard takes from the visual viewport', async () => {
    const vv = Object.assign(new EventTarget(), { height: 900, offsetTop: 0 });
    vi.stubGlobal('visualViewport', vv);
    vi.stubGlobal('innerHeight', 900);
    render(<Pagina />);
    await abrir(formulario);
    const hospedeiro = document.querySelector<HTMLElement>('[data-hospedeiro-folhas]')!;
    expect(hospedeiro.style.getPropertyValue('--folha-teclado')).toBe('0px');

    vv.height = 560;
    vv.offsetTop = 40;
    act(() => void vv.dispatchEvent(new Event('resize')));
    expect(hospedeiro.style.getPropertyValue('--folha-teclado')).toBe('300px');
    expect(hospedeiro.style.getPropertyValue('--folha-altura-visivel')).toBe('560px');
  });

  it('dismisses the open sheets when the last host goes away', async () => {
    const { unmount } = render(<Pagina />);
    const { resultado } = await abrir(formulario);
    unmount();
    await expect(resultado).resolves.toBeUndefined();
    expect(folhasAbertas()).toBe(0);
  });

  it('draws each sheet once even when a second host is mounted', async () => {
    render(
      <>
        <Pagina />
        <HospedeiroFolhas />
      </>,
    );
    await abrir(formulario);
    expect(dialogos()).toHaveLength(1);
  });
});
