/*
 * Runs the app from its root against a scripted service and an in-memory store, and checks which
 * screen appears, which requests go out and how often the token is read. A test fills the store,
 * may change a route or hold the reads, then renders through `abrir` or, for a start already under
 * way, hands over the result of `iniciar`. `servico` is shared by the tests and the helpers, and
 * is replaced before each test so that its record of requests starts empty.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { iniciar } from '../inicio';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';
import { TarvoApp } from './tarvo_app';
import { criarServico, json } from '../telas/servico_roteirizado_teste';

let servico: ReturnType<typeof criarServico>;

beforeEach(() => {
  servico = criarServico();
  servico.rotas['POST /auth/login'] = json(200, { token: 'tok-novo' });
  servico.rotas['GET /exercises'] = json(200, {
    exercicios: [{ slug: 'supino', nome: 'Supino reto', categorias: ['Peito'], diasDesdeUltimoTreino: 9 }],
  });
  // The gate makes its own client around the platform's fetch.
  vi.stubGlobal('fetch', servico.fetch);
});
// Restoring mocks does not undo a stubbed global, so `fetch` is put back by a call of its own.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Renders the app and lets everything that does not wait for the store settle. */
async function abrir(armazenamento: ArmazenamentoMemoria) {
  // The async form of `act` also runs pending promise callbacks and the state updates they make,
  // so the answer of a store that is not held can reach the gate before this returns.
  await act(async () => {
    render(<TarvoApp armazenamento={armazenamento} />);
  });
}

/** Holds every store read until the returned function is called. */
function segurarLeituras(armazenamento: ArmazenamentoMemoria) {
  // The `!` is needed because TypeScript cannot tell that the promise's executor runs at once and
  // has assigned `soltar` before it is used.
  let soltar!: () => void;
  const portao = new Promise<void>((r) => (soltar = r));
  // Bound before the spy takes the method's place: calling `armazenamento.ler` from inside the
  // mock would enter the mock again, without end.
  const ler = armazenamento.ler.bind(armazenamento);
  vi.spyOn(armazenamento, 'ler').mockImplementation(async (chave) => {
    await portao;
    return ler(chave);
  });
  // Released inside `act`, so the updates that follow the read are applied before the caller's
  // next expectation.
  return () => act(async () => soltar());
}

/**
 * Functions rather than promises, so the wait for a screen starts when a test calls them and they
 * can stand in the table below.
 */
const login = () => screen.findByRole('button', { name: 'ENTRAR' });
const rotina = () => screen.findByRole('heading', { name: 'Rotina ativa' });
const rotas = () => servico.pedidos.map((p) => p.rota);

/**
 * The text of the whole body is checked, not just the empty page's own, so text drawn by the
 * message or sheet hosts would fail it too.
 */
function esperarPaginaVazia() {
  expect(screen.getByTestId('pagina-vazia')).toBeEmptyDOMElement();
  expect(document.body.textContent).toBe('');
  expect(screen.queryByRole('progressbar')).toBeNull();
}

