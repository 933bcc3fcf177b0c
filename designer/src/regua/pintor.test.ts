import { describe, expect, it } from 'vitest';
import { PintorRegua, corDe, fracaoDe, type SuperficieRegua } from './pintor';
import { TarvoCores, argbParaCss } from '../tokens';

/** A 2-D context that records every drawing call with the state in force at that moment. */
interface Chamada {
  op: string;
  args: number[];
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  recortado: boolean;
}

function contextoGravador() {
  const chamadas: Chamada[] = [];
  let recortes = 0;
  const pilha: number[] = [];
  const ctx = {
    fillStyle: '' as string,
    strokeStyle: '' as string,
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
  };
  const gravar =
    (op: string) =>
    (...args: number[]) => {
      chamadas.push({
        op,
        args,
        fillStyle: ctx.fillStyle,
        strokeStyle: ctx.strokeStyle,
        lineWidth: ctx.lineWidth,
        lineCap: ctx.lineCap,
        recortado: recortes > 0,
      });
    };
  const superficie = Object.assign(ctx, {
    save: () => {
      pilha.push(recortes);
      gravar('save')();
    },
    restore: () => {
      recortes = pilha.pop() ?? 0;
      gravar('restore')();
    },
    clip: () => {
      gravar('clip')();
      recortes++;
    },
    beginPath: gravar('beginPath'),
    moveTo: gravar('moveTo'),
    lineTo: gravar('lineTo'),
    arcTo: gravar('arcTo'),
    closePath: gravar('closePath'),
    fill: gravar('fill'),
    stroke: gravar('stroke'),
    fillRect: gravar('fillRect'),
  }) as unknown as SuperficieRegua;
  return { superficie, chamadas, retangulos: () => chamadas.filter((c) => c.op === 'fillRect') };
}

function pintar(dias: number | undefined, zonas: boolean, l = 96, a = 6, cores = TarvoCores.claro) {
  const g = contextoGravador();
  new PintorRegua(dias, cores, zonas).pintar(g.superficie, l, a);
  return g;
}

const claro = TarvoCores.claro;
const BRANCO = 'rgba(255, 255, 255, 0.3)';

describe('fracaoDe', () => {
  it.each([
    [6, 0.19714],
    [7, 0.23],
    [13, 0.42714],
    [14, 0.46],
    [37, 0.73],
    [40, 0.76522],
    [60, 1],
    [200, 1],
    [0, 0],
    [-3, 0],
    [-100, 0],
  ])('%i days fill %f of the width', (dias, f) => {
    expect(fracaoDe(dias)).toBeCloseTo(f, 5);
  });

  it('grows without jumps across the zone limits', () => {
    for (const d of [7, 14, 60]) {
      expect(fracaoDe(d + 1e-9) - fracaoDe(d - 1e-9)).toBeLessThan(1e-6);
    }
  });
});

describe('corDe', () => {
  it.each([
    [-3, 'primaria'],
    [0, 'primaria'],
    [6, 'primaria'],
    [7, 'atencao'],
    [13, 'atencao'],
    [14, 'perigo'],
    [200, 'perigo'],
    [undefined, 'apagado'],
  ] as const)('%s days are drawn in %s', (dias, token) => {
    expect(corDe(dias, claro)).toBe(claro[token]);
    expect(corDe(dias, TarvoCores.escuro)).toBe(TarvoCores.escuro[token]);
  });
});

