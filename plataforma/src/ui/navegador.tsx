import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { fecharFolhaDoTopo, observarFolhas } from './folha';
import estilos from './navegador.module.css';

/**
 * A page stack over the History API. The root page stays mounted under the pages pushed on top
 * of it (so it keeps its state and scroll position), hidden from pointer input and from the
 * accessibility tree while covered. Every pushed page and every open sheet owns one history
 * entry, so the browser's back (and the hardware back button, which goes through `voltar`) closes
 * the sheet first, then the page.
 */
export interface Navegacao {
  /** Pushes a full-screen page on top of the stack. */
  empilhar(pagina: ReactNode): void;
  /**
   * Puts `pagina` in the place of the topmost page, with no new history entry (one top-level
   * destination instead of another); at the root it pushes it.
   */
  substituir(pagina: ReactNode): void;
  /** The back action: closes the topmost sheet, else pops the topmost page. False at the root. */
  voltar(): boolean;
  /** Number of pages above the root. */
  readonly profundidade: number;
  /**
   * Makes the next back (the browser's, the hardware button's, `voltar`) call `aoVoltar` instead of
   * closing a page, for something open on the page on top (a search). Returns the function that
   * gives that back again when it closed by itself; it does nothing once `aoVoltar` has run.
   */
  reterVoltar(aoVoltar: () => void): () => void;
}

const _NavegacaoContexto = createContext<Navegacao | null>(null);

/**
 * While `ativo`, the next back calls `aoVoltar` (the latest one given) instead of closing the page.
 * Outside a `Navegador` it does nothing.
 */
export function useVoltarRetido(ativo: boolean, aoVoltar: () => void): void {
  const nav = useContext(_NavegacaoContexto);
  const acao = useRef(aoVoltar);
  useLayoutEffect(() => {
    acao.current = aoVoltar;
  });
  useEffect(() => {
    if (!ativo || !nav) return;
    return nav.reterVoltar(() => acao.current());
  }, [ativo, nav]);
}

export function useNavegacao(): Navegacao {
  const nav = useContext(_NavegacaoContexto);
  if (!nav) throw new Error('useNavegacao: nenhum Navegador acima deste componente');
  return nav;
}

interface _Pagina {
  readonly id: number;
  readonly conteudo: ReactNode;
}

interface _EstadoHistorico {
  tarvo: 'pagina' | 'folha' | 'retido';
}

/** A back held by something open on a page; `ativo` false once given back before it was popped. */
interface _Retido {
  aoVoltar: () => void;
  ativo: boolean;
}

function _entradaNossa(estado: unknown): estado is _EstadoHistorico {
  return typeof estado === 'object' && estado != null && 'tarvo' in estado;
}

