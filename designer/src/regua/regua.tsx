import { useLayoutEffect, useRef } from 'react';
import { depoisDoRelatorio, observarTamanho } from '@tarvo/plataforma';
import { useTarvo } from '../tema';
import { desenhar, tamanhoDasListas, type Tamanho } from './desenhos';
import { PintorRegua } from './pintor';
import estilos from './regua.module.css';

export interface ReguaProps {
  /** Whole days since last trained; absent means never trained. */
  dias?: number;
  /** Bar height in logical pixels. */
  altura: number;
  /** The detailed kind: tinted zones and a marker. */
  zonas?: boolean;
  /**
   * One of many rulers of the same size (the rows of a list): drawn as soon as it is built, at the
   * size the list's rulers were last measured at, instead of waiting for its own first measuring.
   */
  lista?: boolean;
  /**
   * The ruler's width as its list already knows it (CSS px): the ruler then draws at that size and
   * watches no size of its own. Absent or not positive, it measures itself.
   */
  largura?: number;
}

function _mesmoTamanho(a: Tamanho | null, b: Tamanho): boolean {
  return !!a && a.l === b.l && a.a === b.a;
}

/** The CSS size of an observed box. */
function _tamanhoDaEntrada(e: ResizeObserverEntry): Tamanho {
  const caixa = e.contentBoxSize?.[0];
  return {
    l: caixa ? caixa.inlineSize : e.contentRect.width,
    a: caixa ? caixa.blockSize : e.contentRect.height,
  };
}

function _rotulo(dias: number | undefined): string {
  if (dias == null) return 'Nunca treinado';
  return `Recência: ${dias} ${Math.abs(dias) === 1 ? 'dia' : 'dias'}`;
}

/**
 * The recency ruler: takes its parent's full width and `altura` in height. The picture is drawn
 * again only when the painter's inputs or the ruler's size change, never on scroll. It is vector
 * graphics kept by the browser, so it stays sharp at any pixel ratio and costs the frames that
 * scroll it nothing.
 */
export function Regua({ dias, altura, zonas = false, lista = false, largura }: ReguaProps) {
  const cores = useTarvo();
  const pintor = new PintorRegua(dias, cores, zonas);
  const superficie = useRef<SVGSVGElement>(null);
  const ultimo = useRef(pintor);
  const naTela = useRef<PintorRegua | null>(null);
  const tamanho = useRef<Tamanho | null>(null);
  const tipo = `${altura}|${zonas ? 1 : 0}`;
  const dada = largura !== undefined && largura > 0;

  useLayoutEffect(() => {
    ultimo.current = pintor;
    const el = superficie.current;
    if (!el) return;
    if (dada && !_mesmoTamanho(tamanho.current, { l: largura, a: altura })) {
      tamanho.current = { l: largura, a: altura };
      naTela.current = null;
    }
    if (!tamanho.current && lista) tamanho.current = tamanhoDasListas.get(tipo) ?? null;
    if (!tamanho.current) return;
    if (naTela.current && !pintor.devePintarDeNovo(naTela.current)) return;
    if (desenhar(el, pintor, tamanho.current)) naTela.current = pintor;
  });

  useLayoutEffect(() => {
    const el = superficie.current;
    if (!el || dada) return;
    return observarTamanho(el, (entrada) => {
      const t = _tamanhoDaEntrada(entrada);
      if (lista && t.l > 0 && t.a > 0) tamanhoDasListas.set(tipo, t);
      if (_mesmoTamanho(tamanho.current, t) && naTela.current) return;
      tamanho.current = t;
      // Drawn once every watcher has read its boxes, so that none of them reads a layout this
      // drawing made stale.
      depoisDoRelatorio(() => {
        if (tamanho.current === t && desenhar(el, ultimo.current, t)) naTela.current = ultimo.current;
      });
    });
  }, [lista, tipo, dada]);

  return (
    <svg
      ref={superficie}
      className={estilos.regua}
      style={{ height: altura }}
      preserveAspectRatio="none"
      role="img"
      aria-label={_rotulo(dias)}
    />
  );
}
