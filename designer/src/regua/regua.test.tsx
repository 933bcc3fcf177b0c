import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservadorFalso } from '@tarvo/plataforma/observador_falso_teste';
import { esquecerDesenhos } from './desenhos';
import { Regua } from './regua';
import { TemaContexto, tarvoTheme, type TarvoTema } from '../tema';
import { TarvoCores, argbParaCss } from '../tokens';

function medir(el: Element, cssL: number, cssA: number, disp?: [number, number]) {
  const entrada = {
    target: el,
    contentRect: { width: cssL, height: cssA },
    contentBoxSize: [{ inlineSize: cssL, blockSize: cssA }],
    devicePixelContentBoxSize: disp ? [{ inlineSize: disp[0], blockSize: disp[1] }] : undefined,
  } as unknown as ResizeObserverEntry;
  act(() => {
    for (const o of ObservadorFalso.todos) {
      if (o.alvos.has(el)) o.cb([entrada], o as unknown as ResizeObserver);
    }
  });
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
});

beforeEach(() => {
  globalThis.__tarvoPinturasRegua = 0;
  esquecerDesenhos();
});

const claro = tarvoTheme('claro');
const escuro = tarvoTheme('escuro');

function comTema(tema: TarvoTema, filho: ReactNode) {
  return <TemaContexto.Provider value={tema}>{filho}</TemaContexto.Provider>;
}

const pinturas = () => globalThis.__tarvoPinturasRegua ?? 0;

describe('Regua', () => {
  it.each([
    [12, 'Recência: 12 dias'],
    [1, 'Recência: 1 dia'],
    [0, 'Recência: 0 dias'],
    [undefined, 'Nunca treinado'],
  ])('%s days is an image named "%s"', (dias, nome) => {
    render(comTema(claro, <Regua dias={dias} altura={6} />));
    expect(screen.getByRole('img', { name: nome }).tagName).toBe('svg');
  });

  it('draws nothing until it is measured, then draws once at the size it was given', () => {
    render(comTema(claro, <Regua dias={12} altura={6} />));
    const regua = screen.getByRole('img');
    expect(regua.style.height).toBe('6px');
    expect(regua.childElementCount).toBe(0);
    expect(pinturas()).toBe(0);

    medir(regua, 110, 6);
    expect(pinturas()).toBe(1);
    expect(regua.getAttribute('viewBox')).toBe('0 0 110 6');
    expect(regua.querySelector('path')!.getAttribute('fill')).toBe(argbParaCss(claro.tarvo!.trilho));
  });

  it('copies a picture already drawn for the same days, tokens, zones and size, each copy with its own clip', () => {
    const { unmount } = render(
      comTema(
        claro,
        <>
          <Regua dias={12} altura={6} />
          <Regua dias={12} altura={6} />
        </>,
      ),
    );
    const [a, b] = screen.getAllByRole('img');
    medir(a!, 96, 6);
    medir(b!, 96, 6);
    expect(pinturas()).toBe(1);
    const recortes = [a!, b!].map((r) => r.querySelector('clipPath')!.id);
    expect(recortes[0]).not.toBe(recortes[1]);
    for (const [i, r] of [a!, b!].entries()) {
      expect(r.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${recortes[i]})`);
    }

    // Built again, as a long list does when the row scrolls back in: still not drawn again.
    unmount();
    render(comTema(claro, <Regua dias={12} altura={6} />));
    medir(screen.getByRole('img'), 96, 6);
    expect(pinturas()).toBe(1);
  });

  it('is drawn again only when its days, its token set, its zones or its size change', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} />));
    const regua = screen.getByRole('img');
    medir(regua, 120, 6);
    expect(pinturas()).toBe(1);

    // Rebuilt by its parent with the same inputs, and under a rebuilt but equal token set.
    rerender(comTema(claro, <Regua dias={12} altura={6} />));
    const claroDeNovo = {
      ...claro,
      tarvo: new TarvoCores(...(TarvoCores.claro.valores() as ConstructorParameters<typeof TarvoCores>)),
    };
    rerender(comTema(claroDeNovo, <Regua dias={12} altura={6} />));
    medir(regua, 120, 6);
    expect(pinturas()).toBe(1);

    rerender(comTema(escuro, <Regua dias={12} altura={6} />));
    expect(pinturas()).toBe(2);
    rerender(comTema(escuro, <Regua dias={13} altura={6} />));
    expect(pinturas()).toBe(3);
    rerender(comTema(escuro, <Regua dias={13} altura={6} zonas />));
    expect(pinturas()).toBe(4);
    medir(regua, 200, 6);
    expect(pinturas()).toBe(5);
    expect(screen.getByRole('img')).toBe(regua);
  });

  it('in a list, draws as soon as it is built at the size the list’s rulers were measured at', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} lista />));
    medir(screen.getByRole('img'), 96, 6);
    expect(pinturas()).toBe(1);

    // Built next, as rows are: drawn before any measuring, copying the same picture or drawing a new one.
    rerender(
      comTema(
        claro,
        <>
          <Regua dias={12} altura={6} lista />
          <Regua dias={12} altura={6} lista />
          <Regua dias={30} altura={6} lista />
        </>,
      ),
    );
    const [, b, c] = screen.getAllByRole('img');
    for (const r of [b!, c!]) expect(r.getAttribute('viewBox')).toBe('0 0 96 6');
    expect(pinturas()).toBe(2);
    // Its own measuring confirms the size; a different one draws it again.
    medir(b!, 96, 6);
    expect(pinturas()).toBe(2);
    medir(c!, 120, 6);
    expect(pinturas()).toBe(3);
    expect(c!.getAttribute('viewBox')).toBe('0 0 120 6');
  });

  it('given its width by its list, draws at once, watches no size, and draws again only for a new width', () => {
    const { rerender } = render(comTema(claro, <Regua dias={12} altura={6} lista largura={96} />));
    const regua = screen.getByRole('img');
    expect(regua.getAttribute('viewBox')).toBe('0 0 96 6');
    expect(ObservadorFalso.todos.some((o) => o.alvos.has(regua))).toBe(false);
    expect(pinturas()).toBe(1);
    rerender(comTema(claro, <Regua dias={12} altura={6} lista largura={96} />));
    expect(pinturas()).toBe(1);
    rerender(comTema(claro, <Regua dias={12} altura={6} lista largura={120} />));
    expect(pinturas()).toBe(2);
    expect(regua.getAttribute('viewBox')).toBe('0 0 120 6');
    // Until the list knows the width, the ruler measures itself.
    render(comTema(claro, <Regua dias={12} altura={6} lista largura={undefined} />));
    const outra = screen.getAllByRole('img')[1]!;
    expect(ObservadorFalso.todos.some((o) => o.alvos.has(outra))).toBe(true);
  });

  it('outside a list waits for its own measuring, whatever other rulers measured', () => {
    render(comTema(claro, <Regua dias={12} altura={6} lista />));
    medir(screen.getByRole('img'), 96, 6);
    render(comTema(claro, <Regua dias={12} altura={6} />));
    expect(screen.getAllByRole('img')[1]!.childElementCount).toBe(0);
  });

  it('stops watching its size once it leaves the screen', () => {
    const { unmount } = render(comTema(claro, <Regua dias={3} altura={6} />));
    const regua = screen.getByRole('img');
    const observador = ObservadorFalso.todos.find((o) => o.alvos.has(regua))!;
    unmount();
    expect(observador.alvos.has(regua)).toBe(false);
  });
});
