import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** What a screen draws from: its current request, loading, failed or done. */
export type Requisicao<T> =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'falhou'; readonly erro: unknown }
  | { readonly tipo: 'pronta'; readonly valor: T };

const CARREGANDO = { tipo: 'carregando' } as const;

/**
 * Runs `fabrica` when the screen appears and again on every `buscar()`. Only the newest request
 * decides what is drawn: the late outcome of a replaced request, or of one whose screen has gone,
 * is dropped. `primeira`, when given, is a request already under way that stands in for the
 * first run of `fabrica`: whoever opens the screen can start it before the screen's own render.
 * `provisoria`, when given, is drawn from the first frame instead of the loading state, until a
 * request settles: its outcome, a failure included, is then drawn as a first read's would be.
 */
export function useRequisicao<T>(
  fabrica: () => Promise<T>,
  primeira?: Promise<T>,
  provisoria?: T,
): [Requisicao<T>, () => void, () => Promise<Atualizacao>] {
  const [estado, setEstado] = useState<Requisicao<T>>(() =>
    provisoria === undefined ? CARREGANDO : { tipo: 'pronta', valor: provisoria },
  );
  const estadoAtual = useRef(estado);
  // True while what is drawn is the stand-in, which no request has confirmed yet.
  const emProvisoria = useRef(provisoria !== undefined);
  // The request whose outcome may still draw; replaced by every new one and cleared on unmount.
  const atual = useRef<object | null>(null);
  const fabricaAtual = useRef(fabrica);
  const pendente = useRef(primeira);
  useEffect(() => {
    fabricaAtual.current = fabrica;
    estadoAtual.current = estado;
  });

  // An outcome is drawn at once, in the task that brought it, rather than in a later one with a
  // frame in between: the member is waiting for exactly this.
  const iniciar = useCallback(() => {
    const id = {};
    atual.current = id;
    const pedido = pendente.current ?? fabricaAtual.current();
    pendente.current = undefined;
    pedido.then(
      (valor) => {
        if (atual.current !== id) return;
        emProvisoria.current = false;
        flushSync(() => setEstado({ tipo: 'pronta', valor }));
      },
      (erro: unknown) => {
        if (atual.current !== id) return;
        emProvisoria.current = false;
        flushSync(() => setEstado({ tipo: 'falhou', erro }));
      },
    );
  }, []);

  const buscar = useCallback(() => {
    setEstado(CARREGANDO);
    iniciar();
  }, [iniciar]);

  // With something on screen, the new request runs behind it: the content (and whatever state
  // lives in it, a running rest among them) stays until the new value replaces it, and a failed
  // refresh leaves it as it was (unless the content is the stand-in, which a failure replaces).
  const atualizar = useCallback((): Promise<Atualizacao> => {
    if (estadoAtual.current.tipo !== 'pronta') {
      buscar();
      return Promise.resolve({ ok: true });
    }
    const id = {};
    atual.current = id;
    return fabricaAtual.current().then(
      (valor): Atualizacao => {
        if (atual.current === id) {
          emProvisoria.current = false;
          flushSync(() => setEstado({ tipo: 'pronta', valor }));
        }
        return { ok: true };
      },
      (erro: unknown): Atualizacao => {
        if (atual.current === id && emProvisoria.current) {
          emProvisoria.current = false;
          flushSync(() => setEstado({ tipo: 'falhou', erro }));
        }
        return { ok: false, erro };
      },
    );
  }, [buscar]);

  // Started before the first paint: a request that has already answered (the start's, sent while
  // the screen's code was still loading) is drawn in the very first frame, with no frame of the
  // loading state before it.
  useLayoutEffect(() => {
    iniciar();
    return () => {
      atual.current = null;
    };
  }, [iniciar]);

  return [estado, buscar, atualizar];
}

/** How a refresh behind the content ended; a failed one left the content as it was. */
export type Atualizacao = { readonly ok: true } | { readonly ok: false; readonly erro: unknown };

/** True while the component that holds it is on screen; read after every wait. */
export function useNaTela(): { readonly current: boolean } {
  const naTela = useRef(false);
  useEffect(() => {
    naTela.current = true;
    return () => {
      naTela.current = false;
    };
  }, []);
  return naTela;
}
