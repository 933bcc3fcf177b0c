import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ObservadorFalso } from './observador_falso_teste';
import { depoisDoRelatorio, observarTamanho } from './observar_tamanho';

const relatar = (...alvos: Element[]) => ObservadorFalso.relatar(alvos);

const elemento = () => ({}) as Element;

describe('observarTamanho', () => {
  it('reports nothing and fails nothing without a resize observer', () => {
    const aoMudar = vi.fn();
    const fim = observarTamanho(elemento(), aoMudar);
    expect(aoMudar).not.toHaveBeenCalled();
    expect(fim).not.toThrow();
  });

  describe('with a resize observer', () => {
    beforeAll(() => {
      vi.stubGlobal('ResizeObserver', ObservadorFalso);
      return () => vi.unstubAllGlobals();
    });

    it('watches every element with one observer and gives each entry to its own element’s watchers', () => {
      const [a, b] = [elemento(), elemento()];
      const [deA, deB] = [vi.fn(), vi.fn()];
      const fins = [observarTamanho(a, deA), observarTamanho(b, deB)];
      expect(ObservadorFalso.todos).toHaveLength(1);
      relatar(a, b);
      expect(deA.mock.calls).toEqual([[{ target: a }]]);
      expect(deB.mock.calls).toEqual([[{ target: b }]]);
      relatar(b);
      expect(deA).toHaveBeenCalledTimes(1);
      expect(deB).toHaveBeenCalledTimes(2);
      for (const fim of fins) fim();
    });

    it('keeps watching an element until its last watcher lets go, even if one lets go twice', () => {
      const el = elemento();
      const [primeiro, segundo] = [vi.fn(), vi.fn()];
      const fimPrimeiro = observarTamanho(el, primeiro);
      const fimSegundo = observarTamanho(el, segundo);
      fimPrimeiro();
      fimPrimeiro();
      expect(ObservadorFalso.todos[0]!.alvos.has(el)).toBe(true);
      relatar(el);
      expect(primeiro).not.toHaveBeenCalled();
      expect(segundo).toHaveBeenCalledTimes(1);
      fimSegundo();
      expect(ObservadorFalso.todos[0]!.alvos.has(el)).toBe(false);
    });

    it('runs the tasks left by the watchers once, after the whole report', () => {
      const [a, b] = [elemento(), elemento()];
      const ordem: string[] = [];
      const fins = [a, b].map((el, n) =>
        observarTamanho(el, () => {
          ordem.push(`mudou ${n}`);
          depoisDoRelatorio(() => ordem.push(`tarefa ${n}`));
        }),
      );
      relatar(a, b);
      expect(ordem).toEqual(['mudou 0', 'mudou 1', 'tarefa 0', 'tarefa 1']);
      // Outside a report a task runs at once.
      depoisDoRelatorio(() => ordem.push('fora'));
      expect(ordem.at(-1)).toBe('fora');
      for (const fim of fins) fim();
    });
  });
});
