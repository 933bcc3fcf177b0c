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

/** What `simularVistaEOcio` hands the test: the view's last watcher and the idle periods asked for. */
export interface VistaEOcio {
  /** The callback of the last intersection observer made, to say what came into view. */
  vista?: IntersectionObserverCallback;
  /** The root margin that observer was made with. */
  margem?: string;
  /** The idle callbacks asked for and not yet run. */
  readonly ociosos: (() => void)[];
}

/**
 * Stands in for the view and the idle periods, to be run by hand: intersection observers that only
 * keep their callback, a size observer whose first report comes as soon as a box is watched (as the
 * browser's comes after the first layout), and idle callbacks kept in a list. Call from within a
 * test, with `vi` (so that `vi.unstubAllGlobals` undoes it).
 */
export function simularVistaEOcio(vi: { stubGlobal: (nome: string, valor: unknown) => unknown }): VistaEOcio {
  const estado: VistaEOcio = { ociosos: [] };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback, opcoes?: IntersectionObserverInit) {
        estado.vista = cb;
        estado.margem = opcoes?.rootMargin;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(el: Element) {
        this.cb([{ target: el } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (f: () => void) => estado.ociosos.push(f));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return estado;
}
