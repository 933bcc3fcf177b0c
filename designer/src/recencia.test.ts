/*
 * Checks that the band grouping, the urgency, the ruler's zone and colour and the overdue count
 * agree on the same day limits. The main table sends one day count through all of them, so a limit
 * that moves in one place but not in another fails on its row. The rest covers exercises with no
 * day count, the ruler's scale, and the stylesheets that must take the band header height from a
 * custom property.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { agruparPorFaixa } from './faixas';
import {
  ALTURA_CABECALHO_FAIXA,
  ESCALA_DA_REGUA,
  FAIXAS_DE_RECENCIA,
  Urgencia,
  VARIAVEL_ALTURA_CABECALHO_FAIXA,
  ZONAS_DA_REGUA,
  estaAtrasado,
  urgenciaDe,
} from './recencia';
import { corDe, fracaoDe } from './regua/pintor';
import { contarAtrasados } from './rotina_page/contar_atrasados';
import { corDaUrgencia } from './exercicio';
import { TarvoCores } from './tokens';

/** The zone of the detailed ruler under the end of the fill for `dias`. */
function zonaDaRegua(dias: number): Urgencia {
  // Zones are half-open, so 7 days, at fraction 0.23, falls in the attention zone and not the
  // recent one. The last zone also takes its own end: 60 days give fraction 1, which would
  // otherwise match no zone and make the lookup throw.
  const f = fracaoDe(dias);
  return ZONAS_DA_REGUA.find((z) => f >= z.de && (f < z.ate || z.ate === 1))!.urgencia;
}

describe('the recency table', () => {
  // The rows sit on both sides of each limit: 6 and 7, 13 and 14, 39 and 40. Crossing 40 changes
  // the band but not the urgency.
  it.each([
    [-3, 'Menos de 7 dias', Urgencia.recente, false],
    [0, 'Menos de 7 dias', Urgencia.recente, false],
    [6, 'Menos de 7 dias', Urgencia.recente, false],
    [7, '7–13 dias', Urgencia.atencao, false],
    [13, '7–13 dias', Urgencia.atencao, false],
    [14, '14–39 dias', Urgencia.atrasado, true],
    [39, '14–39 dias', Urgencia.atrasado, true],
    [40, '40+ dias', Urgencia.atrasado, true],
    [60, '40+ dias', Urgencia.atrasado, true],
    [61, '40+ dias', Urgencia.atrasado, true],
  ])('%i days: band %s, urgency %s, overdue %s, and the ruler agrees', (dias, titulo, urgencia, atrasado) => {
    const [faixa] = agruparPorFaixa([{ nome: 'a', categoria: 'Peito', dias }]);
    expect(faixa!.titulo).toBe(titulo);
    expect(FAIXAS_DE_RECENCIA.find((f) => f.titulo === titulo)!.urgencia).toBe(urgencia);
    expect(urgenciaDe(dias)).toBe(urgencia);
    expect(zonaDaRegua(dias)).toBe(urgencia);
    expect(corDe(dias, TarvoCores.claro)).toBe(corDaUrgencia(urgencia, TarvoCores.claro));
    expect(estaAtrasado(dias)).toBe(atrasado);
    expect(contarAtrasados([{ nome: 'a', categoria: 'Peito', dias }])).toBe(atrasado ? 1 : 0);
  });

  it('keeps a never-trained exercise in its own band, out of the ruler and of the overdue count', () => {
    expect(agruparPorFaixa([{ nome: 'a', categoria: 'Peito' }]).map((f) => f.titulo)).toEqual([
      'Nunca treinados',
    ]);
    expect(urgenciaDe(undefined)).toBe(Urgencia.nunca);
    expect(estaAtrasado(undefined)).toBe(false);
  });

  it('puts every whole day in exactly one band', () => {
    for (let dias = -2; dias <= 120; dias++) {
      expect(agruparPorFaixa([{ nome: 'a', categoria: 'Peito', dias }])).toHaveLength(1);
    }
  });

  it('ends the ruler zones at the scale points of the attention and overdue limits', () => {
    expect(ZONAS_DA_REGUA.map((z) => [z.de, z.ate])).toEqual([
      [0, 0.23],
      [0.23, 0.46],
      [0.46, 1],
    ]);
    // Compared exactly, without a rounding tolerance, because the zone lookup depends on a limit
    // day landing precisely on its zone's start.
    for (const marca of ESCALA_DA_REGUA) expect(fracaoDe(marca.dias)).toBe(marca.fracao);
  });

  it.each(['faixa_header.module.css', 'rotina_page/rotina_mobile.module.css'])(
    '%s reads the band header height from its custom property, never as a number',
    (arquivo) => {
      const css = readFileSync(new URL(arquivo, import.meta.url), 'utf8');
      expect(css).toContain(`var(${VARIAVEL_ALTURA_CABECALHO_FAIXA})`);
      // A plain substring check, so a longer figure that merely ends in the same digits, such as
      // 134px, fails it too.
      expect(css).not.toContain(`${ALTURA_CABECALHO_FAIXA}px`);
    },
  );
});
