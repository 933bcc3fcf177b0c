/**
 * Stands in for the browser's resize observers in tests: every instance made is kept in `todos`,
 * and `relatar` delivers one report, as the browser would after laying a frame out.
 */
export class ObservadorFalso {
  static readonly todos: ObservadorFalso[] = [];
  readonly alvos = new Set<Element>();

  constructor(readonly cb: ResizeObserverCallback) {
    ObservadorFalso.todos.push(this);
  }

  observe(el: Element) {
    this.alvos.add(el);
  }

  unobserve(el: Element) {
    this.alvos.delete(el);
  }

  disconnect() {
    this.alvos.clear();
  }

  /** One report from every observer about `alvos` it watches (all it watches when none given). */
  static relatar(alvos?: readonly Element[]) {
    for (const o of ObservadorFalso.todos) {
      const vistos = alvos ? alvos.filter((a) => o.alvos.has(a)) : [...o.alvos];
      if (vistos.length === 0) continue;
      const entradas = vistos.map((target) => ({ target }) as unknown as ResizeObserverEntry);
      o.cb(entradas, o as unknown as ResizeObserver);
    }
  }
}
