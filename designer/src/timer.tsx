import { useEffect, useId, useRef, useState } from 'react';
import { Dica, Icone, impactoForte } from '@tarvo/plataforma';
import css from './timer.module.css';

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
  /** Length of one rest period in seconds (the exercise screen passes 120). */
  duracao: number;
  /**
   * For the gallery only: draws a period that has `restante` seconds left, frozen in that instant
   * (no tick runs until "Reiniciar" starts a real period).
   */
  amostra?: { restante: number };
  /**
   * Told the end instant (ms since the epoch) whenever a period starts, and null when it stops or
   * the timer leaves the screen; the app uses it to tell the member when a rest ends while it is in
   * the background.
   */
  aoMudarFim?: (fim: number | null) => void;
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
 */
export function TimerDescanso(props: TimerDescansoProps) {
  const { duracao, amostra, aoMudarFim } = props;
  const [quadro, setQuadro] = useState<_Quadro>(() => {
    if (!amostra) return { fim: null, agora: 0 };
    const agora = Date.now();
    return { fim: agora + amostra.restante * 1000, agora };
  });
  const _relogio = useRef<ReturnType<typeof setInterval> | null>(null);
  const _avisou = useRef(false);
  const _montado = useRef(false);
  const idRotulo = useId();
  const _aoMudarFim = useRef(aoMudarFim);
  useEffect(() => {
    _aoMudarFim.current = aoMudarFim;
  });

  useEffect(() => {
    _montado.current = true;
    const avisar = _aoMudarFim;
    return () => {
      _montado.current = false;
      if (_relogio.current !== null) {
        clearInterval(_relogio.current);
        avisar.current?.(null);
      }
      _relogio.current = null;
    };
  }, []);

  const _restanteEm = (fim: number | null, agora: number): number =>
    fim === null ? duracao : Math.max(0, (fim - agora) / 1000);

  const _tick = (fim: number) => {
    if (!_montado.current) return;
    const agora = Date.now();
    if (_restanteEm(fim, agora) === 0 && !_avisou.current) {
      _avisou.current = true;
      void impactoForte();
    }
    setQuadro({ fim, agora });
  };

  const _comecar = () => {
    const agora = Date.now();
    const fim = agora + duracao * 1000;
    _avisou.current = false;
    setQuadro({ fim, agora });
    if (_relogio.current !== null) clearInterval(_relogio.current);
    _relogio.current = setInterval(() => _tick(fim), _TICK_MS);
    _aoMudarFim.current?.(fim);
  };

  const _parar = () => {
    if (_relogio.current !== null) clearInterval(_relogio.current);
    _relogio.current = null;
    _avisou.current = false;
    setQuadro({ fim: null, agora: Date.now() });
    _aoMudarFim.current?.(null);
  };

  const ativo = quadro.fim !== null;
  const r = _restanteEm(quadro.fim, quadro.agora);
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
    <section className={`cartao ${css.timer}`} aria-labelledby={idRotulo} data-estado={estado}>
      <div className={css.coluna}>
        <span id={idRotulo} className={`t-etiqueta ${css.rotulo}`}>
          DESCANSO
        </span>
        <span role="timer" className={`t-numero-grande ${css.tempo}`} style={{ color: _COR[estado] }}>
          {texto}
        </span>
      </div>
      <div className={css.espaco} />
      {ativo ? (
        <div className={css.controles}>
          <button type="button" className={`botao-contorno ${css.reiniciar}`} onClick={_comecar}>
            Reiniciar
          </button>
          <Dica texto="Parar">
            <button type="button" className={css.parar} aria-label="Parar" onClick={_parar}>
              <Icone nome="fechar" tamanho={24} />
            </button>
          </Dica>
        </div>
      ) : (
        <button type="button" className={`botao-cheio ${css.comecar}`} onClick={_comecar}>
          Começar
        </button>
      )}
    </section>
  );
}
