import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { emAndroid } from '../../dispositivo/ambiente';
import { useHospedeiroUnico } from '../hospedeiro_unico';
import { useFolhasModais } from './foco';
import {
  PILHA_VAZIA,
  assinarPilha,
  contarAbertas,
  dispensarTodas,
  fecharFolhaDoTopo,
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
 * keeps the rest of the page inert and lifts the sheets above the on-screen keyboard. In the
 * Android app the back button closes the topmost sheet before anything else does.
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
  useVoltarFechaFolha();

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

/**
 * Hands the Android back button to the sheets first, wherever they were opened from: a press
 * with a sheet open closes it and goes no further. Loaded only in the Android app, so the web's
 * first load carries neither the back-button unit nor Capacitor.
 */
function useVoltarFechaFolha() {
  useEffect(() => {
    if (!emAndroid()) return;
    let montado = true;
    let devolver: (() => void) | null = null;
    void import('../../dispositivo/voltar_android').then(({ tratarVoltarPrimeiro }) => {
      if (montado) devolver = tratarVoltarPrimeiro({ voltar: fecharFolhaDoTopo });
    });
    return () => {
      montado = false;
      devolver?.();
    };
  }, []);
}
