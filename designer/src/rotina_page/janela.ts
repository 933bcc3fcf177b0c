// Which rows of a long list are built: only those near the visible part of the scrolling view.
// The rows above and below are stood in for by blank blocks of their (measured or estimated)
// height, so the scroll range and the pinned band headers stay where they would be.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { quandoOcioso } from '@tarvo/plataforma';
import { ALTURA_CABECALHO_FAIXA } from '../recencia';

/** Lists up to this long are built whole: cheap enough, and every row is in the document. */
export const LINHAS_SEM_JANELA = 60;
/** The height a row is taken to have until it has been laid out once. */
export const ALTURA_ESTIMADA = 94;
/** Built beyond each edge of the view, so a row is there before it scrolls in. */
const _MARGEM_PX = 600;
/** Nearer than this to an edge of the window, the window is moved at once. */
const _MARGEM_MINIMA_PX = 200;
/**
 * Rows past the wanted window are let go only once this many have gathered, all in one step:
 * letting a row go costs about as much as building one, and the idle time is for building.
 */
const _FOLGA_LINHAS = 8;
/** Idle time a step of the window needs, roughly: building a row and laying it out. */
const _OCIOSO_MINIMO_MS = 6;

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

/**
 * The rows that meet the span [de, ate): from the first whose end is past `de` to the last that
 * starts before `ate`. A row ends where the next one starts, so a band header counts with the row
 * before it: at worst one row more is built.
 */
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
 * The window of one scrolling list: which rows are built, the rows' heights, and the work of
 * following the view. Lives outside React's rendering; `avisar` hands each new window to the
 * component (at once, when `sincrono`).
 *
 * While the view scrolls the window follows one row at a time, in the browser's idle time between
 * frames, so building a row (and laying it out) does not lengthen the frames of the scroll. Only
 * when the view gets closer than `_MARGEM_MINIMA_PX` to an edge of the window (a jump, a fling
 * faster than the idle time allows) is the window moved at once.
 */
class _Janelador {
  private tamanhosDaLista: readonly number[] = [];
  private alturas = new Float64Array(0);
  private janela: Janela;
  private rolagem: HTMLElement | null = null;
  private marco: HTMLElement | null = null;
  /** Cancels the idle step asked for, while one is. */
  private ocioso: (() => void) | null = null;
  private readonly linhas = new Set<HTMLElement>();

  constructor(
    tamanhos: readonly number[],
    janela: Janela,
    private readonly avisar: (janela: Janela, sincrono: boolean) => void,
  ) {
    this.janela = janela;
    this.definirLista(tamanhos);
  }

  get tamanhos(): readonly number[] {
    return this.tamanhosDaLista;
  }

  get total(): number {
    return this.alturas.length;
  }

  get inteira(): boolean {
    return this.total <= LINHAS_SEM_JANELA;
  }

  /** A new list: its heights start from estimates again. */
  definirLista(tamanhos: readonly number[]) {
    this.tamanhosDaLista = tamanhos;
    this.alturas = new Float64Array(tamanhos.reduce((s, t) => s + t, 0)).fill(ALTURA_ESTIMADA);
  }

  ligar(rolagem: HTMLElement | null, marco: HTMLElement | null): () => void {
    this.rolagem = rolagem;
    this.marco = marco;
    rolagem?.addEventListener('scroll', this.aoRolar, { passive: true });
    return () => {
      rolagem?.removeEventListener('scroll', this.aoRolar);
      this.ocioso?.();
      this.ocioso = null;
      this.linhas.clear();
      this.rolagem = this.marco = null;
    };
  }

  /**
   * Moves the window at once when rows near the view are missing; otherwise leaves it to idle
   * time. The rows built at once are measured in the next idle period.
   */
  atualizar(sincrono: boolean) {
    const a = this.alvos();
    if (!a) return;
    const j = this.janela;
    if (this.inteira || j.inicio > a.minima.inicio || j.fim < a.minima.fim) {
      this.mudar(a.desejada, sincrono);
      if (!this.inteira) this.agendar();
    } else if (!_igual(j, a.desejada)) this.agendar();
  }

  /**
   * The ref of a row's box, which also carries the row's index in `data-linha`. Every row shares
   * it, so it returns no cleanup (one kept per function would stand for the last row only): a row
   * that has left the document is dropped when the rows are next measured.
   */
  medir = (el: HTMLElement | null) => {
    if (el && !this.inteira) this.linhas.add(el);
  };

  /**
   * Takes the laid-out height of every built row, for the blank blocks that stand in for it once
   * it leaves the window. Read right after a forced layout, so it costs no layout of its own; a row
   * that leaves before it was measured keeps its estimate.
   */
  private medirLinhas() {
    for (const el of this.linhas) {
      if (!el.isConnected) {
        this.linhas.delete(el);
        continue;
      }
      const g = Number(el.dataset.linha);
      const h = el.getBoundingClientRect().height;
      if (g >= 0 && g < this.alturas.length && h > 0) this.alturas[g] = h;
    }
  }

  /** Height of the rows from `de` to `ate` (global indices), for the blank blocks. */
  alturaEntre(de: number, ate: number): number {
    let h = 0;
    for (let g = de; g < ate; g++) h += this.alturas[g] ?? ALTURA_ESTIMADA;
    return h;
  }

