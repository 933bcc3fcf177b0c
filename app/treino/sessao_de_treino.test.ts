import { describe, expect, it } from 'vitest';
import {
  avancar,
  categoriasPorAbandono,
  deTexto,
  diaLocal,
  montarPlano,
  paraTexto,
  proximoPasso,
  vigente,
  type EventoDaSessao,
  type ExercicioDaRotina,
  type SessaoDeTreino,
} from './sessao_de_treino';

const ROTINA: ExercicioDaRotina[] = [
  { slug: 'leg', nome: 'Leg press', categoria: 'Pernas', carga: '120 kg', dias: 9 },
  { slug: 'supino', nome: 'Supino', categoria: 'Peito', dias: 30 },
  { slug: 'agacha', nome: 'Agachamento', categoria: 'Pernas', carga: '60 kg', serie: '4x8', dias: 21 },
  { slug: 'panturrilha', nome: 'Panturrilha', categoria: 'Pernas' },
  { slug: 'stiff', nome: 'Stiff', categoria: 'Pernas', dias: 9 },
];

const plano = () => montarPlano('Pernas', ROTINA, 'a@b', new Date(2027, 0, 1, 10));
const rodar = (s: SessaoDeTreino, ...eventos: EventoDaSessao[]) => eventos.reduce(avancar, s);
const comecada = () => rodar(plano(), { tipo: 'comecar' });
const serie = (slug: string, resultado: 'registrado' | 'na-caixa' | 'incerto' | 'recusado' | 'falhou') =>
  ({ tipo: 'registrou', slug, texto: '60 kg', resultado, fimDescanso: 5000 }) as const;

describe('the plan', () => {
  it('holds the category in recency order, ties in routine order, never trained last', () => {
    expect(plano().plano.map((i) => i.slug)).toEqual(['agacha', 'leg', 'stiff', 'panturrilha']);
  });

  it('lists the categories longest-neglected first, each with its count and most days', () => {
    expect(categoriasPorAbandono([...ROTINA, { slug: 'p', nome: 'Prancha', categoria: 'Core' }])).toEqual([
      { categoria: 'Peito', quantidade: 1, dias: 30 },
      { categoria: 'Pernas', quantidade: 4, dias: 21 },
      { categoria: 'Core', quantidade: 1 },
    ]);
  });

  it('begins with the exercises kept, and not at all with none', () => {
    const s = rodar(plano(), { tipo: 'alternar', slug: 'leg' }, { tipo: 'comecar' });
    expect(s.fase).toBe('passos');
    expect(s.passos.map((p) => p.slug)).toEqual(['agacha', 'stiff', 'panturrilha']);
    const vazio = rodar(plano(), ...plano().plano.map((i) => ({ tipo: 'alternar', slug: i.slug }) as const), {
      tipo: 'comecar',
    });
    expect(vazio.fase).toBe('plano');
  });
});

