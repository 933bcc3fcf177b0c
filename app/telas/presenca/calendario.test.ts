// The device's zone for this file: the history's local days are São Paulo's, as a member there lives them.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { ItemHistorico } from '../../api';
import { SEMANAS, diaDoNumero, montarCalendario, numeroDoDia, type Dia } from './calendario';
import { diaDoItem, juntarDias } from './registros_do_dia';

const nada = new Set<Dia>();
const dias = (...d: Dia[]) => new Set(d);

describe('the grid of weeks', () => {
  it.each([
    // today, first Monday of the grid, last day of the grid, days after today
    ['2027-03-10', '2026-12-21', '2027-03-14', 4], // a Wednesday
    ['2027-03-08', '2026-12-21', '2027-03-14', 6], // a Monday: its week is all ahead but today
    ['2027-03-14', '2026-12-21', '2027-03-14', 0], // a Sunday closes its row
    ['2027-01-01', '2026-10-12', '2027-01-03', 2], // a week across the new year
    ['2024-02-29', '2023-12-11', '2024-03-03', 3], // a leap day
  ])('today %s: rows from %s to %s, %i days ahead', (hoje, primeiro, ultimo, futuros) => {
    const { semanas } = montarCalendario(hoje, nada, nada);
    expect(semanas).toHaveLength(SEMANAS);
    for (const s of semanas) expect(s).toHaveLength(7);
    const todos = semanas.flat();
    expect(todos[0]!.dia).toBe(primeiro);
    expect([todos[0]!.numero, todos[0]!.mes]).toEqual([
      Number(primeiro.slice(8)),
      Number(primeiro.slice(5, 7)),
    ]);
    expect(todos.at(-1)!.dia).toBe(ultimo);
    // Every row starts on a Monday: 2026-12-21 and the others above are Mondays, and days follow on.
    todos.forEach((d, i) => expect(numeroDoDia(d.dia)).toBe(numeroDoDia(primeiro) + i));
    expect(todos.filter((d) => d.futuro)).toHaveLength(futuros);
    expect(todos.filter((d) => d.hoje).map((d) => d.dia)).toEqual([hoje]);
    expect(semanas.at(-1)!.some((d) => d.hoje)).toBe(true);
  });

  it('goes through the days of a daylight-saving change one by one, none doubled or lost', () => {
    // In São Paulo, 2018-11-04 started at 01:00 (no midnight); 2019-02-16 ran to 23:59 twice.
    for (const hoje of ['2018-11-10', '2019-02-20']) {
      const todos = montarCalendario(hoje, nada, nada).semanas.flat();
      expect(new Set(todos.map((d) => d.dia)).size).toBe(SEMANAS * 7);
      expect(todos.map((d) => d.dia)).toContain(hoje === '2018-11-10' ? '2018-11-04' : '2019-02-16');
    }
  });

  it('numbers days on the calendar alone', () => {
    expect(numeroDoDia('1970-01-01')).toBe(0);
    expect(diaDoNumero(numeroDoDia('2018-11-04') + 1)).toBe('2018-11-05');
    expect(numeroDoDia('ontem')).toBeNaN();
    expect(() => montarCalendario('ontem', nada, nada)).toThrow(RangeError);
  });
});

describe('the marks and what a screen reader says', () => {
  it.each([
    ['2027-03-05', 'com registro', true, false],
    ['2027-03-06', 'sem registro', false, false],
    ['2027-03-07', 'com registro, pendente', false, true],
    ['2027-03-01', 'com registro, pendente', true, true],
  ])('%s reads "%s"', (dia, estado, comRegistro, pendente) => {
    const { semanas } = montarCalendario(
      '2027-03-10',
      dias('2027-03-05', '2027-03-01'),
      dias('2027-03-07', '2027-03-01'),
    );
    const d = semanas.flat().find((x) => x.dia === dia)!;
    expect(d.rotulo).toBe(`${Number(dia.slice(8))} de março, ${estado}`);
    expect([d.comRegistro, d.pendente]).toEqual([comRegistro, pendente]);
  });

  it('names every month in Portuguese, the day without a leading zero', () => {
    const rotulos = montarCalendario('2027-12-31', dias('2027-10-19'), nada)
      .semanas.flat()
      .map((d) => d.rotulo);
    expect(rotulos).toContain('19 de outubro, com registro');
    expect(rotulos).toContain('1 de novembro, sem registro');
    expect(rotulos).toContain('31 de dezembro, sem registro');
  });

  it('marks nothing after today, whatever was recorded for it', () => {
    const d = montarCalendario('2027-03-10', dias('2027-03-11'), dias('2027-03-12')).semanas.at(-1)!;
    expect(d.filter((x) => x.comRegistro || x.pendente)).toEqual([]);
  });
});