  private aoRolar = () => this.atualizar(true);

  /** The windows for where the view is now: the wanted one and the least that must be built. */
  private alvos(): { desejada: Janela; minima: Janela } | null {
    const total = this.total;
    if (this.inteira) return { desejada: { inicio: 0, fim: total }, minima: { inicio: 0, fim: total } };
    const el = this.rolagem;
    const m = this.marco;
    // A page covered by another one skips its rendering; measuring it would force that rendering.
    if (!el || !m || (typeof el.checkVisibility === 'function' && !el.checkVisibility())) return null;
    const base = m.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const topos = toposDasLinhas(base, this.tamanhosDaLista, this.alturas, ALTURA_CABECALHO_FAIXA);
    const topo = el.scrollTop;
    const vista = el.clientHeight || _altura();
    return {
      desejada: linhasNoIntervalo(topos, topo - _MARGEM_PX, topo + vista + _MARGEM_PX),
      minima: linhasNoIntervalo(topos, topo - _MARGEM_MINIMA_PX, topo + vista + _MARGEM_MINIMA_PX),
    };
  }

  private mudar(nova: Janela, sincrono: boolean) {
    if (_igual(this.janela, nova)) return;
    this.janela = nova;
    this.avisar(nova, sincrono);
  }

  /** Brings the window to where the view is, in idle time. */
  ajustarQuandoOcioso() {
    if (!this.inteira) this.agendar();
  }

  private agendar() {
    this.ocioso ??= quandoOcioso(this.passo, { prazoMaximoMs: 500, semOciosoMs: 16 });
  }

  // One row nearer the wanted window per idle period, laid out there too rather than in the next
  // frame. A period too short for it is let go: the next one will do.
  private passo = (prazo?: IdleDeadline) => {
    this.ocioso = null;
    if (prazo && !prazo.didTimeout && prazo.timeRemaining() < _OCIOSO_MINIMO_MS) {
      this.agendar();
      return;
    }
    const a = this.alvos();
    if (!a) return;
    const j = this.janela;
    const nova = passoDaJanela(j, a.desejada);
    if (!_igual(nova, j)) {
      this.mudar(nova, true);
      void this.rolagem?.scrollHeight;
    }
    this.medirLinhas();
    if (!_igual(passoDaJanela(nova, a.desejada), nova)) this.agendar();
  };
}

/**
 * The rows of a list of `tamanhos` bands to build inside the scrolling view `rolagem`, where
 * `marco` marks the start of the first band header. Each built row's box takes `medir` as its ref
 * and carries its global index in `data-linha`. Lists of up to `LINHAS_SEM_JANELA` rows are built
 * whole. A new `tamanhos` stands for a new list.
 */
export function useJanela(
  tamanhos: readonly number[],
  rolagem: RefObject<HTMLElement | null>,
  marco: RefObject<HTMLElement | null>,
) {
  const total = tamanhos.reduce((s, t) => s + t, 0);
  // The first window is a guess that needs no layout: rows from the top for a screen and the
  // least margin, as if the list started at the very top. Idle time then sets it right.
  const [janela, setJanela] = useState<Janela>(() => ({
    inicio: 0,
    fim:
      total <= LINHAS_SEM_JANELA
        ? total
        : Math.min(total, Math.ceil((_altura() + _MARGEM_MINIMA_PX) / ALTURA_ESTIMADA)),
  }));
  const [controle] = useState(
    () =>
      new _Janelador(tamanhos, janela, (j, sincrono) =>
        sincrono ? flushSync(() => setJanela(j)) : setJanela(j),
      ),
  );

  useLayoutEffect(() => controle.ligar(rolagem.current, marco.current), [controle, rolagem, marco]);
  // A list that replaces another gets the window for where the view is, before it is painted.
  useLayoutEffect(() => {
    if (controle.tamanhos === tamanhos) {
      controle.ajustarQuandoOcioso();
      return;
    }
    controle.definirLista(tamanhos);
    controle.atualizar(false);
  }, [controle, tamanhos]);

  const fim = Math.min(janela.fim, total);
  return { janela: { inicio: Math.min(janela.inicio, fim), fim }, controle };
}

function _igual(a: Janela, b: Janela): boolean {
  return a.inicio === b.inicio && a.fim === b.fim;
}

/**
 * One step of `atual` towards `desejada`: one row more at each edge that lacks rows, and the rows
 * past an edge let go together once there are `_FOLGA_LINHAS` of them.
 */
export function passoDaJanela(atual: Janela, desejada: Janela): Janela {
  const inicio =
    desejada.inicio < atual.inicio
      ? atual.inicio - 1
      : desejada.inicio - atual.inicio >= _FOLGA_LINHAS
        ? desejada.inicio
        : atual.inicio;
  const fim =
    desejada.fim > atual.fim
      ? atual.fim + 1
      : atual.fim - desejada.fim >= _FOLGA_LINHAS
        ? desejada.fim
        : atual.fim;
  return { inicio, fim: Math.max(inicio, fim) };
}

function _altura(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
}
