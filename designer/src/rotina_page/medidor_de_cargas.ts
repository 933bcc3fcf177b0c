// The fitted loads of a list's tiles, measured together: one probe in the list gives the tiles'
// width and the computed type of their texts (so a system text size is followed), a canvas
// measures each text's width in that type, and the load line's layout is worked out from those
// widths (`medida_das_cargas`), so no tile observes or reads back a box of its own.

import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { depoisDoRelatorio, observarTamanho, type Ajuste } from '@tarvo/plataforma';
import {
  UNIDADES_POR_PX,
  ajusteDaCarga,
  emUnidades,
  larguraDaCaixa,
  type LarguraDaCarga,
} from './medida_das_cargas';

/** A tile's load as measured: its drawing and the widths its box is laid out from. */
export interface CargaMedida {
  ajuste: Ajuste;
  larguras: LarguraDaCarga;
}

/** The type of one kind of text, as the canvas takes it. */
interface _Tipo {
  fonte: string;
  espacamento: string;
}

/** The parts of the probe the measurer reads, each styled as its text in a tile. */
export interface PartesDaSonda {
  /** As wide as a tile; its content box is a tile's. */
  tile: HTMLElement;
  /** The columns' row and the load's line, for their gaps. */
  topo: HTMLElement;
  linha: HTMLElement;
  carga: HTMLElement;
  serie: HTMLElement;
  dias: HTMLElement;
  legenda: HTMLElement;
}

function _tipo(el: Element, tamanho?: string): _Tipo {
  const s = getComputedStyle(el);
  return {
    fonte: `${s.fontStyle} ${s.fontWeight} ${tamanho ?? s.fontSize} ${s.fontFamily}`,
    espacamento: s.letterSpacing === 'normal' ? '0px' : s.letterSpacing,
  };
}

function _px(valor: string): number {
  const n = parseFloat(valor);
  return Number.isFinite(n) ? n : 0;
}

/** A px length of the style, as the layout keeps it (whole units, cut towards zero). */
function _unidades(valor: string): number {
  return Math.trunc(_px(valor) * 64);
}

/** What a measuring of the probe found: the tiles' room and their texts' type. */
interface _Medida {
  /** The tile's content width, layout units. */
  conteudo: number;
  vaoColunas: number;
  vaoLinha: number;
  /** The caption's trailing margin (negative: it hangs past the column), layout units. */
  margemLegenda: number;
  carga: _Tipo;
  /** The load at its floor: its type at `escalaMinima` of its size. */
  piso: _Tipo;
  serie: _Tipo;
  dias: _Tipo;
  legenda: _Tipo;
}

/**
 * Measures the fitted loads of the tiles of one list, whose load may shrink down to
 * `escalaMinima` of its size. Until the probe has been measured (or where no canvas can measure
 * text) it has nothing to say and `ajuste` returns null.
 */
export class MedidorDeCargas {
  private medida: _Medida | null = null;
  private readonly contexto: OffscreenCanvasRenderingContext2D | null;
  private readonly cargas = new Map<string, LarguraDaCarga>();
  private readonly larguras = new Map<string, number>();
  private readonly ajustes = new Map<string, CargaMedida>();

  constructor(private readonly escalaMinima: number) {
    this.contexto = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }

  get disponivel(): boolean {
    return this.contexto !== null;
  }

  /** The width of a tile's content (its ruler's), CSS px; null until the probe has been measured. */
  get larguraDoConteudo(): number | null {
    return this.medida ? this.medida.conteudo / UNIDADES_POR_PX : null;
  }

  /** Takes the probe's width and type again (a new width, a web font, another text size). */
  medir(sonda: PartesDaSonda): void {
    this.cargas.clear();
    this.larguras.clear();
    this.ajustes.clear();
    const estilo = getComputedStyle(sonda.tile);
    const largura = sonda.tile.getBoundingClientRect().width;
    const lados = _px(estilo.paddingLeft) + _px(estilo.paddingRight);
    const tamanho = _px(getComputedStyle(sonda.carga).fontSize);
    this.medida =
      largura > 0
        ? {
            conteudo: emUnidades(largura) - Math.round(lados * 64),
            vaoColunas: _unidades(getComputedStyle(sonda.topo).columnGap),
            vaoLinha: _unidades(getComputedStyle(sonda.linha).columnGap),
            margemLegenda: _unidades(getComputedStyle(sonda.legenda).marginRight),
            carga: _tipo(sonda.carga),
            piso: _tipo(sonda.carga, `${tamanho * this.escalaMinima}px`),
            serie: _tipo(sonda.serie),
            dias: _tipo(sonda.dias),
            legenda: _tipo(sonda.legenda),
          }
        : null;
  }

