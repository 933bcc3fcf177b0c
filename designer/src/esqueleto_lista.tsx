import { useCallback, useRef } from 'react';
import { useMovimentoReduzido, useQuadro } from '@tarvo/plataforma';
import estilos from './estados.module.css';

/** One sweep of the pulse (0 → 1); the way back takes as long. */
const _MEIO_CICLO_MS = 1400;

/** The pulse clock's value `ms` after it started: a triangle 0 → 1 → 0 every 2800 ms. */
export function valorDoRelogio(ms: number): number {
  const ciclo = 2 * _MEIO_CICLO_MS;
  const p = (((ms % ciclo) + ciclo) % ciclo) / _MEIO_CICLO_MS;
  return p <= 1 ? p : 2 - p;
}

/** A block's opacity at clock value `v`: 0.35 to 0.85 and back, shifted by the block's phase. */
export function opacidadeDoBloco(v: number, fase: number): number {
  const m = (((v + fase) % 1) + 1) % 1;
  return m < 0.5 ? 0.35 + m : 0.35 + (1 - m);
}

/** Width fraction, height and phase offset of the three blocks of a row (name, load, ruler). */
function _blocosDaLinha(i: number): readonly { largura: number; altura: number; fase: number }[] {
  const fase = 0.07 * i;
  return [
    { largura: 0.4 + 0.18 * (i % 3), altura: 14, fase },
    { largura: 0.3 + 0.14 * (i % 2), altura: 26, fase: fase + 0.05 },
    { largura: 1, altura: 6, fase: fase + 0.1 },
  ];
}

/**
 * The loading skeleton: `linhas` pulsing placeholder rows shaped like the exercise list's rows.
 * One frame clock drives every block; a frame only writes the blocks' opacities, straight to
 * their style, so pulsing never re-renders the skeleton.
 */
export function EsqueletoLista({ linhas }: { linhas: number }) {
  const reduzido = useMovimentoReduzido();
  const n = Math.max(0, Math.floor(linhas) || 0);
  const blocos = useRef(new Map<number, { el: HTMLDivElement; fase: number }>());
  const inicio = useRef<number | null>(null);

  const aoQuadro = useCallback((agoraMs: number) => {
    inicio.current ??= agoraMs;
    const v = valorDoRelogio(agoraMs - inicio.current);
    for (const { el, fase } of blocos.current.values()) el.style.opacity = String(opacidadeDoBloco(v, fase));
  }, []);
  useQuadro(!reduzido && n > 0, aoQuadro);

  const linhasDoEsqueleto = [];
  for (let i = 0; i < n; i++) {
    linhasDoEsqueleto.push(
      <div key={i} className={estilos.linha}>
        {_blocosDaLinha(i).map((b, k) => {
          const chave = i * 3 + k;
          return (
            <div
              key={k}
              className={estilos.bloco}
              style={{
                width: `${Math.round(b.largura * 1e4) / 100}%`,
                height: b.altura,
                opacity: reduzido ? 1 : opacidadeDoBloco(0, b.fase),
              }}
              ref={(el) => {
                if (el) blocos.current.set(chave, { el, fase: b.fase });
                else blocos.current.delete(chave);
              }}
            />
          );
        })}
      </div>,
    );
  }

  return (
    <div className={estilos.esqueleto} role="progressbar" aria-busy="true" aria-label="Carregando">
      {linhasDoEsqueleto}
    </div>
  );
}
