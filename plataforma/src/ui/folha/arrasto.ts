import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { movimentoReduzido } from '../movimento_reduzido';

/** A drag of the handle past this distance dismisses the sheet when it is let go. */
const _DISTANCIA_PARA_FECHAR_PX = 80;
/** …and so does a shorter fling downwards at this speed (px per ms) or faster. */
const _VELOCIDADE_PARA_FECHAR = 0.7;
/** The fling's speed is taken over the last moments of the drag only. */
const _JANELA_VELOCIDADE_MS = 100;

interface _Arrasto {
  ponteiro: number;
  inicioY: number;
  dy: number;
  amostras: { t: number; y: number }[];
}

/**
 * Drag to dismiss, for the pointer handlers of a sheet's handle: the sheet (`dialogo()`) follows
 * the finger down, and is dismissed when let go far enough down or flung downwards; otherwise it
 * springs back. Nothing starts while the sheet is closing already.
 */
export function useArrastoParaFechar(
  dialogo: () => HTMLElement | null,
  fechando: boolean,
  dispensar: () => void,
) {
  const arrasto = useRef<_Arrasto | null>(null);

  const aoPressionar = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (fechando || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    arrasto.current = {
      ponteiro: e.pointerId,
      inicioY: e.clientY,
      dy: 0,
      amostras: [{ t: performance.now(), y: e.clientY }],
    };
    const el = dialogo();
    if (el) el.style.transition = 'none';
  };

  const aoMover = (e: ReactPointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    const agora = performance.now();
    a.dy = Math.max(0, e.clientY - a.inicioY);
    a.amostras.push({ t: agora, y: e.clientY });
    while (a.amostras.length > 2 && agora - a.amostras[0]!.t > _JANELA_VELOCIDADE_MS) a.amostras.shift();
    const el = dialogo();
    if (el) el.style.transform = `translateY(${a.dy}px)`;
  };

  const aoSoltar = (e: ReactPointerEvent<HTMLDivElement>, cancelado: boolean) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    arrasto.current = null;
    const el = dialogo();
    if (!el) return;
    const primeira = a.amostras[0]!;
    const ultima = a.amostras[a.amostras.length - 1]!;
    const velocidade = ultima.t > primeira.t ? (ultima.y - primeira.y) / (ultima.t - primeira.t) : 0;
    if (
      !cancelado &&
      (a.dy > _DISTANCIA_PARA_FECHAR_PX || (a.dy > 0 && velocidade >= _VELOCIDADE_PARA_FECHAR))
    ) {
      // The slide down starts where the finger left the sheet.
      el.style.setProperty('--folha-arrasto', `${a.dy}px`);
      el.style.transition = '';
      dispensar();
      return;
    }
    el.style.transition = movimentoReduzido() ? 'none' : 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';
    el.style.transform = '';
  };

  return {
    onPointerDown: aoPressionar,
    onPointerMove: aoMover,
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => aoSoltar(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => aoSoltar(e, true),
  };
}