export function Navegador(props: { children: ReactNode }) {
  const [paginas, setPaginas] = useState<readonly _Pagina[]>([]);
  const proximoId = useRef(1);
  // Entries we pushed, top last: which kind of thing each one stands for.
  const pilha = useRef<Array<'pagina' | 'folha' | _Retido>>([]);
  // popstate events caused by our own history.back() calls, to be swallowed.
  const ignorar = useRef(0);
  const folhasAbertas = useRef(0);
  // Sheets being closed because their entry was already popped by the browser.
  const fechadasPeloHistorico = useRef(0);

  const recuarHistorico = useCallback(() => {
    ignorar.current++;
    history.back();
  }, []);

  useEffect(() => {
    // A reload leaves stale entries of an earlier run: start the stack from the entry we are on.
    if (_entradaNossa(history.state)) history.replaceState(null, '');

    const aoVoltarNoNavegador = () => {
      if (ignorar.current > 0) {
        ignorar.current--;
        return;
      }
      const topo = pilha.current.pop();
      if (topo === 'folha') {
        fechadasPeloHistorico.current++;
        if (!fecharFolhaDoTopo()) fechadasPeloHistorico.current--;
      } else if (topo === 'pagina') setPaginas((p) => p.slice(0, -1));
      else if (topo !== undefined) {
        // A back given up while a page lay above it: the entry is spent, the back goes on below
        // (but never out of the app from here: at the root it stops).
        if (topo.ativo) {
          topo.ativo = false;
          topo.aoVoltar();
        } else if (pilha.current.length > 0) history.back();
      }
    };
    window.addEventListener('popstate', aoVoltarNoNavegador);

    const pararDeObservar = observarFolhas((abertas) => {
      const antes = folhasAbertas.current;
      folhasAbertas.current = abertas;
      if (abertas > antes) {
        for (let i = antes; i < abertas; i++) {
          pilha.current.push('folha');
          history.pushState({ tarvo: 'folha' } satisfies _EstadoHistorico, '');
        }
      } else {
        // Sheets closed by themselves (a button, Escape, a tap outside): drop their entries.
        for (let i = abertas; i < antes; i++) {
          if (fechadasPeloHistorico.current > 0) fechadasPeloHistorico.current--;
          else if (pilha.current.at(-1) === 'folha') {
            pilha.current.pop();
            recuarHistorico();
          }
        }
      }
    });

    return () => {
      window.removeEventListener('popstate', aoVoltarNoNavegador);
      pararDeObservar();
    };
  }, [recuarHistorico]);

  const empilhar = useCallback((conteudo: ReactNode) => {
    pilha.current.push('pagina');
    history.pushState({ tarvo: 'pagina' } satisfies _EstadoHistorico, '');
    setPaginas((p) => [...p, { id: proximoId.current++, conteudo }]);
  }, []);

  const substituir = useCallback(
    (conteudo: ReactNode) => {
      if (pilha.current.at(-1) !== 'pagina') {
        empilhar(conteudo);
        return;
      }
      setPaginas((p) => [...p.slice(0, -1), { id: proximoId.current++, conteudo }]);
    },
    [empilhar],
  );

  const reterVoltar = useCallback(
    (aoVoltar: () => void) => {
      const retido: _Retido = { aoVoltar, ativo: true };
      pilha.current.push(retido);
      history.pushState({ tarvo: 'retido' } satisfies _EstadoHistorico, '');
      return () => {
        if (!retido.ativo) return;
        retido.ativo = false;
        if (pilha.current.at(-1) === retido) {
          pilha.current.pop();
          recuarHistorico();
        }
      };
    },
    [recuarHistorico],
  );

  const voltar = useCallback((): boolean => {
    const topo = pilha.current.at(-1);
    if (topo === undefined) return false;
    // The popstate handler does the closing, so that every way back takes the same road.
    history.back();
    return true;
  }, []);

  // One object for the navigator's whole life: pushing a page must not draw again every screen
  // that holds it (the routine under a new page would otherwise redraw its whole list).
  const profundidade = useRef(0);
  useLayoutEffect(() => {
    profundidade.current = paginas.length;
  }, [paginas.length]);
  const navegacao = useMemo<Navegacao>(
    () => ({
      empilhar,
      substituir,
      voltar,
      reterVoltar,
      get profundidade() {
        return profundidade.current;
      },
    }),
    [empilhar, substituir, voltar, reterVoltar],
  );

  return (
    <_NavegacaoContexto.Provider value={navegacao}>
      <div
        className={estilos.pagina}
        inert={paginas.length > 0}
        aria-hidden={paginas.length > 0 || undefined}
        data-coberta={paginas.length > 0 || undefined}
      >
        {props.children}
      </div>
      {paginas.map((p, i) => {
        const coberta = i < paginas.length - 1;
        return (
          <div
            key={p.id}
            className={estilos.pagina}
            inert={coberta}
            aria-hidden={coberta || undefined}
            data-coberta={coberta || undefined}
          >
            {p.conteudo}
          </div>
        );
      })}
    </_NavegacaoContexto.Provider>
  );
}
