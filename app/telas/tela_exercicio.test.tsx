import { act, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HospedeiroFolhas, HospedeiroMensagens, Navegador, useNavegacao } from '@tarvo/plataforma';
import { TemaContexto, tarvoTheme } from '@tarvo/designer';
import { ItemHistorico, TarvoApi } from '../api';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { SEM_RESPOSTA_LEGIVEL } from './envios';
import { SessaoContexto } from './sessao';
import { TelaExercicio, cargasAnteriores } from './tela_exercicio';
import { adiada, criarServico, json } from './servico_roteirizado_teste';
import { usarTempoFalso } from './tempo_teste';
import { midiaFixa } from '@tarvo/plataforma/observador_falso_teste';

// Three hours behind UTC, so an entry's own day and the local day can differ.
process.env.TZ = 'America/Sao_Paulo';

const DETALHE = 'GET /exercises/supino-reto';
const SESSOES = 'POST /sessions';

function detalhe(campos: Record<string, unknown> = {}) {
  return {
    slug: 'supino-reto',
    id: 'ex-1',
    nome: 'Supino reto',
    carga: '40 kg',
    serie: '3x10',
    categorias: ['Peito', 'Ombro'],
    diasDesdeUltimoTreino: 5,
    historico: [{ data: '2024-03-07', nota: '40 kg' }],
    ...campos,
  };
}

const TEMA = tarvoTheme('claro');
let servico: ReturnType<typeof criarServico>;

beforeAll(() => {
  // Reduced motion: a closed sheet leaves at once instead of sliding away.
  window.matchMedia = midiaFixa((consulta) => consulta.includes('reduced-motion'));
});
const tempo = usarTempoFalso();
beforeEach(() => {
  servico = criarServico();
});

/** The routine's place in the stack, with the exercise page pushed over it as the app does. */
function Raiz({ api }: { api: TarvoApi }) {
  const { empilhar } = useNavegacao();
  useEffect(() => empilhar(<TelaExercicio api={api} slug="supino-reto" />), [api, empilhar]);
  return <h1>Rotina por baixo</h1>;
}

interface Opcoes {
  /** What the device says of its connection (online unless told). */
  online?: boolean;
  /** The gate's end of the session. */
  expirou?: () => void;
}

function montar(opcoes: Opcoes = {}) {
  const api = new TarvoApi(servico.fetch, new ArmazenamentoMemoria({ token: 'tok-1' }), {
    online: () => opcoes.online ?? true,
  });
  render(
    <TemaContexto.Provider value={TEMA}>
      <SessaoContexto.Provider value={{ expirou: opcoes.expirou ?? (() => {}), sair: () => {} }}>
        <Navegador>
          <Raiz api={api} />
        </Navegador>
      </SessaoContexto.Provider>
      <HospedeiroFolhas />
      <HospedeiroMensagens />
    </TemaContexto.Provider>,
  );
}

async function carregado(campos?: Record<string, unknown>, opcoes?: Opcoes) {
  servico.rotas[DETALHE] = json(200, detalhe(campos));
  montar(opcoes);
  // The panel's button, there for strength and treadmill alike (the treadmill has no timer).
  await screen.findByRole('button', { name: 'Registrar série' });
}

const rotas = () => servico.pedidos.map((p) => p.rota);
const mensagem = () => screen.getByRole('status').textContent;
const folha = () => screen.queryByRole('dialog');
const historico = () => screen.queryByRole('region', { name: 'Histórico' });

async function salvarSerie(carga = '42,5 kg') {
  await tempo.user.click(screen.getByRole('button', { name: 'Registrar série' }));
  const campo = within(folha()!).getByLabelText('CARGA · TEXTO LIVRE');
  await tempo.user.clear(campo);
  await tempo.user.type(campo, carga);
  await tempo.user.click(within(folha()!).getByRole('button', { name: 'Salvar série' }));
}

describe('cargasAnteriores', () => {
  const historicoDe = (...notas: (string | undefined)[]) =>
    notas.map((nota) => new ItemHistorico({ data: new Date(2024, 2, 7), nota }));

  it.each([
    [
      'repeats, an empty and an absent one skipped; stops at three',
      ['P', 'P', '', 'Q', undefined, 'R', 'S'],
      ['P', 'Q', 'R'],
    ],
    ['no load anywhere', [undefined, undefined], []],
    ['texts compared exactly', ['40 kg', '40 kg ', '40 Kg'], ['40 kg', '40 kg ', '40 Kg']],
    [
      'the whole history is walked, past the 30 rows shown',
      [...Array<string>(35).fill('A'), 'B'],
      ['A', 'B'],
    ],
  ])('%s', (_caso, notas, esperado) => {
    expect(cargasAnteriores(historicoDe(...notas))).toEqual(esperado);
  });
});

