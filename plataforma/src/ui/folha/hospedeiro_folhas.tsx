import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useHospedeiroUnico } from '../hospedeiro_unico';
import { useFolhasModais } from './foco';
import {
  PILHA_VAZIA,
  assinarPilha,
  contarAbertas,
  dispensarTodas,
  hospedeirosFolhas,
  lerPilha,
  topoAberto,
} from './pilha';
import { useAcimaDoTeclado } from './teclado';
import { VistaFolha } from './vista_folha';
import estilos from './folha.module.css';

/**
 * Where sheets are drawn; mounted once, inside the theme provider (the sheets take its theme).
 * While a sheet is open the host keeps the focus inside the topmost one, closes it on Escape,
 * keeps the rest of the page inert and lifts the sheets above the on-screen keyboard.
 */
export function HospedeiroFolhas() {
  // First of the hooks, so that on unmounting this host has left before the check below.
  const desenha = useHospedeiroUnico(hospedeirosFolhas);
  const pilha = useSyncExternalStore(assinarPilha, lerPilha, () => PILHA_VAZIA);
  const raiz = useRef<HTMLDivElement>(null);
  const elementos = useRef(new Map<number, HTMLDivElement>());

  useFolhasModais(raiz, pilha, desenha, elementos);
  useLayoutEffect(
    () => () => {
      if (hospedeirosFolhas.quantos() === 0) dispensarTodas();
    },
    [],
  );
  useAcimaDoTeclado(raiz, desenha && contarAbertas(pilha) > 0);

  const registrar = useCallback((id: number, el: HTMLDivElement | null) => {
    if (el) elementos.current.set(id, el);
    else elementos.current.delete(id);
  }, []);

  if (!desenha) return <div ref={raiz} className={estilos.hospedeiro} />;
  const topo = topoAberto(pilha);
  return (
    <div ref={raiz} className={estilos.hospedeiro} data-hospedeiro-folhas="">
      {pilha.map((f) => (
        <VistaFolha key={f.id} folha={f} inerte={f !== topo} registrar={registrar} />
      ))}
    </div>
  );
}
