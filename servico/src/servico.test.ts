import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { iniciarServico, type ExercicioSemente, type OpcoesServico } from './index';

const EMAIL = 'aluno@tarvo.app';
const SENHA = 'treino123';

interface Resposta {
  status: number;
  tipo: string | null;
  cabecalhos: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are looked into freely
  corpo: any;
}

function cliente(base: string) {
  return async function pedir(
    caminho: string,
    op: { metodo?: string; token?: string; corpo?: unknown; cabecalhos?: Record<string, string> } = {},
  ): Promise<Resposta> {
    const cabecalhos: Record<string, string> = { ...op.cabecalhos };
    if (op.token !== undefined) cabecalhos.authorization = `Bearer ${op.token}`;
    if (op.corpo !== undefined) cabecalhos['content-type'] = 'application/json';
    const r = await fetch(base + caminho, {
      method: op.metodo ?? (op.corpo === undefined ? 'GET' : 'POST'),
      headers: cabecalhos,
      body:
        op.corpo === undefined
          ? undefined
          : typeof op.corpo === 'string'
            ? op.corpo
            : op.corpo instanceof Uint8Array
              ? new Uint8Array(op.corpo)
              : JSON.stringify(op.corpo),
    });
    const texto = await r.text();
    return {
      status: r.status,
      tipo: r.headers.get('content-type'),
      cabecalhos: r.headers,
      corpo: texto ? JSON.parse(texto) : undefined,
    };
  };
}

/** Local calendar date of `d` shifted by `dias`, as "YYYY-MM-DD". */
function dataLocal(d: Date, dias = 0) {
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
}

async function comServico(opcoes: OpcoesServico = {}) {
  const servico = await iniciarServico(opcoes);
  const pedir = cliente(servico.url);
  const entrar = async (email = EMAIL, senha = SENHA) => {
    const r = await pedir('/api/v1/auth/login', { corpo: { email, senha } });
    expect(r.status).toBe(200);
    return r.corpo.token as string;
  };
  return { servico, pedir, entrar };
}

