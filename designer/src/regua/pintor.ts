import { corDaUrgencia } from '../exercicio';
import { ESCALA_DA_REGUA, ZONAS_DA_REGUA, urgenciaDe } from '../recencia';
import { argbParaCss, type TarvoCores } from '../tokens';

/**
 * Days to the fraction of the bar's width: piecewise linear through the points of
 * `ESCALA_DA_REGUA` (0 → 0, 7 → 0.23, 14 → 0.46, 60 → 1), flat beyond the last. Zero, negative and
 * non-numeric days give 0.
 */
export function fracaoDe(dias: number): number {
  if (!(dias > 0)) return 0;
  const ultima = ESCALA_DA_REGUA.length - 1;
  for (let i = 1; i <= ultima; i++) {
    const a = ESCALA_DA_REGUA[i - 1]!;
    const b = ESCALA_DA_REGUA[i]!;
    if (dias > b.dias && i < ultima) continue;
    const t = (dias - a.dias) / (b.dias - a.dias);
    return a.fracao + (i === ultima ? Math.min(t, 1) : t) * (b.fracao - a.fracao);
  }
  return 0;
}

/** The fill colour for a day count: the recency colour, so it turns exactly at the zone limits. */
export function corDe(dias: number | undefined, cores: TarvoCores): number {
  return corDaUrgencia(urgenciaDe(dias), cores);
}

/** The parts of a 2-D context the ruler draws with; a recording fake stands in for it in tests. */
export type SuperficieRegua = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'clip'
  | 'stroke'
  | 'fillRect'
>;

/** `cor` with its alpha replaced by `opacidade`, exactly (no rounding to a byte). */
function _rgba(cor: number, opacidade: number): string {
  return `rgba(${(cor >>> 16) & 0xff}, ${(cor >>> 8) & 0xff}, ${cor & 0xff}, ${opacidade})`;
}

/** The zone ticks are plain white over any colour, in both themes. */
const _COR_MARCA = 'rgba(255, 255, 255, 0.3)';

/** The scale's inner points: where the zones meet and a tick is drawn. */
const _LIMITES = ESCALA_DA_REGUA.slice(1, -1).map((m) => m.fracao);

/**
 * Draws one ruler and decides whether a rebuilt ruler must be drawn again. Holds the token set
 * that was in force when the ruler was built, so a theme switch shows up as an unequal set.
 */
export class PintorRegua {
  readonly dias: number | undefined;

  constructor(
    dias: number | null | undefined,
    readonly cores: TarvoCores,
    readonly zonas: boolean,
  ) {
    this.dias = dias ?? undefined;
  }

  pintar(ctx: SuperficieRegua, largura: number, altura: number): void {
    if (!(largura > 0 && altura > 0)) return;
    const { cores, dias } = this;

    ctx.save();
    this.pilula(ctx, largura, altura);
    ctx.fillStyle = argbParaCss(cores.trilho);
    ctx.fill();
    ctx.clip();

    if (this.zonas) {
      for (const z of ZONAS_DA_REGUA)
        this.zona(ctx, z.de, z.ate, corDaUrgencia(z.urgencia, cores), largura, altura);
    }

    if (dias === undefined) {
      // Butt ends keep every dash exactly 4 long; the pill clip trims the last one.
      const meio = altura / 2;
      ctx.strokeStyle = argbParaCss(cores.apagado);
      ctx.lineWidth = 2;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      for (let x = 0; x < largura; x += 8) {
        ctx.moveTo(x, meio);
        ctx.lineTo(x + 4, meio);
      }
      ctx.stroke();
    } else {
      const fim = fracaoDe(dias) * largura;
      ctx.fillStyle = argbParaCss(corDe(dias, cores));
      if (fim > 0) ctx.fillRect(0, 0, fim, altura);
      // Centred on the fill's end even at 0 and at the full width: the clip leaves half of it.
      if (this.zonas) ctx.fillRect(fim - 1.5, 0, 3, altura);
    }

    ctx.fillStyle = _COR_MARCA;
    for (const limite of _LIMITES) ctx.fillRect(limite * largura, 0, 1, altura);
    ctx.restore();
  }

  /** Only these three inputs change the picture; the size is watched by the component. */
  devePintarDeNovo(anterior: PintorRegua): boolean {
    return anterior.dias !== this.dias || !this.cores.equals(anterior.cores) || anterior.zonas !== this.zonas;
  }

  /** A rectangle whose ends are half circles (radius half the height, or half the width if narrower). */
  private pilula(ctx: SuperficieRegua, l: number, a: number): void {
    const r = Math.min(a, l) / 2;
    ctx.beginPath();
    ctx.moveTo(r, 0);
    ctx.lineTo(l - r, 0);
    ctx.arcTo(l, 0, l, r, r);
    ctx.lineTo(l, a - r);
    ctx.arcTo(l, a, l - r, a, r);
    ctx.lineTo(r, a);
    ctx.arcTo(0, a, 0, a - r, r);
    ctx.lineTo(0, r);
    ctx.arcTo(0, 0, r, 0, r);
    ctx.closePath();
  }

  private zona(ctx: SuperficieRegua, de: number, ate: number, cor: number, l: number, a: number): void {
    ctx.fillStyle = _rgba(cor, 0.18);
    ctx.fillRect(de * l, 0, (ate - de) * l, a);
  }
}