describe('TelaExercicio', () => {
  it('while loading shows the four-row skeleton under the "Exercício" top bar', async () => {
    servico.rotas[DETALHE] = adiada().responder;
    montar();
    expect(screen.getByRole('heading', { name: 'Exercício' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Carregando' }).children).toHaveLength(4);
    await vi.waitFor(() => expect(rotas()).toEqual([DETALHE]));
  });

  it.each([
    ['one of the client’s messages', json(404, {}), 'Não encontrado'],
    ['an unreadable detail', json(200, { nome: 'Sem slug' }), 'slug'],
  ])(
    '%s: the error card offers only "Tentar de novo", which fetches again',
    async (_caso, responder, texto) => {
      servico.rotas[DETALHE] = responder;
      montar();
      const card = await screen.findByRole('alert');
      expect(
        within(card)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Tentar de novo']);
      expect(document.body.textContent).not.toContain(texto);

      servico.rotas[DETALHE] = json(200, detalhe());
      await tempo.user.click(within(card).getByRole('button', { name: 'Tentar de novo' }));
      expect(await screen.findByRole('heading', { name: 'Supino reto' })).toBeInTheDocument();
      expect(rotas()).toEqual([DETALHE, DETALHE]);
    },
  );

  it.each([
    ['never trained: no days, no history', { diasDesdeUltimoTreino: undefined, historico: [] }, false, false],
    ['days but no history', { historico: [] }, true, false],
    ['history but no days', { diasDesdeUltimoTreino: undefined }, true, true],
  ])('%s', async (_caso, campos, pagina, comHistorico) => {
    servico.rotas[DETALHE] = json(200, detalhe(campos));
    montar();
    // Every page says which exercise it is, and offers the rest timer.
    await screen.findByRole('heading', { level: 2, name: 'Supino reto' });
    expect(screen.queryByText('Sem registro ainda') !== null).toBe(!pagina);
    expect(screen.queryByRole('button', { name: 'Registrar série' }) !== null).toBe(pagina);
    expect(screen.queryByRole('button', { name: 'Registrar a primeira' }) !== null).toBe(!pagina);
    expect(screen.getByRole('timer')).toBeInTheDocument();
    expect(historico() !== null).toBe(comHistorico);
  });

  it('the panel is built like a routine card: first category, load, set scheme, days', async () => {
    await carregado();
    const painel = screen.getByRole('region', { name: 'Supino reto' });
    expect(within(painel).getByText('PEITO')).toBeInTheDocument();
    expect(within(painel).getByText('40 kg')).toBeInTheDocument();
    expect(within(painel).getByText('3x10')).toBeInTheDocument();
    expect(within(painel).getByText('5')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'DESCANSO' })).toHaveTextContent('2:00');
  });

  it('counts every history entry in the heading and shows the first 30, each as dd/mm of the member’s day, with the year when not this one', async () => {
    const esteAno = new Date().getFullYear();
    await carregado({
      historico: [
        { data: `${esteAno}-01-02`, nota: '45 kg' },
        // 22:30 of the 7th in São Paulo, though already the 8th in UTC.
        { data: '2024-03-08T01:30:00Z', nota: '42,5 kg', texto: 'não mostrado' },
        { data: '2024-03-07T23:30:00', texto: 'Esteira 20 min' },
        { data: '2024-12-01' },
        ...Array.from({ length: 39 }, () => ({ data: '2024-01-05', nota: '30 kg' })),
      ],
    });
    const secao = historico()!;
    expect(within(secao).getByRole('heading')).toHaveTextContent(/^HISTÓRICO · 43$/);
    const linhas = within(secao).getAllByRole('listitem');
    expect(linhas).toHaveLength(30);
    expect(linhas.slice(0, 5).map((l) => [...l.children].map((c) => c.textContent))).toEqual([
      ['02/01', '45 kg'],
      ['07/03/2024', '42,5 kg'],
      ['07/03/2024', 'Esteira 20 min'],
      ['01/12/2024', '—'],
      ['05/01/2024', '30 kg'],
    ]);
  });

  it('draws the history rows that reach the bottom of the screen first, then the others while idle', async () => {
    // A laid-out page: the history's rows 30 px apart from 600 px down, in a 915 px window.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = this.tagName === 'LI' ? [...this.parentElement!.children].indexOf(this) : 0;
      return { top: 600 + 30 * i, bottom: 620 + 30 * i } as DOMRect;
    });
    // Idle periods come when the test says.
    const ociosos: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => ociosos.push(f));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const linhas = () => within(historico()!).queryAllByRole('listitem');
      await carregado({
        historico: Array.from({ length: 40 }, (_, i) => ({ data: '2024-01-05', nota: `${i} kg` })),
      });
      // Eight rows end at 830 px; three more of (830 − 600) ÷ 8 px reach past 915.
      expect(linhas()).toHaveLength(11);
      const primeiras = linhas();
      const contagens: number[] = [];
      while (ociosos.length > 0) {
        const ocioso = ociosos.shift()!;
        act(() => ocioso({ didTimeout: false, timeRemaining: () => 50 }));
        contagens.push(linhas().length);
      }
      expect([...new Set(contagens)]).toEqual([17, 23, 29, 30]);
      expect(linhas().map((l) => l.textContent)).toEqual(
        Array.from({ length: 30 }, (_, i) => `05/01/2024${i} kg`),
      );
      expect(linhas().slice(0, 11)).toEqual(primeiras);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['absent', undefined, null],
    ['only white space', ' \n\t  ', null],
    ['with surrounding spaces', '  Cotovelos fechados.  ', ['Cotovelos fechados.', '23 caracteres']],
    ['counted in UTF-16 units', ' 💪 ok ', ['💪 ok', '7 caracteres']],
  ])('coach’s notes %s', async (_caso, notas, esperado) => {
    await carregado({ notas });
    const cartao = screen.queryByRole('region', { name: 'Notas do treinador' });
    if (esperado === null) return expect(cartao).toBeNull();
    expect(within(cartao!).getByText(esperado[0]!).textContent).toBe(esperado[0]);
    expect(within(cartao!).getByText(esperado[1]!)).toBeInTheDocument();
  });

  it.each([
    [
      '"Registrar série" of a loaded exercise',
      'Registrar série',
      // The second load lies past the 30 rows shown: the whole history is looked at.
      {
        historico: [...Array<string>(31).fill('40 kg'), '', '37,5 kg'].map((nota) => ({
          data: '2024-03-07',
          nota,
        })),
      },
      '40 kg',
      ['40 kg', '37,5 kg'],
    ],
    [
      '"Registrar a primeira" of a never-trained one',
      'Registrar a primeira',
      { diasDesdeUltimoTreino: undefined, historico: [], carga: undefined },
      '',
      [],
    ],
  ])('%s opens the sheet for it', async (_caso, botao, campos, carga, chips) => {
    servico.rotas[DETALHE] = json(200, detalhe(campos));
    montar();
    await tempo.user.click(await screen.findByRole('button', { name: botao }));
    const dialogo = screen.getByRole('dialog', { name: 'Supino reto' });
    expect(within(dialogo).getByLabelText('CARGA · TEXTO LIVRE')).toHaveValue(carga);
    expect(within(dialogo).getByText('SÉRIE').nextElementSibling).toHaveTextContent('3x10');
    const grupo = within(dialogo).queryByRole('group', { name: 'REPETIR DO HISTÓRICO' });
    expect(
      grupo
        ? within(grupo)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : [],
    ).toEqual(chips);
  });

  it.each([
    [
      'a set, answered with a summary',
      {},
      async () => {
        await tempo.user.clear(within(folha()!).getByLabelText('CARGA · TEXTO LIVRE'));
        await tempo.user.type(within(folha()!).getByLabelText('CARGA · TEXTO LIVRE'), '42,5 kg');
      },
      { sets: [{ load: '42,5 kg' }] },
      { resumo: 'Supino reto · 42,5 kg' },
      'Registrado: Supino reto · 42,5 kg',
    ],
    [
      'a treadmill entry, answered without a summary',
      { aerobico: true },
      async () => {
        expect(within(folha()!).queryByLabelText('CARGA · TEXTO LIVRE')).toBeNull();
        await tempo.user.type(within(folha()!).getByLabelText('VELOCIDADE'), '8,5');
        await tempo.user.type(within(folha()!).getByLabelText('TEMPO'), '20');
      },
      { treadmill: { velocidade: 8.5, tempo: 20 } },
      {},
      'Registrado',
    ],
  ])(
    '%s: sends it, shows "Registrado: " and the summary (alone when none), and fetches again',
    async (_caso, campos, preencher, enviado, resposta, texto) => {
      await carregado(campos);
      servico.rotas[SESSOES] = json(201, resposta);
      const novo = adiada();
      servico.rotas[DETALHE] = novo.responder;

      await tempo.user.click(screen.getByRole('button', { name: 'Registrar série' }));
      await preencher();
      await tempo.user.click(within(folha()!).getByRole('button', { name: 'Salvar série' }));

      await vi.waitFor(() => expect(mensagem()).toBe(texto));
      expect(folha()).toBeNull();
      const corpo = JSON.parse(servico.pedidos.find((p) => p.rota === SESSOES)!.corpo);
      expect(corpo).toEqual({
        exerciseId: 'ex-1',
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        ...enviado,
      });
      // The exercise is read again behind the page: no loading state in between.
      await vi.waitFor(() => expect(rotas()).toEqual([DETALHE, SESSOES, DETALHE]));
      expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull();
      expect(screen.getByRole('heading', { name: 'Supino reto' })).toBeInTheDocument();

      await act(async () =>
        novo.soltar(
          await json(200, detalhe({ historico: [{ data: '2024-03-09' }, { data: '2024-03-07' }] }))(),
        ),
      );
      expect(within(historico()!).getByRole('heading')).toHaveTextContent('HISTÓRICO · 2');
      expect(rotas()).toEqual([DETALHE, SESSOES, DETALHE]);
    },
  );

  it.each([
    ['"Cancelar"', () => tempo.user.click(within(folha()!).getByRole('button', { name: 'Cancelar' }))],
    ['Escape', () => tempo.user.keyboard('{Escape}')],
    ['the back action', () => act(async () => history.back())],
  ])(
    'closing the sheet with %s sends nothing, shows nothing and does not fetch again',
    async (_caso, fechar) => {
      await carregado();
      await tempo.user.click(screen.getByRole('button', { name: 'Registrar série' }));
      expect(folha()).not.toBeNull();
      await fechar();

      await vi.waitFor(() => expect(folha()).toBeNull());
      expect(screen.getByRole('heading', { name: 'Exercício' })).toBeInTheDocument();
      expect(mensagem()).toBe('');
      expect(console.warn).not.toHaveBeenCalled();
      expect(rotas()).toEqual([DETALHE]);
    },
  );

  it.each([
    ['the service’s own message', json(422, { mensagem: null, erro: 'Data no futuro' }), 'Data no futuro'],
    ['a proxy’s HTML page', json(502, '<h1>Bad gateway</h1>'), 'Erro do servidor (502)'],
    ['a plain-text error', json(500, 'Internal Server Error'), 'Erro do servidor (500)'],
    ['no connection, with the device offline', undefined, 'Sem conexão com o servidor'],
  ])(
    'a save failing with %s says so, keeps what was typed, and "Reenviar" sends the same bytes once',
    async (_caso, responder, texto) => {
      await carregado({}, { online: false });
      if (responder) servico.rotas[SESSOES] = responder;
      await salvarSerie(' 42,5 kg ');

      await vi.waitFor(() => expect(mensagem()).toBe(texto));
      expect(screen.getByRole('timer')).toBeInTheDocument();
      expect(rotas()).toEqual([DETALHE, SESSOES]);
      // The message waits for the member: it does not run out like a plain one.
      await act(async () => vi.advanceTimersByTime(30_000));
      expect(mensagem()).toBe(texto);

      // "Registrar série" opens the sheet on what was typed, not on the exercise's old load.
      await tempo.user.click(screen.getByRole('button', { name: 'Registrar série' }));
      expect(within(folha()!).getByLabelText('CARGA · TEXTO LIVRE')).toHaveValue(' 42,5 kg ');
      await tempo.user.click(within(folha()!).getByRole('button', { name: 'Cancelar' }));
      await vi.waitFor(() => expect(folha()).toBeNull());

      servico.rotas[SESSOES] = json(201, { resumo: 'ok' });
      servico.rotas[DETALHE] = json(200, detalhe());
      await tempo.user.click(screen.getByRole('button', { name: 'Reenviar' }));
      await vi.waitFor(() => expect(mensagem()).toBe('Registrado: ok'));
      const envios = servico.pedidos.filter((p) => p.rota === SESSOES).map((p) => p.corpo);
      expect(envios).toHaveLength(2);
      expect(envios[1]).toBe(envios[0]);
      await vi.waitFor(() => expect(rotas()).toEqual([DETALHE, SESSOES, SESSOES, DETALHE]));

      // A save that went through forgets what was kept: the next sheet starts from the exercise.
      await tempo.user.click(screen.getByRole('button', { name: 'Registrar série' }));
      expect(within(folha()!).getByLabelText('CARGA · TEXTO LIVRE')).toHaveValue('40 kg');
    },
  );

  it.each([
    [
      'no answer (the connection dropped)',
      undefined,
      'Sem resposta do servidor — confira o histórico antes de registrar de novo',
    ],
    ['an unreadable success', json(201, { resumo: 5 }), SEM_RESPOSTA_LEGIVEL],
  ])(
    'a save with an unknown outcome, %s, says so, offers no resend and reads the exercise again',
    async (_caso, responder, texto) => {
      await carregado();
      if (responder) servico.rotas[SESSOES] = responder;
      await salvarSerie();

      await vi.waitFor(() => expect(mensagem()).toBe(texto));
      expect(screen.queryByRole('button', { name: 'Reenviar' })).toBeNull();
      await vi.waitFor(() => expect(rotas()).toEqual([DETALHE, SESSOES, DETALHE]));
      expect(servico.pedidos.filter((p) => p.rota === SESSOES)).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(30_000));
      expect(mensagem()).toBe(texto);
    },
  );

  it('a save answered 401 offers "Entrar de novo", which ends the session', async () => {
    const expirou = vi.fn();
    await carregado({}, { expirou });
    servico.rotas[SESSOES] = json(401, {});
    await salvarSerie();

    await vi.waitFor(() => expect(mensagem()).toBe('Sessão expirada — entre de novo'));
    expect(expirou).not.toHaveBeenCalled();
    await tempo.user.click(screen.getByRole('button', { name: 'Entrar de novo' }));
    expect(expirou).toHaveBeenCalledTimes(1);
  });

  it('while a save is under way the register button is busy, and a second save waits for the first', async () => {
    await carregado();
    const resposta = adiada();
    servico.rotas[SESSOES] = resposta.responder;
    await salvarSerie();

    const botao = await screen.findByRole('button', { name: 'Enviando…' });
    expect(botao).toBeDisabled();
    expect(botao).toHaveAttribute('aria-busy', 'true');
    await act(async () => resposta.soltar(await json(201, { resumo: 'ok' })()));
    await vi.waitFor(() => expect(mensagem()).toBe('Registrado: ok'));
    expect(screen.getByRole('button', { name: 'Registrar série' })).toBeEnabled();
  });

  it('a saved set restarts the rest at its full length, on the same card', async () => {
    await carregado();
    servico.rotas[SESSOES] = json(201, { resumo: 'ok' });
    await tempo.user.click(screen.getByRole('button', { name: 'Começar' }));
    const relogio = screen.getByRole('timer');
    await act(async () => vi.advanceTimersByTime(30_000));

    await salvarSerie();
    await vi.waitFor(() => expect(mensagem()).toBe('Registrado: ok'));
    await vi.waitFor(() => expect(rotas()).toEqual([DETALHE, SESSOES, DETALHE]));
    await screen.findByText('HISTÓRICO · 1');
    // The same card, neither drawn anew nor put back to idle: running again from the top.
    expect(screen.getByRole('timer')).toBe(relogio);
    expect(relogio.textContent).toMatch(/^1:5\d$/);
    expect(screen.getByRole('button', { name: 'Reiniciar' })).toBeInTheDocument();
  });

  it('with "Iniciar após salvar" off, a save leaves the rest idle', async () => {
    await carregado();
    servico.rotas[SESSOES] = json(201, { resumo: 'ok' });
    await tempo.user.click(screen.getByRole('switch', { name: 'Iniciar após salvar' }));
    await salvarSerie();
    await vi.waitFor(() => expect(mensagem()).toBe('Registrado: ok'));
    expect(screen.getByRole('button', { name: 'Começar' })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('2:00');
  });

  it('leaving the page while the registration runs: no message and no fetch when it completes', async () => {
    await carregado();
    const resposta = adiada();
    servico.rotas[SESSOES] = resposta.responder;
    await salvarSerie();
    await vi.waitFor(() => expect(rotas()).toEqual([DETALHE, SESSOES]));

    await tempo.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('heading', { name: 'Rotina por baixo' });
    expect(screen.queryByRole('heading', { name: 'Exercício' })).toBeNull();
    await act(async () => resposta.soltar(await json(201, { resumo: 'ok' })()));

    expect(mensagem()).toBe('');
    expect(rotas()).toEqual([DETALHE, SESSOES]);
  });

  it('leaving the page while the registration runs: a failure is still shown, with its resend', async () => {
    await carregado();
    const resposta = adiada();
    servico.rotas[SESSOES] = resposta.responder;
    await salvarSerie();
    await tempo.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('heading', { name: 'Rotina por baixo' });
    await act(async () => resposta.soltar(await json(503, '<html>Service Unavailable</html>')()));

    expect(mensagem()).toBe('Erro do servidor (503)');
    expect(screen.getByRole('button', { name: 'Reenviar' })).toBeInTheDocument();
  });
});