describe('the counts over the grid', () => {
  it.each([
    [[], [], 0],
    [['2027-03-10'], [], 1],
    [['2027-02-11'], [], 1], // 27 days before today: inside
    [['2027-02-10'], [], 0], // 28 days before: outside
    [['2027-03-01', '2027-03-02'], ['2027-03-02', '2027-03-03'], 3], // a day counts once
  ])('days %j and pending %j: %i in the last 4 weeks', (r, p, n) => {
    expect(montarCalendario('2027-03-10', new Set(r), new Set(p)).diasUltimas4Semanas).toBe(n);
  });

  it.each([
    ['nothing at all', [], 0],
    ['only this week', ['2027-03-08'], 1],
    ['this week still empty, the last two trained', ['2027-03-07', '2027-02-28'], 2],
    ['Sunday and the Monday after are two weeks', ['2027-03-07', '2027-03-08'], 2],
    ['a week without a day breaks the run', ['2027-03-09', '2027-03-02', '2027-02-16'], 2],
    ['last trained two weeks ago', ['2027-02-24'], 0],
    [
      'a run longer than the grid',
      Array.from({ length: 20 }, (_, i) => diaDoNumero(numeroDoDia('2027-03-09') - 7 * i)),
      20,
    ],
    ['pending days count as trained', [], 1, ['2027-03-10']],
  ] as const)('%s: %i weeks in a row', (_, r, n, p: readonly string[] = []) => {
    expect(montarCalendario('2027-03-10', new Set(r), new Set(p)).semanasSeguidas).toBe(n);
  });
});

describe('the days of the history, as the history shows them', () => {
  it.each([
    ['2027-03-05', '2027-03-05'], // a date alone is that day
    ['2027-03-05T02:59:00Z', '2027-03-04'], // 23:59 in São Paulo, the day before
    ['2027-03-05T03:00:00Z', '2027-03-05'], // local midnight
    ['2027-03-05T23:59:00-03:00', '2027-03-05'],
    ['2027-03-05T00:30:00', '2027-03-05'], // a local time
    ['2018-11-04T02:59:00Z', '2018-11-03'], // the night the clocks went forward
    ['2018-11-04T03:00:00Z', '2018-11-04'],
  ])('%s falls on %s', (data, dia) => {
    expect(diaDoItem(ItemHistorico.fromJson({ data }))).toBe(dia);
  });

  it('lists a day’s records, the service’s then the waiting ones named by their exercise', () => {
    const supino = {
      id: 'ex-01',
      nome: 'Supino reto',
      historico: [
        ItemHistorico.fromJson({ data: '2027-03-05', nota: '40 kg' }),
        ItemHistorico.fromJson({ data: '2027-03-01', texto: 'Até a falha' }),
        ItemHistorico.fromJson({ data: '2027-02-26' }),
      ],
    };
    const esteira = {
      id: 'ex-16',
      nome: 'Esteira',
      historico: [ItemHistorico.fromJson({ data: '2027-03-05', nota: '8 km/h' })],
    };
    const { registrados, pendentes, porDia } = juntarDias(
      [supino, esteira],
      [
        { exerciseId: 'ex-16', dia: '2027-03-05', texto: '9 km/h · 20 min', estado: 'incerto' },
        { exerciseId: 'ex-99', dia: '2027-03-07', texto: '12 kg', estado: 'pendente' },
      ],
    );
    expect([...registrados].sort()).toEqual(['2027-02-26', '2027-03-01', '2027-03-05']);
    expect([...pendentes].sort()).toEqual(['2027-03-05', '2027-03-07']);
    expect(porDia.get('2027-03-05')).toEqual([
      { exercicio: 'Supino reto', texto: '40 kg' },
      { exercicio: 'Esteira', texto: '8 km/h' },
      { exercicio: 'Esteira', texto: '9 km/h · 20 min', estado: 'incerto' },
    ]);
    expect(porDia.get('2027-03-01')).toEqual([{ exercicio: 'Supino reto', texto: 'Até a falha' }]);
    expect(porDia.get('2027-02-26')).toEqual([{ exercicio: 'Supino reto', texto: '—' }]);
    expect(porDia.get('2027-03-07')).toEqual([
      { exercicio: 'Exercício', texto: '12 kg', estado: 'pendente' },
    ]);
  });
});
