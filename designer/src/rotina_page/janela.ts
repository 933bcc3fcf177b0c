// Which rows of a long list are built: only those near the visible part of the scrolling view.
// The rows above and below are stood in for by blank blocks of their (measured or estimated)
// height, so the scroll range and the pinned band headers stay where they would be.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

/** Lists up to this long are built whole: cheap enough, and every row is in the document. */
export const LINHAS_SEM_JANELA = 60;
/** The height a row is taken to have until it has been laid out once. */
export const ALTURA_ESTIMADA = 94;
/** Built beyond each edge of the view, so a row is there before it scrolls in. */
const _MARGEM_PX = 600;

export interface Janela {
  /** First row built (global index over all bands). */
  readonly inicio: number;
  /** One past the last row built. */
  readonly fim: number;
}

/**
 * The top of every row in content coordinates, and one more entry for the end of the last row.
 * `base` is where the first band header starts; each band adds its header, then its rows.
 */
export function toposDasLinhas(
  base: number,
  tamanhos: readonly number[],
  alturas: ArrayLike<number>,
  alturaCabecalho: number,
): Float64Array {
  const total = tamanhos.reduce((s, t) => s + t, 0);
  const topos = new Float64Array(total + 1);
  let y = base;
  let g = 0;
  for (const tamanho of tamanhos) {
    y += alturaCabecalho;
    for (let i = 0; i < tamanho; i++, g++) {
      topos[g] = y;
      y += alturas[g]!;
    }
  }
  topos[total] = y;
  return topos;
}

/** The rows that meet the span [de, ate): from the first whose end is past `de` to the last that starts before `ate`. */
export function linhasNoIntervalo(topos: Float64Array, de: number, ate: number): Janela {
  const n = topos.length - 1;
  // First row whose end (the next row's top) lies below `de`.
  let a = 0;
  let b = n;
  while (a < b) {
    const m = (a + b) >> 1;
    if (topos[m + 1]! > de) b = m;
    else a = m + 1;
  }
  const inicio = a;
  // First row that starts at or below `ate`.
  b = n;
  while (a < b) {
    const m = (a + b) >> 1;
    if (topos[m]! >= ate) b = m;
    else a = m + 1;
  }
  return { inicio, fim: Math.max(inicio, a) };
}

/**
 * Keeps the window of built rows of a list of `tamanhos` bands inside the scrolling view `rolagem`.
 * `marco` marks where the first band header starts. Each row's box takes `medir` as its ref and
 * carries its global index in `data-linha`, so its laid-out height replaces the estimate. Lists
 * of up to `LINHAS_SEM_JANELA` rows are built whole. `chave` stands for the list: a new one starts
 * from estimates again.
 */
export function useJanela(
  chave: unknown,
  tamanhos: readonly number[],
  rolagem: RefObject<HTMLElement | null>,
  marco: RefObject<HTMLElement | null>,
  alturaCabecalho: number,
) {
  const total = tamanhos.reduce((s, t) => s + t, 0);
  const inteira = total <= LINHAS_SEM_JANELA;
  const alturas = useMemo(() => {
    void chave;
    return new Float64Array(total).fill(ALTURA_ESTIMADA);
  }, [chave, total]);
  const [janela, setJanela] = useState<Janela>(() => ({
    inicio: 0,
    fim: inteira ? total : Math.min(total, Math.ceil((_altura() + 2 * _MARGEM_PX) / ALTURA_ESTIMADA)),
  }));
  // Bumped when measured heights change the blank blocks.
  const [, setVersao] = useState(0);

  const atualizar = useCallback(() => {
    const el = rolagem.current;
    const m = marco.current;
    let nova: Janela;
    if (inteira) nova = { inicio: 0, fim: total };
    else if (!el || !m) return;
    else {
      const base = m.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const topos = toposDasLinhas(base, tamanhos, alturas, alturaCabecalho);
      const vista = el.clientHeight || _altura();
      nova = linhasNoIntervalo(topos, el.scrollTop - _MARGEM_PX, el.scrollTop + vista + _MARGEM_PX);
    }
    setJanela((j) => (j.inicio === nova.inicio && j.fim === nova.fim ? j : nova));
  }, [inteira, total, rolagem, marco, tamanhos, alturas, alturaCabecalho]);
  const atualizarAtual = useRef(atualizar);
  const alturasAtuais = useRef(alturas);
  const inteiraAtual = useRef(inteira);
  useLayoutEffect(() => {
    atualizarAtual.current = atualizar;
    alturasAtuais.current = alturas;
    inteiraAtual.current = inteira;
  });

  // Before the first paint of a list, and whenever the list changes: the window for where the view is.
  useLayoutEffect(() => {
    atualizarAtual.current();
  }, [chave, total]);

  useLayoutEffect(() => {
    const el = rolagem.current;
    if (!el || inteira) return;
    const aoRolar = () => atualizarAtual.current();
    el.addEventListener('scroll', aoRolar, { passive: true });
    return () => el.removeEventListener('scroll', aoRolar);
  }, [rolagem, inteira]);

  // One observer for all rows, made when the first row asks for it (rows attach before effects run).
  const observador = useRef<ResizeObserver | null>(null);
  useLayoutEffect(
    () => () => {
      observador.current?.disconnect();
      observador.current = null;
    },
    [],
  );
  const medir = useCallback((el: HTMLElement | null) => {
    // A list built whole needs no heights.
    if (!el || inteiraAtual.current || typeof ResizeObserver === 'undefined') return;
    observador.current ??= new ResizeObserver((entradas) => {
      const atuais = alturasAtuais.current;
      let mudou = false;
      for (const e of entradas) {
        const g = Number((e.target as HTMLElement).dataset.linha);
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (!(g >= 0 && g < atuais.length) || !(h > 0) || atuais[g] === h) continue;
        atuais[g] = h;
        mudou = true;
      }
      if (mudou) {
        setVersao((v) => v + 1);
        atualizarAtual.current();
      }
    });
    const ro = observador.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  /** Height of the rows from `de` to `ate` (global indices), for the blank blocks. */
  const alturaEntre = useCallback(
    (de: number, ate: number) => {
      let h = 0;
      for (let g = de; g < ate; g++) h += alturas[g]!;
      return h;
    },
    [alturas],
  );

  const fim = Math.min(janela.fim, total);
  return { janela: { inicio: Math.min(janela.inicio, fim), fim }, medir, alturaEntre };
}

function _altura(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
}