describe('PintorRegua.pintar', () => {
  it('fills a pill of radius H/2 with trilho and clips everything after it to that pill', () => {
    const { chamadas } = pintar(12, false);
    const arcos = chamadas.filter((c) => c.op === 'arcTo');
    expect(arcos).toHaveLength(4);
    expect(arcos.every((c) => c.args[4] === 3)).toBe(true);
    const fill = chamadas.findIndex((c) => c.op === 'fill');
    const clip = chamadas.findIndex((c) => c.op === 'clip');
    expect(chamadas[fill]!.fillStyle).toBe(argbParaCss(claro.trilho));
    expect(clip).toBeGreaterThan(fill);
    // Nothing drawn after the track escapes the clip, and the clip ends with the paint.
    const depois = chamadas.slice(clip + 1).filter((c) => c.op === 'fillRect' || c.op === 'stroke');
    expect(depois.length).toBeGreaterThan(0);
    expect(depois.every((c) => c.recortado)).toBe(true);
    expect(chamadas.at(-1)!.op).toBe('restore');
  });

  it('draws the fill in the recency colour, then the two white ticks at 0.23 W and 0.46 W', () => {
    const r = pintar(12, false).retangulos();
    expect(r).toHaveLength(3);
    const [fill, t1, t2] = r;
    expect(fill!.fillStyle).toBe(argbParaCss(claro.atencao));
    expect(fill!.args[0]).toBe(0);
    expect(fill!.args[2]).toBeCloseTo(fracaoDe(12) * 96, 9);
    expect(fill!.args[3]).toBe(6);
    for (const [tick, x] of [
      [t1!, 22.08],
      [t2!, 44.16],
    ] as const) {
      expect(tick.fillStyle).toBe(BRANCO);
      expect(tick.args[0]).toBeCloseTo(x, 9);
      expect(tick.args.slice(1)).toEqual([0, 1, 6]);
    }
  });

  it('with zones draws three tinted zones at 0.18 behind the fill and a 3-wide marker at its end', () => {
    const r = pintar(37, true, 200, 14).retangulos();
    const [z1, z2, z3, fill, marcador] = r;
    const zona = (cor: number) => `rgba(${(cor >>> 16) & 255}, ${(cor >>> 8) & 255}, ${cor & 255}, 0.18)`;
    expect([z1, z2, z3].map((z) => z!.fillStyle)).toEqual([
      zona(claro.primaria),
      zona(claro.atencao),
      zona(claro.perigo),
    ]);
    const limites = [z1, z2, z3].map((z) => [z!.args[0]!, z!.args[0]! + z!.args[2]!]);
    [
      [0, 46],
      [46, 92],
      [92, 200],
    ].forEach(([de, ate], i) => {
      expect(limites[i]![0]).toBeCloseTo(de!, 9);
      expect(limites[i]![1]).toBeCloseTo(ate!, 9);
    });
    expect(fill!.fillStyle).toBe(argbParaCss(claro.perigo));
    expect(fill!.args[2]).toBeCloseTo(146, 9);
    expect(marcador!.fillStyle).toBe(argbParaCss(claro.perigo));
    expect(marcador!.args[0]).toBeCloseTo(144.5, 9);
    expect(marcador!.args.slice(1)).toEqual([0, 3, 14]);
    expect(r.slice(5).map((t) => t.fillStyle)).toEqual([BRANCO, BRANCO]);
  });

  it.each([
    [0, -1.5, 'primaria'],
    [-3, -1.5, 'primaria'],
    [60, 94.5, 'perigo'],
    [200, 94.5, 'perigo'],
  ] as const)(
    'at %i days the marker is centred on the edge (x = %f), half inside the clip',
    (dias, x, token) => {
      const r = pintar(dias, true).retangulos();
      const marcador = r.find((c) => c.args[2] === 3)!;
      expect(marcador.args[0]).toBeCloseTo(x, 9);
      expect(marcador.fillStyle).toBe(argbParaCss(claro[token]));
      expect(marcador.recortado).toBe(true);
      // At zero there is no fill at all, only the marker's visible half.
      const fills = r.filter((c) => c.fillStyle === argbParaCss(claro[token]) && c.args[2] !== 3);
      expect(fills).toHaveLength(dias <= 0 ? 0 : 1);
    },
  );

  it.each([
    [96, [0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88]],
    [97, [0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96]],
    [8, [0]],
    [9, [0, 8]],
  ])('never trained on width %i: butt-ended dashes 4 long starting at %j, along the middle', (l, inicios) => {
    const { chamadas, retangulos } = pintar(undefined, false, l, 6);
    const fim = chamadas.findIndex((c) => c.op === 'stroke');
    const inicio = chamadas.slice(0, fim).findLastIndex((c) => c.op === 'beginPath');
    const caminho = chamadas.slice(inicio + 1, fim);
    const moves = caminho.filter((c) => c.op === 'moveTo');
    const linhas = caminho.filter((c) => c.op === 'lineTo');
    expect(moves.map((c) => c.args)).toEqual(inicios.map((x) => [x, 3]));
    expect(linhas.map((c) => c.args)).toEqual(inicios.map((x) => [x + 4, 3]));
    const traco = chamadas[fim]!;
    expect(traco).toMatchObject({ strokeStyle: argbParaCss(claro.apagado), lineWidth: 2, lineCap: 'butt' });
    expect(traco.recortado).toBe(true);
    // Nothing for the value: only the two ticks are filled, still over the dashes.
    expect(retangulos().map((c) => c.fillStyle)).toEqual([BRANCO, BRANCO]);
    expect(chamadas.indexOf(retangulos()[0]!)).toBeGreaterThan(chamadas.indexOf(traco));
  });

  it('never trained with zones draws the zones and the dashes but no marker', () => {
    const r = pintar(undefined, true).retangulos();
    expect(r).toHaveLength(5);
    expect(r.slice(0, 3).every((c) => c.fillStyle.endsWith('0.18)'))).toBe(true);
    expect(r.some((c) => c.args[2] === 3)).toBe(false);
  });

  it('paints with the token set it holds', () => {
    const escuro = TarvoCores.escuro;
    const { chamadas, retangulos } = pintar(20, false, 96, 6, escuro);
    expect(chamadas.find((c) => c.op === 'fill')!.fillStyle).toBe(argbParaCss(escuro.trilho));
    expect(retangulos()[0]!.fillStyle).toBe(argbParaCss(escuro.perigo));
  });
});

describe('PintorRegua.devePintarDeNovo', () => {
  const igualAoClaro = new TarvoCores(
    ...(claro.valores() as [number, number, number, number, number, number, number, number]),
  );
  const v = claro.valores();
  const soSobreAtencao = new TarvoCores(v[0]!, v[1]!, 0xff000000, v[3]!, v[4]!, v[5]!, v[6]!, v[7]!);

  it.each([
    ['nothing changed, same set', [12, claro, false], [12, claro, false], false],
    ['an equal set built anew', [12, claro, true], [12, igualAoClaro, true], false],
    ['both never trained', [undefined, claro, false], [undefined, claro, false], false],
    ['other days', [12, claro, false], [13, claro, false], true],
    ['days now absent', [0, claro, false], [undefined, claro, false], true],
    ['light to dark', [12, claro, false], [12, TarvoCores.escuro, false], true],
    ['a set differing only in sobreAtencao', [12, claro, false], [12, soSobreAtencao, false], true],
    ['zones switched on', [12, claro, false], [12, claro, true], true],
  ] as const)('%s', (_caso, [d0, c0, z0], [d1, c1, z1], esperado) => {
    const anterior = new PintorRegua(d0, c0, z0);
    expect(new PintorRegua(d1, c1, z1).devePintarDeNovo(anterior)).toBe(esperado);
  });
});