describe('the service contract', () => {
  let agora: Date;
  let s: Awaited<ReturnType<typeof comServico>>;
  let token: string;
  const hoje = () => dataLocal(agora);

  beforeAll(async () => {
    agora = new Date(2025, 2, 10, 15, 30);
    s = await comServico({ agora: () => agora, validadeTokenMs: 60_000 });
    token = await s.entrar();
  });
  afterAll(() => s.servico.fechar());

  it('signs in with the demo account and hands out fresh random tokens', async () => {
    const outro = await s.entrar('  Aluno@Tarvo.APP ', SENHA);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(outro).not.toBe(token);
    const r = await s.pedir('/api/v1/exercises?treino=1', { token: outro });
    expect(r.status).toBe(200);
    expect(r.tipo).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a wrong password', { email: EMAIL, senha: 'treino124' }, 401],
    ['the password in another case', { email: EMAIL, senha: 'TREINO123' }, 401],
    ['an unknown e-mail', { email: 'ninguem@tarvo.app', senha: SENHA }, 401],
    ['no password', { email: EMAIL }, 400],
    ['a password that is not text', { email: EMAIL, senha: 123 }, 400],
    ['a body that is not JSON', '{"email":', 400],
  ])('refuses a sign-in with %s', async (_caso, corpo, status) => {
    const r = await s.pedir('/api/v1/auth/login', { corpo });
    expect(r.status).toBe(status);
    expect(r.corpo.token).toBeUndefined();
    expect(typeof r.corpo.mensagem).toBe('string');
  });

  it.each([
    ['no header', {}],
    ['another scheme', { authorization: `Basic ${'a'.repeat(43)}` }],
    ['a malformed token', { authorization: 'Bearer não-é-um-token' }],
    ['a token that was never given', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['"Bearer" alone', { authorization: 'Bearer ' }],
  ])('answers 401 to %s, on every authorised route', async (_caso, cabecalhos) => {
    for (const [caminho, corpo] of [
      ['/api/v1/exercises?treino=1', undefined],
      ['/api/v1/exercises/supino-reto', undefined],
      ['/api/v1/sessions', { exerciseId: 'ex-01', date: hoje(), sets: [{ load: '1 kg' }] }],
    ] as const) {
      const r = await s.pedir(caminho, { cabecalhos, corpo });
      expect(r.status, caminho).toBe(401);
      expect(r.cabecalhos.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it('lets a token expire after its validity, and only that token', async () => {
    const curto = await s.entrar();
    agora = new Date(agora.getTime() + 59_999);
    expect((await s.pedir('/api/v1/exercises', { token: curto })).status).toBe(200);
    agora = new Date(agora.getTime() + 1);
    expect((await s.pedir('/api/v1/exercises', { token: curto })).status).toBe(401);
    const novo = await s.entrar();
    expect((await s.pedir('/api/v1/exercises', { token: novo })).status).toBe(200);
    token = novo;
  });

  it('lists the routine with the fields the app reads', async () => {
    const r = await s.pedir('/api/v1/exercises?treino=1', { token });
    expect(r.status).toBe(200);
    const lista = r.corpo.exercicios;
    expect(lista.length).toBeGreaterThanOrEqual(15);
    for (const e of lista) {
      expect(Object.keys(e).sort()).toEqual(
        [
          'carga',
          'categorias',
          'diasDesdeUltimoTreino',
          'id',
          'nome',
          'serie',
          'slug',
          'treino',
          'ultimoTreino',
        ].sort(),
      );
      expect(e.treino).toBe(true);
      expect(e.diasDesdeUltimoTreino === null || Number.isInteger(e.diasDesdeUltimoTreino)).toBe(true);
      expect(e.ultimoTreino === null).toBe(e.diasDesdeUltimoTreino === null);
    }
    const supino = lista.find((e: { slug: string }) => e.slug === 'supino-reto');
    const detalhe = (await s.pedir('/api/v1/exercises/supino-reto', { token })).corpo;
    expect(supino.ultimoTreino).toBe(detalhe.historico[0].data);
    expect(supino.diasDesdeUltimoTreino).toBe(detalhe.diasDesdeUltimoTreino);
  });

  it('gives one exercise in full, the slug read as one encoded path segment', async () => {
    const r = await s.pedir('/api/v1/exercises/supino%2Dreto', { token });
    expect(r.status).toBe(200);
    const d = r.corpo;
    expect(d).toMatchObject({ id: 'ex-01', slug: 'supino-reto', nome: 'Supino reto', aerobico: false });
    expect(d.historico).toHaveLength(42);
    for (const h of d.historico) expect(h.data).toMatch(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}Z)?$/);
    expect(d.videos[0]).toEqual({
      url: expect.stringMatching(/^https:\/\//),
      videoId: expect.any(String),
      titulo: expect.any(String),
    });
    expect(d.relacionados.length).toBeGreaterThan(0);
    for (const rel of d.relacionados) expect(Object.keys(rel).sort()).toEqual(['id', 'nome', 'slug']);
    expect(Array.isArray(d.lesoes)).toBe(true);
  });

  it.each([
    ['an unknown slug', '/api/v1/exercises/nao-existe'],
    ['a broken escape', '/api/v1/exercises/%E0%A4%A'],
    ['a slug followed by more path', '/api/v1/exercises/supino-reto/extra'],
    ['an unknown route', '/api/v1/outra-coisa'],
  ])('answers %s with 404', async (_caso, caminho) => {
    const r = await s.pedir(caminho, { token });
    expect(r.status).toBe(404);
    expect(typeof r.corpo.mensagem).toBe('string');
  });

  it('records a set with a load: newest history entry, days 0, the new load, in the detail and the list', async () => {
    const r = await s.pedir('/api/v1/sessions', {
      token,
      corpo: { exerciseId: 'ex-02', date: hoje(), sets: [{ load: '2×18 kg' }] },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.corpo).toEqual({ resumo: 'Supino inclinado com halteres · 2×18 kg' });

    const d = (await s.pedir('/api/v1/exercises/supino-inclinado-halteres', { token })).corpo;
    expect(d.diasDesdeUltimoTreino).toBe(0);
    expect(d.carga).toBe('2×18 kg');
    expect(d.historico[0]).toEqual({ data: hoje(), nota: '2×18 kg', texto: null });
    expect(d.historico).toHaveLength(4);
    const lista = (await s.pedir('/api/v1/exercises?treino=1', { token })).corpo.exercicios;
    expect(lista.find((e: { id: string }) => e.id === 'ex-02')).toMatchObject({
      carga: '2×18 kg',
      diasDesdeUltimoTreino: 0,
      ultimoTreino: hoje(),
    });
  });

  it('records a set without a load as "sem carga" and keeps the load as it was', async () => {
    for (const set of [{}, { load: null }, { load: '   ' }]) {
      const r = await s.pedir('/api/v1/sessions', {
        token,
        corpo: { exerciseId: 'ex-14', date: hoje(), sets: [set] },
      });
      expect(r.corpo.resumo).toBe('Elevação lateral · sem carga');
    }
    const d = (await s.pedir('/api/v1/exercises/elevacao-lateral', { token })).corpo;
    expect(d.carga).toBe('2×6 kg');
    expect(d.diasDesdeUltimoTreino).toBe(0);
    expect(d.historico[0]).toEqual({ data: hoje(), nota: null, texto: 'sem carga' });
  });

  it('places a set of a past day by its date: newer than the last one it sets the days, older it changes neither days nor load', async () => {
    // "Remada baixa" was last trained 45 days ago.
    const antes = (await s.pedir('/api/v1/exercises/remada-baixa', { token })).corpo;
    expect(antes.diasDesdeUltimoTreino).toBe(45);

    await s.pedir('/api/v1/sessions', {
      token,
      corpo: { exerciseId: 'ex-06', date: dataLocal(agora, -50), sets: [{ load: 'placa 3' }] },
    });
    let d = (await s.pedir('/api/v1/exercises/remada-baixa', { token })).corpo;
    expect([d.diasDesdeUltimoTreino, d.carga]).toEqual([45, 'placa 9']);
    expect(d.historico.map((h: { data: string }) => h.data)).toEqual([
      dataLocal(agora, -45),
      dataLocal(agora, -50),
    ]);

    await s.pedir('/api/v1/sessions', {
      token,
      corpo: { exerciseId: 'ex-06', date: dataLocal(agora, -3), sets: [{ load: 'placa 10' }] },
    });
    d = (await s.pedir('/api/v1/exercises/remada-baixa', { token })).corpo;
    expect([d.diasDesdeUltimoTreino, d.carga, d.historico[0].nota]).toEqual([3, 'placa 10', 'placa 10']);
  });

  it.each([
    ['all three values', '{"velocidade":8.0,"inclinacao":2,"tempo":30}', 'Esteira · 8,0 km/h · 2% · 30 min'],
    ['only the time', '{"tempo":30.0}', 'Esteira · 30 min'],
    ['only the speed, with a fraction', '{"velocidade":8.5}', 'Esteira · 8,5 km/h'],
    [
      'fractions everywhere and a null',
      '{"velocidade":12.25,"inclinacao":null,"tempo":12.5}',
      'Esteira · 12,25 km/h · 12,5 min',
    ],
    ['zeros', '{"velocidade":0,"inclinacao":0}', 'Esteira · 0,0 km/h · 0%'],
  ])('records a treadmill entry with %s', async (_caso, esteira, resumo) => {
    const r = await s.pedir('/api/v1/sessions', {
      token,
      corpo: `{"exerciseId":"ex-18","date":"${hoje()}","treadmill":${esteira}}`,
    });
    expect(r.corpo).toEqual({ resumo });
    const d = (await s.pedir('/api/v1/exercises/esteira', { token })).corpo;
    expect(d.historico[0]).toEqual({ data: hoje(), nota: null, texto: resumo.replace('Esteira · ', '') });
    expect(d.diasDesdeUltimoTreino).toBe(0);
  });

  it('refuses a session body that cannot be recorded with 400 and a Portuguese message, recording nothing', async () => {
    const corpoBom = { exerciseId: 'ex-01', date: hoje() };
    const casos: [string, unknown][] = [
      ['not JSON', '{"exerciseId":'],
      ['an array', '[]'],
      ['not UTF-8', Buffer.from('{"exerciseId":"ex-01","date":"\xff"}', 'latin1')],
      ['no exerciseId', { date: hoje(), sets: [{}] }],
      ['an exerciseId that is a number', { exerciseId: 1, date: hoje(), sets: [{}] }],
      ['an unknown exerciseId', { exerciseId: 'ex-99', date: hoje(), sets: [{}] }],
      ['no date', { exerciseId: 'ex-01', sets: [{}] }],
      ['a date that does not exist', { ...corpoBom, date: '2025-02-29', sets: [{}] }],
      ['a date in another format', { ...corpoBom, date: '10/03/2025', sets: [{}] }],
      ['a date with a time', { ...corpoBom, date: `${hoje()}T10:00:00Z`, sets: [{}] }],
      ['a date in the future', { ...corpoBom, date: dataLocal(agora, 2), sets: [{}] }],
      ['both sets and treadmill', { ...corpoBom, sets: [{}], treadmill: { tempo: 1 } }],
      ['neither sets nor treadmill', { ...corpoBom }],
      ['sets that are not a list', { ...corpoBom, sets: { load: '1 kg' } }],
      ['a set that is not an object', { ...corpoBom, sets: ['40 kg'] }],
      ['an empty list of sets', { ...corpoBom, sets: [] }],
      ['a load that is not text', { ...corpoBom, sets: [{ load: 40 }] }],
      ['sets for the treadmill', { exerciseId: 'ex-18', date: hoje(), sets: [{ load: '1 kg' }] }],
      ['a treadmill entry for a strength exercise', { ...corpoBom, treadmill: { tempo: 10 } }],
      ['a treadmill that is a list', { exerciseId: 'ex-18', date: hoje(), treadmill: [8, 2, 30] }],
      ['a speed as text', { exerciseId: 'ex-18', date: hoje(), treadmill: { velocidade: '8' } }],
      ['an infinite time', `{"exerciseId":"ex-18","date":"${hoje()}","treadmill":{"tempo":1e999}}`],
      ['a negative incline', { exerciseId: 'ex-18', date: hoje(), treadmill: { inclinacao: -1 } }],
      ['a treadmill without values', { exerciseId: 'ex-18', date: hoje(), treadmill: {} }],
    ];
    const antes = await Promise.all(
      ['supino-reto', 'esteira'].map(
        async (slug) => (await s.pedir(`/api/v1/exercises/${slug}`, { token })).corpo,
      ),
    );
    for (const [caso, corpo] of casos) {
      const r = await s.pedir('/api/v1/sessions', { token, corpo });
      expect(r.status, caso).toBe(400);
      expect(r.tipo, caso).toBe('application/json; charset=utf-8');
      expect(r.corpo.mensagem, caso).toMatch(/[a-zçãéíóú]{3,}/);
    }
    const depois = await Promise.all(
      ['supino-reto', 'esteira'].map(
        async (slug) => (await s.pedir(`/api/v1/exercises/${slug}`, { token })).corpo,
      ),
    );
    expect(depois).toEqual(antes);
  });

  it('accepts a body of exactly 1 MB and refuses one byte more with 413', async () => {
    const json = `{"exerciseId":"ex-03","date":"${hoje()}","sets":[{"load":"placa 8"}]}`;
    const exato = json + ' '.repeat(1024 * 1024 - Buffer.byteLength(json));
    expect((await s.pedir('/api/v1/sessions', { token, corpo: exato })).status).toBe(201);
    const r = await s.pedir('/api/v1/sessions', { token, corpo: exato + ' ' });
    expect(r.status).toBe(413);
    expect(typeof r.corpo.mensagem).toBe('string');
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4180', true],
    ['http://[::1]:8080', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example:5173', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('CORS for the origin %s: allowed %s', async (origem, permitida) => {
    const pre = await s.pedir('/api/v1/sessions', {
      metodo: 'OPTIONS',
      cabecalhos: {
        origin: origem,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    const real = await s.pedir('/api/v1/exercises', { token, cabecalhos: { origin: origem } });
    expect(real.status).toBe(200);
    if (permitida) {
      expect(pre.status).toBe(204);
      expect(pre.cabecalhos.get('access-control-allow-origin')).toBe(origem);
      expect(pre.cabecalhos.get('access-control-allow-methods')).toMatch(/POST/);
      expect(pre.cabecalhos.get('access-control-allow-headers')?.toLowerCase().split(/, */).sort()).toEqual([
        'authorization',
        'content-type',
      ]);
      expect(real.cabecalhos.get('access-control-allow-origin')).toBe(origem);
    } else {
      expect(pre.status).toBe(403);
      expect(pre.cabecalhos.get('access-control-allow-origin')).toBeNull();
      expect(real.cabecalhos.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answers /saude for readiness', async () => {
    const r = await s.pedir('/saude');
    expect(r.status).toBe(200);
  });

  it('keeps the test routes closed unless test mode is asked for', async () => {
    for (const caminho of ['/teste/contas', '/teste/falhas', '/teste/tokens/expirar']) {
      expect((await s.pedir(caminho, { corpo: { email: EMAIL } })).status).toBe(404);
    }
  });
});

describe('the configured list of origins', () => {
  it('allows exactly the listed origins', async () => {
    const s = await comServico({ origens: ['https://app.tarvo.example', 'http://192.168.0.5:5173/'] });
    try {
      const pre = (origin: string) =>
        s.pedir('/api/v1/exercises', {
          metodo: 'OPTIONS',
          cabecalhos: { origin, 'access-control-request-method': 'GET' },
        });
      expect((await pre('https://app.tarvo.example')).status).toBe(204);
      expect((await pre('http://192.168.0.5:5173')).status).toBe(204);
      expect((await pre('http://localhost:5173')).status).toBe(403);
    } finally {
      await s.servico.fechar();
    }
  });
});

describe('days since last trained', () => {
  it('are counted from the seeded dates against today, moving with the clock', async () => {
    let agora = new Date(2025, 9, 20, 23, 50);
    const semente = (slug: string, historico: ExercicioSemente['historico']): ExercicioSemente => ({
      id: slug,
      slug,
      nome: slug,
      categorias: ['Teste'],
      historico,
    });
    const s = await comServico({
      agora: () => agora,
      validadeTokenMs: 365 * 86_400_000,
      dados: () => [
        semente('hoje', [{ diasAtras: 0 }]),
        semente('semana', [{ diasAtras: 30 }, { diasAtras: 7 }, { diasAtras: 9 }]),
        semente('quarenta', [{ diasAtras: 40, horaUtc: '12:00:00', nota: '1 kg' }]),
        semente('nunca', []),
      ],
    });
    try {
      const token = await s.entrar();
      const dias = async () =>
        (await s.pedir('/api/v1/exercises?treino=1', { token })).corpo.exercicios.map(
          (e: { diasDesdeUltimoTreino: number | null }) => e.diasDesdeUltimoTreino,
        );
      expect(await dias()).toEqual([0, 7, 40, null]);
      expect((await s.pedir('/api/v1/exercises/quarenta', { token })).corpo.historico[0].data).toBe(
        `${dataLocal(agora, -40)}T12:00:00Z`,
      );
      // Ten minutes later it is another day.
      agora = new Date(2025, 9, 21, 0, 0);
      expect(await dias()).toEqual([1, 8, 41, null]);
      agora = new Date(2025, 10, 20, 12, 0);
      expect(await dias()).toEqual([31, 38, 71, null]);
    } finally {
      await s.servico.fechar();
    }
  });

  it('refuse a seed with a repeated slug', async () => {
    const e: ExercicioSemente = { id: 'a', slug: 'a', nome: 'A', categorias: [] };
    await expect(iniciarServico({ dados: () => [e, { ...e, id: 'b' }] })).rejects.toThrow(/repetido/);
  });
});

describe('test mode', () => {
  let s: Awaited<ReturnType<typeof comServico>>;
  const novaConta = async () => {
    const r = await s.pedir('/teste/contas', { metodo: 'POST' });
    expect(r.status).toBe(201);
    return r.corpo as { email: string; senha: string };
  };

  beforeAll(async () => {
    s = await comServico({ modoTeste: true });
  });
  afterAll(() => s.servico.fechar());
  afterEach(() => vi.useRealTimers());

  it('creates fresh accounts, each with its own copy of the data', async () => {
    const a = await novaConta();
    const b = await novaConta();
    expect(a.email).not.toBe(b.email);
    expect(a.senha).not.toBe(b.senha);
    const ta = await s.entrar(a.email, a.senha);
    const tb = await s.entrar(b.email, b.senha);
    expect((await s.pedir('/api/v1/auth/login', { corpo: { email: a.email, senha: b.senha } })).status).toBe(
      401,
    );

    const hoje = dataLocal(new Date());
    await s.pedir('/api/v1/sessions', {
      token: ta,
      corpo: { exerciseId: 'ex-12', date: hoje, sets: [{ load: '40 kg' }] },
    });
    const carga = async (token: string) =>
      (await s.pedir('/api/v1/exercises/panturrilha-em-pe', { token })).corpo as {
        carga: string | null;
        historico: unknown[];
      };
    expect(await carga(ta)).toMatchObject({ carga: '40 kg', historico: [expect.anything()] });
    expect(await carga(tb)).toMatchObject({ carga: null, historico: [] });
    expect(await carga(await s.entrar())).toMatchObject({ carga: null, historico: [] });
  });

  it('answers the next matching requests of one account with the canned answer, as often as asked', async () => {
    const a = await novaConta();
    const b = await novaConta();
    const ta = await s.entrar(a.email, a.senha);
    const tb = await s.entrar(b.email, b.senha);
    const r = await s.pedir('/teste/falhas', {
      corpo: {
        email: a.email,
        metodo: 'get',
        caminho: '/exercises',
        vezes: 2,
        status: 503,
        corpo: '{"erro":"manutenção"}',
      },
    });
    expect(r.status).toBe(201);

    // Another path and another account are untouched.
    expect((await s.pedir('/api/v1/exercises/esteira', { token: ta })).status).toBe(200);
    expect((await s.pedir('/api/v1/exercises?treino=1', { token: tb })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const f = await s.pedir('/api/v1/exercises?treino=1', { token: ta });
      expect([f.status, f.corpo, f.tipo]).toEqual([
        503,
        { erro: 'manutenção' },
        'application/json; charset=utf-8',
      ]);
    }
    expect((await s.pedir('/api/v1/exercises?treino=1', { token: ta })).status).toBe(200);
  });

  it('aims a canned sign-in answer by the e-mail in the body, with the given type', async () => {
    const a = await novaConta();
    await s.pedir('/teste/falhas', {
      corpo: {
        email: a.email,
        metodo: 'POST',
        caminho: '/auth/login',
        status: 500,
        corpo: '<html>erro</html>',
        tipo: 'text/html',
      },
    });
    const r = await fetch(`${s.servico.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: a.email.toUpperCase(), senha: a.senha }),
    });
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([
      500,
      'text/html',
      '<html>erro</html>',
    ]);
    await s.entrar(a.email, a.senha);
  });

  it('sends a canned answer with the given cache-control, "no-store" unless told', async () => {
    const a = await novaConta();
    await s.pedir('/teste/falhas', {
      corpo: { email: a.email, metodo: 'POST', caminho: '/auth/login', status: 200, corpo: '{}', vezes: 2 },
    });
    await s.pedir('/teste/falhas', {
      corpo: {
        email: a.email,
        metodo: 'POST',
        caminho: '/auth/login',
        status: 200,
        corpo: '{}',
        cacheControl: 'max-age=3600',
      },
    });
    const entrar = () =>
      fetch(`${s.servico.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: a.email, senha: a.senha }),
      });
    expect((await entrar()).headers.get('cache-control')).toBe('no-store');
    expect((await entrar()).headers.get('cache-control')).toBe('no-store');
    expect((await entrar()).headers.get('cache-control')).toBe('max-age=3600');
  });

  it('cuts the connection for status 0', async () => {
    const a = await novaConta();
    const t = await s.entrar(a.email, a.senha);
    await s.pedir('/teste/falhas', {
      corpo: { email: a.email, metodo: 'POST', caminho: '/sessions', status: 0 },
    });
    await expect(s.pedir('/api/v1/sessions', { token: t, corpo: {} })).rejects.toThrow();
  });

  it('delays by atrasoMs, then answers for real when no status is given', async () => {
    const a = await novaConta();
    const t = await s.entrar(a.email, a.senha);
    await s.pedir('/teste/falhas', {
      corpo: { email: a.email, metodo: 'GET', caminho: '/exercises/esteira', atrasoMs: 5000 },
    });
    // Only the service's own wait runs on the faked clock; node:http keeps its timers apart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let resposta: { status: number; corpo: string } | undefined;
    const pendente = new Promise<void>((resolve, reject) => {
      const url = new URL('/api/v1/exercises/esteira', s.servico.url);
      request(url, { headers: { authorization: `Bearer ${t}` } }, (res) => {
        let corpo = '';
        res.setEncoding('utf8');
        res.on('data', (p: string) => (corpo += p));
        res.on('end', () => {
          resposta = { status: res.statusCode ?? 0, corpo };
          resolve();
        });
      })
        .on('error', reject)
        .end();
    });
    const giro = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    };
    let decorrido = 0;
    while (resposta === undefined && decorrido < 20_000) {
      await giro();
      await vi.advanceTimersByTimeAsync(100);
      decorrido += 100;
    }
    await pendente;
    expect(decorrido).toBeGreaterThanOrEqual(5000);
    expect(decorrido).toBeLessThanOrEqual(5500);
    expect(resposta?.status).toBe(200);
    expect(JSON.parse(resposta!.corpo).slug).toBe('esteira');
  });

  it('expires the tokens of one account on demand', async () => {
    const a = await novaConta();
    const t1 = await s.entrar(a.email, a.senha);
    const t2 = await s.entrar(a.email, a.senha);
    const outro = await s.entrar();
    const r = await s.pedir('/teste/tokens/expirar', { corpo: { email: a.email } });
    expect(r.corpo).toEqual({ expirados: 2 });
    for (const t of [t1, t2]) expect((await s.pedir('/api/v1/exercises', { token: t })).status).toBe(401);
    expect((await s.pedir('/api/v1/exercises', { token: outro })).status).toBe(200);
    expect((await s.pedir('/api/v1/exercises', { token: await s.entrar(a.email, a.senha) })).status).toBe(
      200,
    );
  });

  it.each([
    ['an unknown account', { email: 'x@y.z', metodo: 'GET', caminho: '/exercises', status: 500 }, 404],
    ['no method', { email: EMAIL, caminho: '/exercises', status: 500 }, 400],
    ['a path without "/"', { email: EMAIL, metodo: 'GET', caminho: 'exercises', status: 500 }, 400],
    ['a status out of range', { email: EMAIL, metodo: 'GET', caminho: '/exercises', status: 42 }, 400],
    ['neither status nor delay', { email: EMAIL, metodo: 'GET', caminho: '/exercises' }, 400],
    ['zero times', { email: EMAIL, metodo: 'GET', caminho: '/exercises', status: 500, vezes: 0 }, 400],
  ])('refuses a canned answer with %s', async (_caso, corpo, status) => {
    const r = await s.pedir('/teste/falhas', { corpo });
    expect(r.status).toBe(status);
    expect(typeof r.corpo.mensagem).toBe('string');
    expect((await s.pedir('/api/v1/exercises', { token: await s.entrar() })).status).toBe(200);
  });
});