describe('Abertura', () => {
  // `guardado` serves twice: as the store's contents and, by whether it has a `token` key, as the
  // source of the expected requests.
  it.each([
    ['nothing stored: the login screen', {}, login],
    ['a token stored: the routine, from the list requested at start', { token: 'tok-1' }, rotina],
  ])(
    'started before the first render, with the check answered: %s, without the empty page',
    async (_caso, guardado, tela) => {
      const armazenamento = new ArmazenamentoMemoria(guardado);
      // The check is awaited before rendering, so the gate takes its first value from
      // `inicio.resultado` instead of waiting for an effect to deliver it.
      const inicio = iniciar(armazenamento);
      // As the entry does: with a token, the signed-in screens are fetched meanwhile.
      if ((await inicio.verificacao) !== null) await MODULO_DA_SESSAO.carregar();
      render(<TarvoApp inicio={inicio} />);
      // Has to come before the next await: an empty page drawn first would be gone once pending
      // promises had run, and the test would no longer notice it.
      expect(screen.queryByTestId('pagina-vazia')).toBeNull();
      await tela();
      expect(armazenamento.leiturasDe.get('token')).toBe(1);
      expect(rotas()).toEqual('token' in guardado ? ['GET /exercises'] : []);
    },
  );

  // A null `guardado` stands for a store whose reads fail; a null `autorizacao` means the login is
  // expected and no request at all.
  it.each([
    ['nothing stored: the login screen', {}, null],
    ['a token stored: the routine', { token: 'tok-1' }, 'Bearer tok-1'],
    ['an empty token stored still counts: the routine', { token: '' }, 'Bearer'],
    ['a store that cannot be read: the login screen', null, null],
  ])('%s, after the empty page', async (_caso, guardado, autorizacao) => {
    const armazenamento = new ArmazenamentoMemoria(guardado ?? {});
    if (guardado === null) armazenamento.falha.ler = new Error('chave perdida');
    // Held before rendering, because the gate calls `iniciar` during its first render and a later
    // hold would miss that read.
    const soltar = segurarLeituras(armazenamento);
    await abrir(armazenamento);
    esperarPaginaVazia();
    expect(document.title).toBe('Tarvo — Treino');
    await soltar();

    if (autorizacao === null) {
      await login();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(/chave perdida/)).toBeNull();
      expect(servico.pedidos).toEqual([]);
    } else {
      await rotina();
      // The only request is the routine's own list, under the stored token.
      expect(servico.pedidos).toEqual([{ rota: 'GET /exercises', corpo: '', autorizacao }]);
    }
    // A read that fails counts as well: the gate does not try the store a second time.
    expect(armazenamento.leiturasDe.get('token')).toBe(1);
  });

  // The gate's `geracao` goes from 0 to 1, 2 and 3 over the three switches. As it is the `key` of
  // the screen, each step discards the old instance with its state, which is why the inputs below
  // are empty again.
  it('sign in, sign out, sign in again: a fresh screen each time', async () => {
    const armazenamento = new ArmazenamentoMemoria();
    await abrir(armazenamento);
    const user = userEvent.setup();

    await login();
    await user.type(screen.getByLabelText('E-MAIL'), 'ana@example.com');
    await user.type(screen.getByLabelText('SENHA'), 'segredo');
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await rotina();
    expect(armazenamento.valores.get('token')).toBe('tok-novo');

    await user.click(screen.getByRole('button', { name: 'Sair' }));
    await login();
    expect(armazenamento.valores.has('token')).toBe(false);
    expect(screen.getByLabelText('E-MAIL')).toHaveValue('');
    expect(screen.getByLabelText('SENHA')).toHaveValue('');

    // Only the password is typed this time; the scripted route has one fixed answer for the
    // sign-in.
    await user.type(screen.getByLabelText('SENHA'), 'segredo');
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await rotina();
    // One list request for each routine screen: the second session does not reuse the first one's
    // list.
    expect(rotas()).toEqual(['POST /auth/login', 'GET /exercises', 'POST /auth/login', 'GET /exercises']);
    // The store is read once, at the start; after that the token is known in memory.
    expect(armazenamento.leiturasDe.get('token')).toBe(1);
  });

  it('a stored token the service rejects: the login at once, saying why, with empty inputs', async () => {
    // Set before `abrir`, since a stored token leads straight to the list request. The 401 ends
    // the session through `expirou`, which signs out with `SESSAO_REJEITADA` as the reason, and
    // the gate passes that reason to the login screen as its notice.
    servico.rotas['GET /exercises'] = json(401, {});
    const armazenamento = new ArmazenamentoMemoria({ token: 'tok-velho' });
    await abrir(armazenamento);
    await login();
    expect(screen.getByRole('alert')).toHaveTextContent('Sessão expirada — entre de novo');
    expect(screen.getByLabelText('E-MAIL')).toHaveValue('');
    expect(armazenamento.valores.has('token')).toBe(false);

    // The next attempt clears the notice, as any failed attempt's message is cleared.
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('SENHA'), 'segredo');
    // The route must answer 200 before the button is pressed, or the new routine screen would meet
    // the 401 again and return to the login.
    servico.rotas['GET /exercises'] = json(200, { exercicios: [] });
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await rotina();
    expect(screen.queryByText('Sessão expirada — entre de novo')).toBeNull();
  });

  it('signed-in screens that cannot be fetched: "Sair" on their error card still leads to the login', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The module holder is shared by the tests in this file, so an earlier one may have loaded the
    // screens already; both `pronto` and `carregar` are replaced to make them unavailable here.
    // With `pronto` undefined, signing out also has to manage without `esquecerEnvios`.
    vi.spyOn(MODULO_DA_SESSAO, 'pronto', 'get').mockReturnValue(undefined);
    vi.spyOn(MODULO_DA_SESSAO, 'carregar').mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const armazenamento = new ArmazenamentoMemoria({ token: 'tok-1' });
    await abrir(armazenamento);
    // This button belongs to the boundary around the late-loaded screens, which sits inside the
    // session context and so can end the session without them.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Sair' }));
    await login();
    expect(armazenamento.valores.has('token')).toBe(false);
  });
});