  /**
   * The drawing of a tile's load, given its set scheme and its days figure as shown, with the
   * load's widths; null until the probe has been measured.
   */
  ajuste(carga: string, serie: string | undefined, dias: string): CargaMedida | null {
    const m = this.medida;
    if (!m || !this.contexto) return null;
    const chave = `${carga}\n${serie ?? ''}\n${dias}`;
    const feito = this.ajustes.get(chave);
    if (feito) return feito;
    const c = this.carga(m, carga);
    const direita = Math.max(this.largura(m.dias, dias), this.largura(m.legenda, 'DIAS') + m.margemLegenda);
    const linha = m.conteudo - m.vaoColunas - direita;
    const caixa = larguraDaCaixa(c, linha, serie ? this.largura(m.serie, serie) : null, m.vaoLinha);
    const medida = { ajuste: ajusteDaCarga(c, caixa, this.escalaMinima), larguras: c };
    this.ajustes.set(chave, medida);
    return medida;
  }

  private carga(m: _Medida, texto: string): LarguraDaCarga {
    let c = this.cargas.get(texto);
    if (!c) {
      // Its narrowest width: at its floor on one line, or its widest glyph at full size (the text
      // at full size may break between any two letters).
      let glifo = 0;
      for (const letra of new Set(texto)) glifo = Math.max(glifo, this.largura(m.carga, letra));
      c = { cheia: this.largura(m.carga, texto), minima: Math.max(glifo, this.largura(m.piso, texto)) };
      this.cargas.set(texto, c);
    }
    return c;
  }

  /** A text's laid-out width in layout units. */
  private largura(tipo: _Tipo, texto: string): number {
    const chave = `${tipo.fonte}|${tipo.espacamento}|${texto}`;
    let l = this.larguras.get(chave);
    if (l === undefined) {
      const ctx = this.contexto!;
      ctx.font = tipo.fonte;
      ctx.letterSpacing = tipo.espacamento;
      l = emUnidades(ctx.measureText(texto).width);
      this.larguras.set(chave, l);
    }
    return l;
  }
}

/** The list's measurer and how many times it has measured, so that tiles draw again with it. */
export interface MedidasDosTiles {
  medidor: MedidorDeCargas;
  versao: number;
}

/** Given by a list to its tiles; a tile outside one fits its load by itself. */
export const MedidasDosTilesContexto = createContext<MedidasDosTiles | null>(null);

/**
 * The measurer of one list's tiles, for its `MedidasDosTilesContexto`, and the ref of its probe
 * (`SondaDosTiles`). The probe is measured when the browser first lays it out, before the first
 * paint, and again whenever it or its texts change size (a new width, a web font, a text size) or
 * a font finishes loading; the tiles then draw again within that frame. Where no canvas can measure
 * text, there is no measurer and each tile fits its load by itself.
 */
export function useMedidasDosTiles(escalaMinima: number) {
  const [medidor] = useState(() => new MedidorDeCargas(escalaMinima));
  const [versao, setVersao] = useState(0);
  const partes = useRef<PartesDaSonda | null>(null);
  const fins = useRef<(() => void)[]>([]);
  const medirDeNovo = useCallback(() => {
    const p = partes.current;
    if (!p) return;
    medidor.medir(p);
    flushSync(() => setVersao((v) => v + 1));
  }, [medidor]);
  const aoMontar = useCallback(
    (p: PartesDaSonda | null) => {
      for (const fim of fins.current) fim();
      fins.current = [];
      partes.current = p;
      if (!p || !medidor.disponivel) return;
      // One report for all the probe's parts: measured once, after every watcher has seen it.
      let pedido = false;
      const aoMudar = () => {
        if (pedido) return;
        pedido = true;
        depoisDoRelatorio(() => {
          pedido = false;
          medirDeNovo();
        });
      };
      fins.current = [p.tile, p.carga, p.serie, p.dias, p.legenda].map((el) => observarTamanho(el, aoMudar));
    },
    [medidor, medirDeNovo],
  );
  useEffect(() => {
    const fontes = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fontes || !medidor.disponivel) return;
    fontes.addEventListener('loadingdone', medirDeNovo);
    return () => fontes.removeEventListener('loadingdone', medirDeNovo);
  }, [medidor, medirDeNovo]);
  const medidas = useMemo<MedidasDosTiles | null>(
    () => (medidor.disponivel ? { medidor, versao } : null),
    [medidor, versao],
  );
  return { medidas, aoMontar };
}
