import { describe, expect, it } from 'vitest';
import {
  DURACAO_MAXIMA,
  ESQUECER_APOS_MS,
  INICIAL,
  chegouAZero,
  faseEm,
  lerGuardado,
  paraGuardar,
  proximo,
  type EstadoDescanso,
  type EventoDescanso,
} from './estado';

const SUPINO = { id: 'supino-reto', slug: 'supino-reto', nome: 'Supino reto' };
const REMADA = { id: 'remada', slug: 'remada', nome: 'Remada' };

function apos(estado: EstadoDescanso, ...eventos: EventoDescanso[]): EstadoDescanso {
  return eventos.reduce(proximo, estado);
}

const correndo = apos(INICIAL, { tipo: 'comecar', exercicio: SUPINO, agora: 0 });

describe('the rest’s transitions', () => {
  it.each<
    [string, EstadoDescanso, EventoDescanso[], Partial<{ fim: number | null; duracao: number; id: string }>]
  >([
    [
      'a first start runs two minutes',
      INICIAL,
      [{ tipo: 'comecar', exercicio: SUPINO, agora: 1000 }],
      { fim: 121_000, duracao: 120 },
    ],
    ['a save starts it', INICIAL, [{ tipo: 'salvou', exercicio: SUPINO, agora: 0 }], { fim: 120_000 }],
    [
      'a save restarts a running one, of another exercise too',
      correndo,
      [{ tipo: 'salvou', exercicio: REMADA, agora: 50_000 }],
      { fim: 170_000, id: 'remada' },
    ],
    [
      'with the setting off, a save changes nothing',
      apos(INICIAL, { tipo: 'opcao', iniciarAposSalvar: false }),
      [{ tipo: 'salvou', exercicio: SUPINO, agora: 0 }],
      { fim: null },
    ],
    [
      '+15 s moves the end and the length',
      correndo,
      [{ tipo: 'ajustar', segundos: 15, agora: 10_000 }],
      { fim: 135_000, duracao: 135 },
    ],
    [
      '−15 s with 10 s left ends it now, not in the past',
      correndo,
      [{ tipo: 'ajustar', segundos: -15, agora: 110_000 }],
      { fim: 110_000, duracao: 105 },
    ],
    [
      'the length never goes under 15 s',
      apos(
        correndo,
        ...Array.from({ length: 8 }, (): EventoDescanso => ({ tipo: 'ajustar', segundos: -15, agora: 0 })),
      ),
      [{ tipo: 'ajustar', segundos: -15, agora: 0 }],
      { duracao: 15 },
    ],
    [
      'an adjustment after the end changes nothing',
      correndo,
      [{ tipo: 'ajustar', segundos: 15, agora: 120_000 }],
      { fim: 120_000, duracao: 120 },
    ],
    ['"Parar" ends it', correndo, [{ tipo: 'parar' }], { fim: null }],
    [
      'a rest over for half an hour is dropped',
      correndo,
      [{ tipo: 'tick', agora: 120_000 + ESQUECER_APOS_MS + 1 }],
      { fim: null },
    ],
  ])('%s', (_caso, de, eventos, esperado) => {
    const atual = apos(de, ...eventos).atual;
    if ('fim' in esperado) expect(atual?.fim ?? null).toBe(esperado.fim);
    if (esperado.duracao !== undefined) expect(atual?.duracao).toBe(esperado.duracao);
    if (esperado.id !== undefined) expect(atual?.exercicio.id).toBe(esperado.id);
  });

  it('the length last chosen for an exercise is where its next rest starts; others keep two minutes', () => {
    const escolhido = apos(
      correndo,
      { tipo: 'ajustar', segundos: 15, agora: 0 },
      { tipo: 'ajustar', segundos: 15, agora: 0 },
      { tipo: 'parar' },
    );
    expect(apos(escolhido, { tipo: 'comecar', exercicio: SUPINO, agora: 0 }).atual?.fim).toBe(150_000);
    expect(apos(escolhido, { tipo: 'comecar', exercicio: REMADA, agora: 0 }).atual?.fim).toBe(120_000);
  });

  it('signals once per period: on the first tick at or past zero, again only after a new start', () => {
    const passos: [EventoDescanso, boolean][] = [
      [{ tipo: 'tick', agora: 119_999 }, false],
      [{ tipo: 'tick', agora: 120_000 }, true],
      [{ tipo: 'tick', agora: 120_250 }, false],
      [{ tipo: 'comecar', exercicio: SUPINO, agora: 130_000 }, false],
      [{ tipo: 'tick', agora: 250_100 }, true],
    ];
    let estado = correndo;
    for (const [evento, sinal] of passos) {
      const depois = proximo(estado, evento);
      expect(chegouAZero(estado, depois), JSON.stringify(evento)).toBe(sinal);
      estado = depois;
    }
  });

  it.each([
    [109_000, 'correndo'],
    [109_001, 'fechando'],
    [119_999, 'fechando'],
    [120_000, 'terminado'],
  ] as const)('at %i ms the phase is %s (10 whole seconds or less warn)', (agora, fase) => {
    expect(faseEm(correndo.atual!, agora)).toBe(fase);
  });
});

describe('what the device keeps', () => {
  it('a reload finds the same end, lengths and settings', () => {
    const estado = apos(correndo, { tipo: 'ajustar', segundos: 15, agora: 0 }, { tipo: 'opcao', som: false });
    const lido = proximo(INICIAL, {
      tipo: 'restaurar',
      guardado: lerGuardado(paraGuardar(estado)),
      agora: 60_000,
    });
    expect(lido).toEqual(estado);
  });

  it('a rest that ended while the app was closed gives no late signal', () => {
    const lido = proximo(INICIAL, { tipo: 'restaurar', guardado: correndo, agora: 200_000 });
    expect(lido.atual?.avisou).toBe(true);
    expect(chegouAZero(lido, proximo(lido, { tipo: 'tick', agora: 200_250 }))).toBe(false);
  });

  it('a rest started before the store answered wins over the kept one', () => {
    const agora = apos(INICIAL, { tipo: 'comecar', exercicio: REMADA, agora: 5000 });
    expect(proximo(agora, { tipo: 'restaurar', guardado: correndo, agora: 6000 }).atual?.exercicio).toEqual(
      REMADA,
    );
  });

  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['a number', '42'],
    [
      'an end that is text',
      '{"atual":{"exercicio":{"id":"a","slug":"a","nome":"A"},"fim":"x","duracao":60}}',
    ],
  ])('reads %s as the initial state', (_caso, texto) => {
    expect(lerGuardado(texto)).toEqual(INICIAL);
  });

  it('drops a length out of range and keeps the rest', () => {
    const lido = lerGuardado(
      JSON.stringify({ duracoes: { a: 5, b: 90, c: DURACAO_MAXIMA + 1 }, som: false }),
    );
    expect(lido.duracoes).toEqual({ b: 90 });
    expect(lido.som).toBe(false);
    expect(lido.iniciarAposSalvar).toBe(true);
  });
});
