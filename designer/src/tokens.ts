/**
 * The eight colour tokens of the kit. Colours are 32-bit ARGB numbers (0xAARRGGBB).
 * Everything on screen that carries a meaning (recency, warnings, errors, tracks) is drawn
 * with one of these; surfaces and ordinary text come from the colour scheme instead.
 */
export class TarvoCores {
  constructor(
    readonly primaria: number,
    readonly atencao: number,
    readonly sobreAtencao: number,
    readonly perigo: number,
    readonly sobrePerigo: number,
    readonly perigoFundo: number,
    readonly apagado: number,
    readonly trilho: number,
  ) {
    Object.freeze(this);
  }

  /** The tokens in declaration order; equality, hashing and interpolation walk this list. */
  valores(): readonly number[] {
    return [
      this.primaria,
      this.atencao,
      this.sobreAtencao,
      this.perigo,
      this.sobrePerigo,
      this.perigoFundo,
      this.apagado,
      this.trilho,
    ];
  }

  /**
   * Channel-wise (alpha, red, green, blue) interpolation towards `outro` at `t`.
   * Without `outro` this same set is returned, not a copy.
   */
  lerp(outro: TarvoCores | null | undefined, t: number): TarvoCores {
    if (outro == null) return this;
    const a = this.valores();
    const b = outro.valores();
    const v = a.map((cor, i) => lerpArgb(cor, b[i]!, t));
    return new TarvoCores(v[0]!, v[1]!, v[2]!, v[3]!, v[4]!, v[5]!, v[6]!, v[7]!);
  }

  equals(outro: unknown): boolean {
    if (this === outro) return true;
    if (!(outro instanceof TarvoCores)) return false;
    const a = this.valores();
    const b = outro.valores();
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  static readonly claro = new TarvoCores(
    0xff203760,
    0xff8a5200,
    0xffffffff,
    0xffc40d12,
    0xffffffff,
    0xffc40d12,
    0xff8a97ad,
    0xffe7efff,
  );

  // `primaria` is a step lighter than the scheme's primary role (0xff6188b9): it colours small
  // captions on the surface-container role, where it must reach 4.5:1 (5.15:1; 4.35:1 before).
  static readonly escuro = new TarvoCores(
    0xff6e95c6,
    0xfff5b544,
    0xff26170a,
    0xffff6b6e,
    0xffff9a9c,
    0xff5c0a0d,
    0xff6b7c93,
    0xff0b2434,
  );
}

/** Names of the tokens as they appear in CSS custom properties (`--tarvo-<nome>`). */
export const NOMES_TOKENS = [
  'primaria',
  'atencao',
  'sobre-atencao',
  'perigo',
  'sobre-perigo',
  'perigo-fundo',
  'apagado',
  'trilho',
] as const;

function canal(cor: number, deslocamento: number): number {
  return (cor >>> deslocamento) & 0xff;
}

/** Linear interpolation of two ARGB colours, channel by channel, rounded to whole channel values. */
export function lerpArgb(de: number, para: number, t: number): number {
  let r = 0;
  for (const d of [24, 16, 8, 0]) {
    const a = canal(de, d);
    const b = canal(para, d);
    const v = Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    r = r * 256 + v;
  }
  return r;
}

/** The ARGB colour with its alpha replaced by `opacidade` (0 to 1). */
export function comOpacidade(cor: number, opacidade: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacidade)) * 255);
  return a * 0x1000000 + (cor & 0xffffff);
}

/** CSS text for an ARGB colour: `#rrggbbaa`. */
export function argbParaCss(cor: number): string {
  const hex = (d: number) => canal(cor, d).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
