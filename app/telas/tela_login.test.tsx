import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { TarvoApi } from '../api';

const mostrarMensagem = vi.hoisted(() => vi.fn());
vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  mostrarMensagem,
}));
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { TelaLogin } from './tela_login';
import estilos from './tela_login.module.css';
import { adiada, criarServico, json } from './servico_roteirizado_teste';

let servico: ReturnType<typeof criarServico>;
let armazenamento: ArmazenamentoMemoria;
let aoEntrar: Mock<() => void>;
let avisos: MockInstance<Console['warn']>;

beforeEach(() => {
  servico = criarServico();
  armazenamento = new ArmazenamentoMemoria();
  aoEntrar = vi.fn<() => void>();
  avisos = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function montar() {
  const api = new TarvoApi(servico.fetch, armazenamento);
  const resultado = render(<TelaLogin api={api} aoEntrar={aoEntrar} />);
  return { ...resultado, api };
}

const email = () => screen.getByLabelText('E-MAIL');
const senha = () => screen.getByLabelText('SENHA');
const entrar = () => screen.getByRole('button', { name: 'ENTRAR' });
const ocupado = () => screen.queryByRole('button', { name: 'Entrando' });
const corposDeLogin = () => servico.pedidos.filter((p) => p.rota === 'POST /auth/login').map((p) => p.corpo);

describe('TelaLogin', () => {
  it('starts with both labelled fields empty, the password hidden, and the address without "https://"', () => {
    montar();
    expect(email()).toHaveValue('');
    expect(senha()).toHaveValue('');
    expect(senha()).toHaveAttribute('type', 'password');
    expect(entrar()).toBeEnabled();
    expect(screen.getByText('treino.example.com')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('https://');
  });

  it.each([
    [
      'blank-padded e-mail and password',
      '  ana@example.com\t',
      ' s3 nha  ',
      '{"email":"ana@example.com","senha":" s3 nha  "}',
    ],
    ['both empty, sent all the same', '', '', '{"email":"","senha":""}'],
  ])('%s: the e-mail goes out trimmed, the password as typed', async (_caso, e, s, corpo) => {
    servico.rotas['POST /auth/login'] = json(200, { token: 'tok-novo' });
    const { api } = montar();
    const user = userEvent.setup();
    if (e) await user.type(email(), e);
    if (s) await user.type(senha(), s);
    await user.click(entrar());

    await vi.waitFor(() => expect(aoEntrar).toHaveBeenCalledTimes(1));
    expect(corposDeLogin()).toEqual([corpo]);
    expect(await api.carregarToken()).toBe('tok-novo');
  });

  it('the submit key signs in from the password field, and does nothing in the e-mail field', async () => {
    servico.rotas['POST /auth/login'] = json(200, { token: 't' });
    montar();
    const user = userEvent.setup();
    await user.type(email(), 'ana@example.com{Enter}');
    expect(servico.pedidos).toEqual([]);
    expect(ocupado()).toBeNull();

    await user.type(senha(), 'segredo{Enter}');
    await vi.waitFor(() => expect(aoEntrar).toHaveBeenCalledTimes(1));
    expect(corposDeLogin()).toEqual(['{"email":"ana@example.com","senha":"segredo"}']);
  });

  it('while signing in, the button is a disabled indicator and further presses or submits do nothing', async () => {
    const resposta = adiada();
    servico.rotas['POST /auth/login'] = resposta.responder;
    montar();
    const user = userEvent.setup();
    await user.type(senha(), 'x');
    await user.click(entrar());

    expect(ocupado()).toBeDisabled();
    expect(screen.queryByText('ENTRAR')).toBeNull();
    await user.type(senha(), '{Enter}');
    await user.click(ocupado()!);
    expect(senha()).toBeEnabled();
    expect(corposDeLogin()).toHaveLength(1);

    await act(async () => resposta.soltar(await json(200, { token: 't' })()));
    expect(aoEntrar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejected e-mail or password', json(401, { mensagem: 'não usada' }), 'E-mail ou senha incorretos'],
    ['another error status', json(503, '<h1>fora do ar</h1>'), 'Não foi possível entrar (503)'],
    ['a refused connection', undefined, 'Sem conexão com o servidor'],
  ])(
    '%s shows the message in the danger colour, keeps the inputs, and enables the button',
    async (_caso, responder, mensagem) => {
      if (responder) servico.rotas['POST /auth/login'] = responder;
      montar();
      const user = userEvent.setup();
      await user.type(email(), 'ana@example.com');
      await user.type(senha(), 'errada');
      await user.click(entrar());

      const linha = await screen.findByText(mensagem);
      expect(linha).toHaveClass(estilos.erro!);
      expect(entrar()).toBeEnabled();
      expect(email()).toHaveValue('ana@example.com');
      expect(senha()).toHaveValue('errada');
      expect(aoEntrar).not.toHaveBeenCalled();
    },
  );

  it('colours the message line with the danger token', () => {
    const folha = readFileSync(
      fileURLToPath(import.meta.url).replace(/[^/\\]+$/, 'tela_login.module.css'),
      'utf8',
    );
    const regra = /\.erro\s*\{([^}]*)\}/.exec(folha)?.[1] ?? '';
    expect(regra).toMatch(/(^|;|\s)color:\s*var\(--tarvo-perigo\)/);
  });

  it('the old message disappears as soon as a new attempt starts', async () => {
    servico.rotas['POST /auth/login'] = json(401, {});
    montar();
    const user = userEvent.setup();
    await user.click(entrar());
    expect(await screen.findByText('E-mail ou senha incorretos')).toBeInTheDocument();

    const resposta = adiada();
    servico.rotas['POST /auth/login'] = resposta.responder;
    await user.click(entrar());
    expect(screen.queryByText('E-mail ou senha incorretos')).toBeNull();
    expect(ocupado()).toBeDisabled();
    await act(async () => resposta.soltar(await json(500, {})()));
    expect(screen.getByText('Não foi possível entrar (500)')).toBeInTheDocument();
  });

  it.each([
    ['an answer without a token', { tok: 'tok-secreto' }],
    ['a captive portal’s HTML page', '<html><body>Entre na rede Wi-Fi</body></html>'],
  ])('%s: "Não foi possível entrar (200)", as any answer the app cannot use', async (_caso, corpo) => {
    servico.rotas['POST /auth/login'] = json(200, corpo);
    montar();
    const user = userEvent.setup();
    await user.type(senha(), 'segredo');
    await user.click(entrar());
    expect(await screen.findByText('Não foi possível entrar (200)')).toBeInTheDocument();
    expect(entrar()).toBeEnabled();
    expect(aoEntrar).not.toHaveBeenCalled();
  });

  it('a store that cannot be written still signs in, for this run only, and says so', async () => {
    servico.rotas['POST /auth/login'] = json(200, { token: 'tok-secreto' });
    armazenamento.falha.gravar = new DOMException('disco cheio', 'QuotaExceededError');
    const { api } = montar();
    const user = userEvent.setup();
    await user.type(senha(), 'segredo');
    await user.click(entrar());

    await vi.waitFor(() => expect(aoEntrar).toHaveBeenCalledTimes(1));
    expect(mostrarMensagem).toHaveBeenCalledWith(
      'Sessão só neste acesso — o aparelho não guardou seus dados',
      { fixa: true },
    );
    expect(await api.carregarToken()).toBe('tok-secreto');
    expect(armazenamento.valores.has('token')).toBe(false);
    expect(avisos).not.toHaveBeenCalled();
  });

  it('a service that sends nothing: "Sem conexão com o servidor" at the twentieth second, button enabled again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    servico.rotas['POST /auth/login'] = () => new Promise<Response>(() => {});
    montar();
    await act(async () => entrar().click());
    expect(ocupado()).toBeDisabled();

    await act(async () => vi.advanceTimersByTimeAsync(19_999));
    expect(ocupado()).toBeDisabled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Sem conexão com o servidor')).toBeInTheDocument();
    expect(entrar()).toBeEnabled();
  });

  it.each([
    ['a rejection', json(401, {})],
    ['an unreadable answer', json(200, '<html>')],
  ])(
    'taken away during a sign-in that ends in %s: nothing more happens, nothing is reported',
    async (_caso, fim) => {
      const erros = vi.spyOn(console, 'error');
      const resposta = adiada();
      servico.rotas['POST /auth/login'] = resposta.responder;
      const { unmount } = montar();
      await act(async () => entrar().click());
      unmount();

      await act(async () => resposta.soltar(await fim()));
      expect(erros).not.toHaveBeenCalled();
      expect(aoEntrar).not.toHaveBeenCalled();
    },
  );
});
