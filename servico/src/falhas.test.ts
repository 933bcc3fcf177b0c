/*
 * Starts the service once in test mode and checks, over real HTTP, how its canned hostile answers
 * look on the wire. A case registers a canned answer for one shared account and then calls the
 * matching route; that single call uses it up, so the next call gets the real route again. The
 * service and the account sit in module variables filled before the first case, so a canned answer
 * left pending would leak into later cases. Whole answers are read with fetch, while cut or
 * trickled ones go through a raw node request that shows the bytes received so far.
 */
import { request, type IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { iniciarServico, type Servico } from './index';

let servico: Servico;
let conta: { email: string; token: string };

/**
 * Fits only routes that answer in JSON, since the body is parsed whatever the status.
 */
async function postar(caminho: string, corpo: unknown, token?: string) {
  const r = await fetch(servico.url + caminho, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(corpo),
  });
  return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
}

/**
 * Insists on 201 so that a refused setup fails here, with the refusal's text as the message, and
 * not later as an unexpected real answer. With `vezes` left out, the canned answer serves one
 * request.
 */
async function falhar(f: Record<string, unknown>) {
  const r = await postar('/teste/falhas', { email: conta.email, ...f });
  expect(r.status, JSON.stringify(r.corpo)).toBe(201);
}

/**
 * Keeps the raw bytes, because decoding to text would replace an invalid byte and hide the exact
 * length.
 */
async function bytesDe(caminho: string): Promise<{ status: number; tipo: string | null; corpo: Buffer }> {
  const r = await fetch(servico.url + caminho, { headers: { authorization: `Bearer ${conta.token}` } });
  return { status: r.status, tipo: r.headers.get('content-type'), corpo: Buffer.from(await r.arrayBuffer()) };
}

async function json(caminho: string) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are looked into freely
  return JSON.parse((await bytesDe(caminho)).corpo.toString('utf8')) as any;
}

/** A request whose answer is followed byte by byte: the headers, every piece of body, and how it ended. */
function acompanhar(caminho: string, metodo = 'GET', corpo?: string) {
  const partes: Buffer[] = [];
  let cabecalhos: IncomingMessage | undefined;
  // The first event settles the promise and later ones change nothing, so a cut that raises both
  // 'aborted' and 'error' still gives one result. It never rejects: a failure before the headers
  // also counts as 'cortado'.
  const fim = new Promise<'completo' | 'cortado'>((resolve) => {
    const pedido = request(
      new URL(caminho, servico.url),
      {
        method: metodo,
        headers: {
          authorization: `Bearer ${conta.token}`,
          ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        cabecalhos = res;
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () => resolve('completo'));
        res.on('aborted', () => resolve('cortado'));
        res.on('error', () => resolve('cortado'));
      },
    );
    pedido.on('error', () => resolve('cortado'));
    pedido.end(corpo);
  });
  return {
    fim,
    // A getter, because the response arrives after this object is returned; a plain property would
    // stay undefined.
    get cabecalhos() {
      return cabecalhos;
    },
    recebido: () => Buffer.concat(partes),
  };
}

/** Lets the sockets on both ends move, without letting time pass. */
async function giro() {
  // setImmediate stays real even in the trickle case, which fakes only setTimeout and
  // clearTimeout.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  servico = await iniciarServico({ modoTeste: true });
  const nova = await postar('/teste/contas', {});
  const email = nova.corpo.email as string;
  const login = await postar('/api/v1/auth/login', { email, senha: nova.corpo.senha });
  conta = { email, token: login.corpo.token as string };
});
afterAll(() => servico.fechar());
// Runs after a failed case too, so faked timers never reach the next one.
afterEach(() => vi.useRealTimers());

