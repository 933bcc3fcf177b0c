import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen draws from: its current request, loading, failed or done. */
export type Requisicao<T> =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'falhou'; readonly erro: unknown }
  | { readonly tipo: 'pronta'; readonly valor: T };

const CARREGANDO = { tipo: 'carregando' } as const;

/**
 * Runs `fabrica` when the screen appears and again on every `buscar()`. Only the newest request
 * decides what is drawn: the late outcome of a replaced request, or of one whose screen has gone,
 * is dropped.
 */
export function useRequisicao<T>(fabrica: () => Promise<T>): [Requisicao<T>, () => void] {
  const [estado, setEstado] = useState<Requisicao<T>>(CARREGANDO);
  // The request whose outcome may still draw; replaced by every new one and cleared on unmount.
  const atual = useRef<object | null>(null);
  const fabricaAtual = useRef(fabrica);
  useEffect(() => {
    fabricaAtual.current = fabrica;
  });

  const iniciar = useCallback(() => {
    const id = {};
    atual.current = id;
    fabricaAtual.current().then(
      (valor) => {
        if (atual.current === id) setEstado({ tipo: 'pronta', valor });
      },
      (erro: unknown) => {
        if (atual.current === id) setEstado({ tipo: 'falhou', erro });
      },
    );
  }, []);

  const buscar = useCallback(() => {
    setEstado(CARREGANDO);
    iniciar();
  }, [iniciar]);

  useEffect(() => {
    iniciar();
    return () => {
      atual.current = null;
    };
  }, [iniciar]);

  return [estado, buscar];
}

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
