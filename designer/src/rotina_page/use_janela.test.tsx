import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercicio } from '../exercicio';
import { desenhar, prepararAmbiente } from './ambiente_teste';
import { ALTURA_ESTIMADA, LINHAS_ADIANTADAS, LINHAS_SEM_JANELA } from './use_janela';
import { SEM_BUSCA, type Busca } from './busca';
import { RotinaMobile } from './rotina_mobile';

describe('RotinaMobile with a long routine', () => {
  beforeEach(prepararAmbiente);
  afterEach(() => vi.restoreAllMocks());

  // Every exercise 40 days or more: one band, in which ties keep the order given here.
  const rotina = (n: number): Exercicio[] =>
    Array.from({ length: n }, (_, i) => ({
      nome: `Exercício ${i}`,
      categoria: 'Peito',
      dias: 40 + (i % 50),
    }));
  const construidas = () => document.querySelectorAll('[data-linha]').length;
  const tiles = () => screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('Exercício'));

  it.each([
    [LINHAS_SEM_JANELA, true],
    [LINHAS_SEM_JANELA + 1, false],
  ])('with %i exercises builds every tile: %s', (n, todas) => {
    desenhar(<RotinaMobile exercicios={rotina(n)} total={n} aoAbrir={() => {}} acoes={[]} />);
    expect(tiles().length === n).toBe(todas);
    // The band headers are always there, so the pinned ones stack as they do with a short list.
    expect(screen.getAllByRole('heading', { level: 2 }).length).toBeGreaterThan(0);
  });

  it('builds the tiles near the view, stands in for the rest by their height, and follows a jump', () => {
    // A view 800 high whose list starts 400 below its top; the rows are not laid out (jsdom).
    let topo = 0;
    const vista = { top: 0, bottom: 800 } as DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.parte === 'rolagem') return vista;
      if (this.nextElementSibling?.getAttribute('role') === 'heading' && !this.textContent) {
        return { top: 400 - topo, bottom: 400 - topo } as DOMRect;
      }
      return { top: 0, bottom: 0, height: 0 } as DOMRect;
    });
    const exercicios = rotina(500);
    desenhar(<RotinaMobile exercicios={exercicios} total={500} aoAbrir={() => {}} acoes={[]} />);
    expect(construidas()).toBeGreaterThan(0);
    expect(construidas()).toBeLessThan(30);
    const vazios = [...document.querySelectorAll<HTMLElement>('[data-parte="rolagem"] [aria-hidden="true"]')];
    const alturaVazia = vazios.reduce((s, v) => s + (parseFloat(v.style.height) || 0), 0);
    expect(alturaVazia + construidas() * ALTURA_ESTIMADA).toBeGreaterThanOrEqual(500 * ALTURA_ESTIMADA);

    // A jump far down the list: the tiles there are built at once, those at the top let go.
    const rolagem = document.querySelector<HTMLElement>('[data-parte="rolagem"]')!;
    topo = 30_000;
    Object.defineProperty(rolagem, 'scrollTop', { configurable: true, get: () => topo });
    act(() => {
      fireEvent.scroll(rolagem);
    });
    const nomes = tiles().map((t) => Number(/^Exercício (\d+)/.exec(t.textContent!)![1]));
    expect(nomes).not.toContain(0);
    expect(nomes.length).toBeLessThan(40);
    // Row 316 starts at 400 + 34 + 316 × 94 = 30 138, inside the view.
    const ordem = [...exercicios].sort((a, b) => b.dias! - a.dias!).map((e) => Number(e.nome.split(' ')[1]));
    expect(nomes).toContain(ordem[316]);
  });

  it('builds the rest of a routine ahead, in idle steps of a few rows, and then keeps every row', async () => {
    vi.useFakeTimers();
    try {
      const vista = { top: 0, bottom: 800 } as DOMRect;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.parte === 'rolagem' ? vista : ({ top: 0, bottom: 0, height: 0 } as DOMRect);
      });
      const n = 150;
      expect(n).toBeLessThanOrEqual(LINHAS_ADIANTADAS);
      desenhar(<RotinaMobile exercicios={rotina(n)} total={n} aoAbrir={() => {}} acoes={[]} />);
      const vistas = [construidas()];
      for (let i = 0; i < 200 && construidas() < n; i++) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(20);
        });
        vistas.push(construidas());
      }
      expect(construidas()).toBe(n);
      // Never more than a step's worth at a time, and never a row let go on the way.
      for (let i = 1; i < vistas.length; i++) {
        expect(vistas[i]! - vistas[i - 1]!).toBeGreaterThanOrEqual(0);
        expect(vistas[i]! - vistas[i - 1]!).toBeLessThanOrEqual(32);
      }
      expect(document.querySelectorAll('[data-parte="rolagem"] [aria-hidden="true"][style]')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a search over a long routine keeps the window and the band header: the matches only, stood in for by height', () => {
    const busca = (texto: string): Busca => ({ ...SEM_BUSCA, texto, aberta: true });
    const exercicios = rotina(500);
    const { redesenhar } = desenhar(
      <RotinaMobile
        exercicios={exercicios}
        total={500}
        aoAbrir={() => {}}
        acoes={[]}
        busca={busca('exercicio 1')}
      />,
    );
    // "Exercício 1", 10–19 and 100–199.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('40+ DIAS · 111');
    expect(construidas()).toBeLessThan(111);
    const vazios = [...document.querySelectorAll<HTMLElement>('[data-parte="rolagem"] [aria-hidden="true"]')];
    const alturaVazia = vazios.reduce((s, v) => s + (parseFloat(v.style.height) || 0), 0);
    expect(alturaVazia + construidas() * ALTURA_ESTIMADA).toBeGreaterThanOrEqual(111 * ALTURA_ESTIMADA);
    expect(tiles().every((t) => /^Exercício 1/.test(t.textContent!))).toBe(true);

    // Few enough matches: every one is built.
    redesenhar(
      <RotinaMobile
        exercicios={exercicios}
        total={500}
        aoAbrir={() => {}}
        acoes={[]}
        busca={busca('exercício 4')}
      />,
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('40+ DIAS · 11');
    expect(tiles()).toHaveLength(11);
  });
});