describe('the steps', () => {
  it.each([
    ['registrado', 1, 5000],
    ['na-caixa', 1, 5000],
    ['incerto', 1, null],
    ['recusado', 0, null],
    ['falhou', 0, null],
  ] as const)('a save that ends %s keeps %i set and sets the rest to %s', (resultado, n, fim) => {
    const s = rodar(comecada(), serie('agacha', resultado));
    expect(s.passos[0]!.series).toHaveLength(n);
    expect(s.fimDescanso).toBe(fim);
  });

  it('puts a late answer on the step it was recorded on', () => {
    const s = rodar(comecada(), { tipo: 'proximo' }, serie('agacha', 'registrado'));
    expect(s.atual).toBe(1);
    expect(s.passos[0]!.series).toHaveLength(1);
  });

  const casos: readonly [string, EventoDaSessao[], { atual: number; fase: string; estados: string }][] = [
    [
      '"Próximo" without sets skips',
      [{ tipo: 'proximo' }],
      { atual: 1, fase: 'passos', estados: 'pulado a-fazer a-fazer a-fazer' },
    ],
    [
      '"Próximo" after a set is done',
      [serie('agacha', 'registrado'), { tipo: 'proximo' }],
      { atual: 1, fase: 'passos', estados: 'feito a-fazer a-fazer a-fazer' },
    ],
    [
      '"Pular" moves on',
      [{ tipo: 'pular' }, { tipo: 'pular' }],
      { atual: 2, fase: 'passos', estados: 'pulado pulado a-fazer a-fazer' },
    ],
    [
      'a jump back, then on to what is left',
      [{ tipo: 'pular' }, { tipo: 'ir', indice: 3 }, { tipo: 'pular' }],
      { atual: 1, fase: 'passos', estados: 'pulado a-fazer a-fazer pulado' },
    ],
    [
      '"Pular" on the last left ends it',
      [{ tipo: 'pular' }, { tipo: 'pular' }, { tipo: 'pular' }, { tipo: 'pular' }],
      { atual: 3, fase: 'fim', estados: 'pulado pulado pulado pulado' },
    ],
    [
      '"Próximo" with nothing left changes nothing',
      [
        { tipo: 'ir', indice: 3 },
        { tipo: 'pular' },
        { tipo: 'pular' },
        { tipo: 'pular' },
        { tipo: 'proximo' },
      ],
      { atual: 2, fase: 'passos', estados: 'pulado pulado a-fazer pulado' },
    ],
    [
      '"Concluir" closes the step with sets',
      [serie('agacha', 'na-caixa'), { tipo: 'concluir' }],
      { atual: 0, fase: 'fim', estados: 'feito a-fazer a-fazer a-fazer' },
    ],
    [
      'a jump out of range changes nothing',
      [{ tipo: 'ir', indice: 9 }],
      { atual: 0, fase: 'passos', estados: 'a-fazer a-fazer a-fazer a-fazer' },
    ],
  ];
  it.each(casos)('%s', (_caso, eventos, esperado) => {
    const s = rodar(comecada(), ...eventos);
    expect({ atual: s.atual, fase: s.fase, estados: s.passos.map((p) => p.estado).join(' ') }).toEqual(
      esperado,
    );
  });

  it('ends the rest on the summary, and lets it be stopped and set during the steps', () => {
    expect(rodar(comecada(), { tipo: 'descanso', fim: 9 }).fimDescanso).toBe(9);
    expect(
      rodar(comecada(), serie('agacha', 'registrado'), { tipo: 'descanso', fim: null }).fimDescanso,
    ).toBeNull();
    expect(rodar(comecada(), serie('agacha', 'registrado'), { tipo: 'concluir' }).fimDescanso).toBeNull();
    expect(rodar(plano(), { tipo: 'descanso', fim: 9 }).fimDescanso).toBeNull();
  });

  it('swaps the current exercise only while it has no sets, and never for one already planned', () => {
    const por = { slug: 'hack', nome: 'Hack', carga: '80 kg' };
    expect(rodar(comecada(), { tipo: 'trocar', por }).passos[0]).toMatchObject({
      slug: 'hack',
      nome: 'Hack',
    });
    expect(rodar(comecada(), serie('agacha', 'registrado'), { tipo: 'trocar', por }).passos[0]!.slug).toBe(
      'agacha',
    );
    expect(rodar(comecada(), { tipo: 'trocar', por: { slug: 'stiff', nome: 'Stiff' } }).passos[0]!.slug).toBe(
      'agacha',
    );
  });

  it('names the next step after the current one, wrapping to those left earlier', () => {
    expect(proximoPasso(comecada())).toBe(1);
    expect(proximoPasso(rodar(comecada(), { tipo: 'ir', indice: 3 }))).toBe(0);
    expect(
      proximoPasso(rodar(comecada(), { tipo: 'pular' }, { tipo: 'pular' }, { tipo: 'pular' })),
    ).toBeNull();
  });
});

describe('kept on the device', () => {
  it('reads back what it wrote, rest end included', () => {
    const s = rodar(comecada(), serie('agacha', 'na-caixa'), { tipo: 'proximo' });
    expect(deTexto(paraTexto(s))).toEqual(s);
  });

  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ ...comecada(), versao: 2 })],
    ['a plan not begun', paraTexto(plano())],
    ['a step out of range', paraTexto({ ...comecada(), atual: 4 })],
    [
      'a set without its outcome',
      paraTexto({
        ...comecada(),
        passos: [{ ...comecada().passos[0]!, series: [{ texto: 'x' }] }],
      } as unknown as SessaoDeTreino),
    ],
  ])('refuses %s', (_caso, texto) => {
    expect(deTexto(texto)).toBeNull();
  });

  it('belongs to one account and one local day', () => {
    const s = comecada();
    expect(vigente(s, 'a@b', '2027-01-01')).toBe(true);
    expect(vigente(s, 'c@d', '2027-01-01')).toBe(false);
    expect(vigente(s, 'a@b', '2027-01-02')).toBe(false);
    expect(vigente(s, null, '2027-01-01')).toBe(false);
    expect(diaLocal(new Date(2027, 0, 1, 23, 59))).toBe('2027-01-01');
  });
});
