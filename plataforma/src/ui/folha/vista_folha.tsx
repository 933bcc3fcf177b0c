import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useArrastoParaFechar } from './arrasto';
import type { FolhaAberta } from './pilha';
import estilos from './folha.module.css';

/** A tap on the scrim this soon after the sheet opened does not close it. */
export const CARENCIA_VEU_MS = 500;

/**
 * One sheet of the stack: the scrim behind it, the dialog with its drag handle, and the content.
 * `inerte` for every sheet but the topmost open one.
 */
export function VistaFolha(props: {
  folha: FolhaAberta;
  inerte: boolean;
  registrar: (id: number, el: HTMLDivElement | null) => void;
}) {
  const { folha, inerte, registrar } = props;
  const dialogo = useRef<HTMLDivElement>(null);
  const idTitulo = useId();

  const refDialogo = useCallback(
    (el: HTMLDivElement | null) => {
      dialogo.current = el;
      registrar(folha.id, el);
    },
    [folha.id, registrar],
  );

  // Named by its first heading, looked up after every render since the content may change it.
  useLayoutEffect(() => {
    const el = dialogo.current;
    if (!el) return;
    const titulo = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!titulo) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    if (!titulo.id) titulo.id = idTitulo;
    el.setAttribute('aria-labelledby', titulo.id);
  });

  const dispensar = () => folha.fechar(undefined);
  // A tap on the scrim right after opening is the second half of a double tap on the control
  // that opened the sheet, not a wish to close it.
  const [abertaEm] = useState(() => performance.now());
  const aoTocarVeu = () => {
    if (performance.now() - abertaEm >= CARENCIA_VEU_MS) dispensar();
  };
  // The same element while the sheet lives, so that starting to close it does not draw its
  // content again (the content keeps its own state).
  const { conteudo: desenhar, fechar } = folha;
  const conteudo = useMemo(() => desenhar(fechar), [desenhar, fechar]);
  const arrasto = useArrastoParaFechar(() => dialogo.current, folha.fechando, dispensar);

  return (
    <div className={folha.fechando ? `${estilos.camada} ${estilos.fechando}` : estilos.camada} inert={inerte}>
      <div className={estilos.veu} aria-hidden="true" onClick={aoTocarVeu} />
      <div ref={refDialogo} role="dialog" aria-modal="true" tabIndex={-1} className={estilos.folha}>
        <div className={estilos.alca} data-alca="" {...arrasto} />
        <div className={estilos.conteudo}>{conteudo}</div>
      </div>
    </div>
  );
}
