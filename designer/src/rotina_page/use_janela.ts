// Which rows of a long list are built. A list of up to `LINHAS_ADIANTADAS` rows starts with those
// near the visible part of the scrolling view and builds the rest ahead of the member, in idle time,
// as many rows a step as the idle period holds, so once built, scrolling it builds nothing; a longer
// one keeps only the rows near the view, moved a row per idle step. Rows not built are stood in for
// by blank blocks of their (measured or estimated) height, so the scroll range and the pinned band
// headers stay where they would be. The arithmetic of the window is in `passos_da_janela`.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { quandoOcioso } from '@tarvo/plataforma';
import { ALTURA_CABECALHO_FAIXA } from '../recencia';
import {
  LINHAS_POR_PASSO,
  janelasIguais,
  linhasNoIntervalo,
  linhasPorPasso,
  passoDaJanela,
  toposDasLinhas,
  type Janela,
} from './passos_da_janela';

/** Lists up to this long are built whole: cheap enough, and every row is in the document. */
export const LINHAS_SEM_JANELA = 60;
/**
 * Lists up to this long are built whole, ahead of the member: the first screen at once, the rest in
 * idle time. Longer ones keep a window around the view, so a huge routine stays light in memory.
 */
export const LINHAS_ADIANTADAS = 200;
/** The height a row is taken to have until it has been laid out once. */
export const ALTURA_ESTIMADA = 94;
/** Built beyond each edge of the view, so a row is there before it scrolls in. */
const _MARGEM_PX = 600;
/** Nearer than this to an edge of the window, the window is moved at once. */
const _MARGEM_MINIMA_PX = 200;
/** Idle time a step of the window needs, roughly: building a row and laying it out. */
const _OCIOSO_MINIMO_MS = 6;
/** Idle time left unused at the end of a step, for the browser's own work. */
const _FOLGA_OCIOSA_MS = 2;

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

  /** Height of the header over each band; 0 for a flat list. */
  private alturaCabecalho = ALTURA_CABECALHO_FAIXA;

  definirCabecalho(altura: number) {
    this.alturaCabecalho = altura;
  }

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

  /** Built whole in the end: the window only grows, towards every row. */
  get adiantada(): boolean {
    return this.total <= LINHAS_ADIANTADAS;
  }

  /** What one row has cost to build and lay out, in ms, as last measured. */
  private custoPorLinha = _OCIOSO_MINIMO_MS;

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
    if (this.inteira) this.mudar(a.desejada, sincrono);
    else if (j.inicio > a.minima.inicio || j.fim < a.minima.fim) {
      // A list built ahead reaches the view from the rows it has, when that is a short way;
      // otherwise (a jump) the window starts again around the view.
      const ate = { inicio: Math.min(j.inicio, a.minima.inicio), fim: Math.max(j.fim, a.minima.fim) };
      const perto = this.adiantada && ate.fim - ate.inicio - (j.fim - j.inicio) <= LINHAS_POR_PASSO;
      this.mudar(perto ? ate : a.perto, sincrono);
      this.agendar();
    } else if (!janelasIguais(j, a.desejada)) this.agendar();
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
  private alvos(): { desejada: Janela; perto: Janela; minima: Janela } | null {
    const total = this.total;
    if (this.inteira) {
      const todas = { inicio: 0, fim: total };
      return { desejada: todas, perto: todas, minima: todas };
    }
    const el = this.rolagem;
    const m = this.marco;
    // A page covered by another one skips its rendering; measuring it would force that rendering.
    if (!el || !m || (typeof el.checkVisibility === 'function' && !el.checkVisibility())) return null;
    const base = m.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const topos = toposDasLinhas(base, this.tamanhosDaLista, this.alturas, this.alturaCabecalho);
    const topo = el.scrollTop;
    const vista = el.clientHeight || _altura();
    const perto = linhasNoIntervalo(topos, topo - _MARGEM_PX, topo + vista + _MARGEM_PX);
    return {
      desejada: this.adiantada ? { inicio: 0, fim: total } : perto,
      perto,
      minima: linhasNoIntervalo(topos, topo - _MARGEM_MINIMA_PX, topo + vista + _MARGEM_MINIMA_PX),
    };
  }

  private mudar(nova: Janela, sincrono: boolean) {
    if (janelasIguais(this.janela, nova)) return;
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

  // The rows nearer the wanted window that this idle period holds (one at least; one alone for a
  // window that follows the view), laid out there too rather than in the next frame. A period too
  // short for a step is let go: the next will do.
  private passo = (prazo?: IdleDeadline) => {
    this.ocioso = null;
    const livre = prazo && !prazo.didTimeout ? prazo.timeRemaining() : _OCIOSO_MINIMO_MS;
    if (livre < _OCIOSO_MINIMO_MS) {
      this.agendar();
      return;
    }
    const a = this.alvos();
    if (!a) return;
    const j = this.janela;
    // A window that follows the view moves a row a step: longer steps, between the frames of a
    // scroll, were measured to lengthen its slowest frames.
    const linhas = this.adiantada ? linhasPorPasso(livre - _FOLGA_OCIOSA_MS, this.custoPorLinha) : 1;
    const nova = passoDaJanela(j, a.desejada, linhas);
    if (!janelasIguais(nova, j)) {
      const inicio = performance.now();
      this.mudar(nova, true);
      void this.rolagem?.scrollHeight;
      const novas =
        nova.fim - nova.inicio - Math.max(0, Math.min(nova.fim, j.fim) - Math.max(nova.inicio, j.inicio));
      if (novas > 0) this.custoPorLinha = Math.max(0.25, (performance.now() - inicio) / novas);
    }
    this.medirLinhas();
    if (!janelasIguais(passoDaJanela(nova, a.desejada, 1), nova)) this.agendar();
  };
}

/**
 * The rows of a list of `tamanhos` bands to build inside the scrolling view `rolagem`, where
 * `marco` marks the start of the first band header. Each built row's box takes `medir` as its ref
 * and carries its global index in `data-linha`. Lists of up to `LINHAS_SEM_JANELA` rows are built
 * whole. A new `tamanhos` stands for a new list (a search, another order); `alturaCabecalho` is
 * the height of the header over each band, 0 when the bands have none.
 */
export function useJanela(
  tamanhos: readonly number[],
  rolagem: RefObject<HTMLElement | null>,
  marco: RefObject<HTMLElement | null>,
  alturaCabecalho = ALTURA_CABECALHO_FAIXA,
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
    controle.definirCabecalho(alturaCabecalho);
    if (controle.tamanhos === tamanhos) {
      controle.ajustarQuandoOcioso();
      return;
    }
    controle.definirLista(tamanhos);
    controle.atualizar(false);
  }, [controle, tamanhos, alturaCabecalho]);

  const fim = Math.min(janela.fim, total);
  return { janela: { inicio: Math.min(janela.inicio, fim), fim }, controle };
}

function _altura(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
}
