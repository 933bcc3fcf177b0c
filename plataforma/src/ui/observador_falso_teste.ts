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

/**
 * A `matchMedia` for jsdom, which has none: every list it gives answers `coincide(consulta)` and
 * never changes, so its listeners are never called.
 */
export function midiaFixa(coincide: (consulta: string) => boolean = () => false) {
  return (consulta: string) =>
    ({
      matches: coincide(consulta),
      media: consulta,
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
