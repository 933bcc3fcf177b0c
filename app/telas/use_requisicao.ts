import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Leitura } from '../inicio';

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
 * `provisoria`, when given, is a stand-in drawn while the first request is out: from the first
 * frame when it is already at hand, else as soon as it comes, if no outcome has by then. The
 * request's outcome, a failure included, then takes its place as a first read's would.
 */
export function useRequisicao<T>(
  fabrica: () => Promise<T>,
  primeira?: Promise<T>,
  provisoria?: Leitura<T | undefined>,
): [Requisicao<T>, () => void, () => Promise<Atualizacao>] {
  const [estado, setEstado] = useState<Requisicao<T>>(() => {
    const valor = provisoria?.resultado?.valor;
    return valor === undefined ? CARREGANDO : { tipo: 'pronta', valor };
  });
  const estadoAtual = useRef(estado);
  // True while what is drawn is the stand-in, which no request has confirmed yet.
  const emProvisoria = useRef(estado.tipo === 'pronta');
  // Set by the first outcome drawn: a stand-in that comes later is not drawn.
  const decidida = useRef(false);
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
        decidida.current = true;
        flushSync(() => setEstado({ tipo: 'pronta', valor }));
      },
      (erro: unknown) => {
        if (atual.current !== id) return;
        emProvisoria.current = false;
        decidida.current = true;
        flushSync(() => setEstado({ tipo: 'falhou', erro }));
      },
    );
  }, []);

  const buscar = useCallback(() => {
    decidida.current = true;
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
          decidida.current = true;
          flushSync(() => setEstado({ tipo: 'pronta', valor }));
        }
        return { ok: true };
      },
      (erro: unknown): Atualizacao => {
        if (atual.current === id && emProvisoria.current) {
          emProvisoria.current = false;
          decidida.current = true;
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

  // A stand-in that was not at hand for the first frame, drawn when it comes unless an outcome
  // (or another drawing: a retry's loading state counts) came first.
  const [provisoriaTardia] = useState(() => (provisoria && !provisoria.resultado ? provisoria : undefined));
  useEffect(() => {
    if (!provisoriaTardia) return;
    let vivo = true;
    void provisoriaTardia.promessa.then((valor) => {
      if (!vivo || valor === undefined || decidida.current || atual.current === null) return;
      decidida.current = true;
      emProvisoria.current = true;
      flushSync(() => setEstado({ tipo: 'pronta', valor }));
    });
    return () => {
      vivo = false;
    };
  }, [provisoriaTardia]);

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