describe('generated answers', () => {
  it('lists 20 000 distinct exercises over every recency band, then the real list again', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises', gerar: 'lista' });
    const { exercicios } = await json('/api/v1/exercises?treino=1');
    expect(exercicios).toHaveLength(20_000);
    expect(new Set(exercicios.map((e: { nome: string }) => e.nome)).size).toBe(20_000);
    const dias = exercicios.map((e: { diasDesdeUltimoTreino: number | null }) => e.diasDesdeUltimoTreino);
    expect(dias).toContain(null);
    // Entry i has i % 61 days unless i % 10 is 9, which gives null; the largest value is therefore
    // 60, first reached at i = 60.
    expect(Math.max(...dias.filter((d: number | null) => d !== null))).toBeGreaterThanOrEqual(40);
    expect((await json('/api/v1/exercises?treino=1')).exercicios).toHaveLength(18);
  });

  it('gives the real detail with a history of the asked length whose first distinct loads come early', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises/supino-reto', gerar: 'historico', quantidade: 1000 });
    const d = await json('/api/v1/exercises/supino-reto');
    expect(d).toMatchObject({ slug: 'supino-reto', nome: 'Supino reto', id: 'ex-01' });
    expect(d.historico).toHaveLength(1000);
    // These six come from the fixed opening of the history; from index 6 on the load follows the
    // index, starting with "6 kg".
    expect(d.historico.slice(0, 6).map((h: { nota: string | null }) => h.nota)).toEqual([
      '60 kg',
      '60 kg',
      '',
      null,
      '57,5 kg',
      '55 kg',
    ]);
    const datas = d.historico.map((h: { data: string }) => h.data);
    expect(new Set(datas).size).toBe(1000);
    // Zero-padded dates sort as text in calendar order, so this equality proves the history runs
    // newest first.
    expect([...datas].sort().reverse()).toEqual(datas);
  });

  it('pads the real answer to exactly the asked size with an ignored key in front', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises', gerar: 'grande', bytes: 3_000_000 });
    const r = await bytesDe('/api/v1/exercises?treino=1');
    // The opening key takes 18 bytes and its closing quote and comma 2, so padding and the rest of
    // the real answer share the other 2,999,980.
    expect(r.corpo.length).toBe(3_000_000);
    const lido = JSON.parse(r.corpo.toString('utf8'));
    expect(Object.keys(lido)).toEqual(['preenchimento', 'exercicios']);
    expect(lido.exercicios).toHaveLength(18);
  });

  it('puts a byte that is never UTF-8 inside the first name, leaving the rest of the answer intact', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises/esteira', gerar: 'utf8Invalido' });
    const r = await bytesDe('/api/v1/exercises/esteira');
    expect(r.status).toBe(200);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.corpo)).toThrow();
    const lenient = JSON.parse(new TextDecoder().decode(r.corpo));
    // The bad byte sits right after the opening quote of the name, and a lenient decoder turns it
    // into one replacement character.
    expect(lenient.nome).toBe('\ufffdEsteira');
    expect(lenient.slug).toBe('esteira');
  });

  it('nests arrays as deep as asked under "exercicios"', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises', gerar: 'aninhado' });
    const texto = (await bytesDe('/api/v1/exercises?treino=1')).corpo.toString();
    // Compared as text, so no parser has to descend 100 000 levels.
    expect(texto).toBe(`{"exercicios":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);
  });

  it('keeps the canned status, type and body of an answer that is cut', async () => {
    await falhar({
      metodo: 'POST',
      caminho: '/sessions',
      status: 502,
      tipo: 'text/html',
      corpo: '<html>x</html>',
      cortarApos: 3,
    });
    // The headers promise 14 bytes and only 3 come. The canned answer steps in before the body is
    // parsed, so "{}" never reaches the real route.
    const a = acompanhar('/api/v1/sessions', 'POST', '{}');
    expect(await a.fim).toBe('cortado');
    expect([a.cabecalhos?.statusCode, a.cabecalhos?.headers['content-type']]).toEqual([502, 'text/html']);
    expect(a.recebido().toString()).toBe('<ht');
  });
});

describe('how the body arrives', () => {
  it('cuts the connection after the asked bytes, the headers having promised the whole body', async () => {
    await falhar({ metodo: 'GET', caminho: '/exercises', cortarApos: 100 });
    const a = acompanhar('/api/v1/exercises?treino=1');
    expect(await a.fim).toBe('cortado');
    expect(a.cabecalhos?.statusCode).toBe(200);
    expect(Number(a.cabecalhos?.headers['content-length'])).toBeGreaterThan(100);
    // The canned answer is used up by now, so this is the real list; serialising it again gives
    // the text the service itself sent.
    const inteiro = Buffer.from(JSON.stringify(await json('/api/v1/exercises?treino=1')));
    expect(a.recebido()).toEqual(inteiro.subarray(0, 100));
  });

  it('trickles the body one byte per interval after the first bytes, to the end', async () => {
    await falhar({
      metodo: 'GET',
      caminho: '/exercises/x',
      status: 200,
      corpo: '{"slug":"x"}',
      gotejarMs: 1000,
      gotejarApos: 4,
    });
    // The service runs in this same process, so faking these two puts its waits under the case's
    // control while the sockets keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const a = acompanhar('/api/v1/exercises/x');
    const recebidoApos = async (ms: number) => {
      // The sockets move first, so that the service has set its next wait before the clock
      // advances, and again afterwards, so that the released byte arrives.
      await giro();
      await vi.advanceTimersByTimeAsync(ms);
      await giro();
      return a.recebido().toString();
    };
    expect(await recebidoApos(0)).toBe('{"sl');
    expect(a.cabecalhos?.headers['content-length']).toBe('12');
    expect(await recebidoApos(999)).toBe('{"sl');
    expect(await recebidoApos(1)).toBe('{"slu');
    expect(await recebidoApos(1000)).toBe('{"slug');
    // Six of the twelve bytes are still to come, one a second.
    await recebidoApos(6000);
    expect(await a.fim).toBe('completo');
    expect(a.recebido().toString()).toBe('{"slug":"x"}');
  });
});

describe('refusals', () => {
  // Each row is laid over an otherwise acceptable GET /exercises. The size row asks for 1 GiB
  // against a cap of 256 MiB, and "[1]" is valid JSON but has no keys for the padding to join.
  it.each([
    ['an unknown generator', { gerar: 'tudo' }],
    ['a count of zero', { gerar: 'lista', quantidade: 0 }],
    ['a size beyond the cap', { gerar: 'grande', bytes: 1024 * 1024 * 1024 }],
    ['a cut before any byte', { status: 200, cortarApos: 0 }],
    ['a trickle start without a trickle', { status: 200, gotejarApos: 3 }],
    ['a trickle together with status 0', { status: 0, gotejarMs: 1000 }],
    ['a padded answer whose base is not an object', { gerar: 'grande', corpo: '[1]' }],
  ])('refuses %s, and keeps no canned answer', async (_caso, extra) => {
    const r = await postar('/teste/falhas', {
      email: conta.email,
      metodo: 'GET',
      caminho: '/exercises',
      ...extra,
    });
    expect(r.status).toBe(400);
    expect(typeof r.corpo.mensagem).toBe('string');
    // Had the refused answer been queued, this call would have received it instead of the 18 real
    // exercises.
    expect((await json('/api/v1/exercises?treino=1')).exercicios).toHaveLength(18);
  });
});
