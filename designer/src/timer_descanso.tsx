import { memo, useEffect, useId, useRef, useState } from 'react';
import { Dica, Icone, impactoForte } from '@tarvo/plataforma';
import estilos from './timer_descanso.module.css';

const _TICK_MS = 250;

/**
 * The display text of a duration in seconds: whole minutes without a leading zero, a colon, and the
 * whole seconds of the last minute as two digits. Both parts are truncated, never rounded, so
 * 119.6 s reads 1:59.
 */
export function mmss(segundos: number): string {
  const inteiros = Math.max(0, Math.floor(segundos));
  const minutos = Math.floor(inteiros / 60);
  const resto = inteiros % 60;
  return `${minutos}:${String(resto).padStart(2, '0')}`;
}

type EstadoTimer = 'parado' | 'correndo' | 'fechando' | 'terminado';

const _COR: Record<EstadoTimer, string> = {
  parado: 'var(--md-sys-color-on-surface)',
  correndo: 'var(--md-sys-color-on-surface)',
  fechando: 'var(--tarvo-atencao)',
  terminado: 'var(--tarvo-perigo)',
};

export interface TimerDescansoProps {
  /** Length of one rest period in seconds. */
  duracao: number;
  /**
   * For the gallery only: draws a period that has `restante` seconds left, frozen in that instant
   * (no tick runs until "Reiniciar" starts a real period).
   */
  amostra?: { restante: number };
  /**
   * Told the end instant (ms since the epoch) whenever a period starts, and null when it stops or
   * the timer leaves the screen, so that the end of a rest can still be announced while the page
   * is in the background.
   */
  aoMudarFim?: (fim: number | null) => void;
  /**
   * The end of the period kept by the caller (ms since the epoch), null for none: the card then
   * draws that period, whoever started it, and its buttons only tell `aoMudarFim`, which is to
   * pass the new end back. A period kept so outlives the card (another page, a reload).
   */
  fim?: number | null;
}

interface _Quadro {
  /** End of the current period (ms since the epoch, device clock); null while idle. */
  fim: number | null;
  /** The device clock at the last rebuild request. */
  agora: number;
}

/**
 * The rest countdown card. The remaining time is always the fixed end instant minus the device
 * clock, so irregular rebuilds never make it drift; a 250 ms tick only asks for the next rebuild.
 * Memoised: a parent's redraw (a save under way) leaves a card whose props are the same alone.
 */
export const TimerDescanso = memo(function TimerDescanso(props: TimerDescansoProps) {
  const { duracao, amostra, aoMudarFim, fim: fimDeFora } = props;
  const deFora = fimDeFora !== undefined;
  const [quadro, setQuadro] = useState<_Quadro>(() => {
    if (!amostra) return { fim: null, agora: 0 };
    const agora = Date.now();
    return { fim: agora + amostra.restante * 1000, agora };
  });
  const relogio = useRef<ReturnType<typeof setInterval> | null>(null);
  const avisou = useRef(false);
  const montado = useRef(false);
  const idRotulo = useId();
  const ultimoAoMudarFim = useRef(aoMudarFim);
  useEffect(() => {
    ultimoAoMudarFim.current = aoMudarFim;
  });

  // A period kept by the caller: the tick runs while it does, here as for one started here.
  useEffect(() => {
    if (!deFora || fimDeFora === null) return;
    avisou.current = fimDeFora <= Date.now();
    setQuadro({ fim: fimDeFora, agora: Date.now() });
    const id = setInterval(() => tick(fimDeFora), _TICK_MS);
    return () => clearInterval(id);
    // `tick` reads only refs and the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deFora, fimDeFora]);

  useEffect(() => {
    montado.current = true;
    const avisar = ultimoAoMudarFim;
    return () => {
      montado.current = false;
      if (relogio.current !== null) {
        clearInterval(relogio.current);
        avisar.current?.(null);
      }
      relogio.current = null;
    };
  }, []);

  const restanteEm = (fim: number | null, agora: number): number =>
    fim === null ? duracao : Math.max(0, (fim - agora) / 1000);

  const tick = (fim: number) => {
    if (!montado.current) return;
    const agora = Date.now();
    if (restanteEm(fim, agora) === 0 && !avisou.current) {
      avisou.current = true;
      void impactoForte();
    }
    setQuadro({ fim, agora });
  };

  const comecar = () => {
    const agora = Date.now();
    const fim = agora + duracao * 1000;
    if (deFora) {
      ultimoAoMudarFim.current?.(fim);
      return;
    }
    avisou.current = false;
    setQuadro({ fim, agora });
    if (relogio.current !== null) clearInterval(relogio.current);
    relogio.current = setInterval(() => tick(fim), _TICK_MS);
    ultimoAoMudarFim.current?.(fim);
  };

  const parar = () => {
    if (deFora) {
      ultimoAoMudarFim.current?.(null);
      return;
    }
    if (relogio.current !== null) clearInterval(relogio.current);
    relogio.current = null;
    avisou.current = false;
    setQuadro({ fim: null, agora: Date.now() });
    ultimoAoMudarFim.current?.(null);
  };

  const fimAtual = deFora ? fimDeFora : quadro.fim;
  const ativo = fimAtual !== null;
  const r = restanteEm(fimAtual, deFora && quadro.fim !== fimAtual ? Date.now() : quadro.agora);
  const estado: EstadoTimer = !ativo
    ? 'parado'
    : r === 0
      ? 'terminado'
      : Math.floor(r) <= 10
        ? 'fechando'
        : 'correndo';
  // The clock counts whole milliseconds, so the build that follows the press usually sees no time
  // gone at all. A period that has begun has begun its first second too: it never shows the full
  // duration that the idle card shows.
  const texto = mmss(ativo && r === duracao ? r - 0.001 : r);

  return (
    <section className={`cartao ${estilos.timer}`} aria-labelledby={idRotulo}>
      <div className={estilos.coluna}>
        <span id={idRotulo} className={`t-etiqueta ${estilos.rotulo}`}>
          DESCANSO
        </span>
        <span role="timer" className={`t-numero-grande ${estilos.tempo}`} style={{ color: _COR[estado] }}>
          {texto}
        </span>
      </div>
      <div className={estilos.espaco} />
      {ativo ? (
        <div className={estilos.controles}>
          <button type="button" className={`botao-contorno ${estilos.reiniciar}`} onClick={comecar}>
            Reiniciar
          </button>
          <Dica texto="Parar">
            <button type="button" className={estilos.parar} aria-label="Parar" onClick={parar}>
              <Icone nome="fechar" tamanho={24} />
            </button>
          </Dica>
        </div>
      ) : (
        <button type="button" className={`botao-cheio ${estilos.comecar}`} onClick={comecar}>
          Começar
        </button>
      )}
    </section>
  );
});
