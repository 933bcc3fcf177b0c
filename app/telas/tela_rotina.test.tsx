import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HospedeiroFolhas, HospedeiroMensagens, Navegador } from '@tarvo/plataforma';
import { TemaContexto, tarvoTheme } from '@tarvo/designer';
import { Exercicio, TarvoApi } from '../api';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { paraDesign } from './para_design';
import { SessaoContexto } from './sessao';
import { TelaRotina } from './tela_rotina';
import { adiada, criarServico, json } from './servico_roteirizado_teste';
import { usarTempoFalso } from './tempo_teste';

const lista = (...exercicios: object[]) => json(200, { exercicios });
const SUPINO = {
  slug: 'supino-reto',
  nome: 'Supino reto',
  carga: '40 kg',
  serie: '3x10',
  categorias: ['Peito'],
  diasDesdeUltimoTreino: 12,
};
const REMADA = { slug: 'remada', nome: 'Remada curvada', categorias: ['Costas'], diasDesdeUltimoTreino: 3 };
const DETALHE = { slug: 'supino-reto', id: 'ex-1', nome: 'Supino reto', diasDesdeUltimoTreino: 12 };

const TEMA = tarvoTheme('claro');
let servico: ReturnType<typeof criarServico>;
let armazenamento: ArmazenamentoMemoria;

const tempo = usarTempoFalso();
beforeEach(() => {
  servico = criarServico();
  armazenamento = new ArmazenamentoMemoria({ token: 'tok-1' });
});

function montar() {
  const api = new TarvoApi(servico.fetch, armazenamento);
  const aoSair = vi.fn<() => void>();
  const expirou = vi.fn<() => void>();
  const arvore = (
    <TemaContexto.Provider value={TEMA}>
      <SessaoContexto.Provider value={{ expirou, sair: () => {} }}>
        <Navegador>
          <TelaRotina api={api} aoSair={aoSair} />
        </Navegador>
      </SessaoContexto.Provider>
      <HospedeiroFolhas />
      <HospedeiroMensagens />
    </TemaContexto.Provider>
  );
  const { unmount } = render(arvore);
  return { api, aoSair, expirou, unmount };
}

const listas = () => servico.pedidos.filter((p) => p.rota === 'GET /exercises').length;
const rotina = () => screen.findByRole('heading', { name: 'Rotina ativa' });
const cartao = (nome: RegExp) => screen.getByRole('button', { name: nome });

function esperarBarraInferior() {
  const barra = screen.getByRole('navigation', { name: 'Navegação' });
  expect(within(barra).getByText('Rotina').closest('li > *')).toHaveAttribute('aria-current', 'page');
}

describe('paraDesign', () => {
  it.each([
    [
      'every field present, several categories: only the first one',
      { carga: '40 kg', serie: '3x10', categorias: ['Peito', 'Ombro'], diasDesdeUltimoTreino: 12 },
      { categoria: 'Peito', carga: '40 kg', serie: '3x10', dias: 12 },
    ],
    ['no categories', { categorias: [], diasDesdeUltimoTreino: 0 }, { categoria: 'Sem categoria', dias: 0 }],
    ['nothing but the name: absent stays absent', {}, { categoria: 'Sem categoria' }],
  ])('%s', (_caso, campos, cartao) => {
    const registro = new Exercicio({ slug: 's', nome: '  Agachamento ', ...campos });
    const feito = paraDesign(registro);
    expect(feito).toEqual({ nome: '  Agachamento ', ...cartao });
    for (const campo of ['carga', 'serie', 'dias'] as const) {
      if (!(campo in cartao)) expect(feito[campo]).toBeUndefined();
    }
  });
});

describe('TelaRotina', () => {
  it('while loading shows the six-row skeleton with the bottom bar, then the page with the cards and "Sair"', async () => {
    const resposta = adiada();
    servico.rotas['GET /exercises'] = resposta.responder;
    montar();
    const esqueleto = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(esqueleto.children).toHaveLength(6);
    esperarBarraInferior();

    await act(async () => resposta.soltar(await lista(SUPINO, REMADA)()));
    await rotina();
    expect(screen.getByText('2 de 2 exercícios · 2 categorias')).toBeInTheDocument();
    expect(cartao(/^Supino reto/)).toBeInTheDocument();
    expect(cartao(/^Remada curvada/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sair' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(servico.pedidos).toEqual([{ rota: 'GET /exercises', corpo: '', autorizacao: 'Bearer tok-1' }]);
  });

  it('an empty list is a loaded page with no cards and a total of 0', async () => {
    servico.rotas['GET /exercises'] = lista();
    montar();
    await rotina();
    expect(screen.getByText('0 de 0 exercícios · 0 categorias')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an error status', json(500, {}), 'Erro do servidor (500)'],
    ['no answer at all', undefined, 'Sem conexão com o servidor'],
  ])(
    '%s: the error card offers "Detalhes", which shows the message as it stands',
    async (_caso, responder, mensagem) => {
      if (responder) servico.rotas['GET /exercises'] = responder;
      montar();
      const card = await screen.findByRole('alert');
      esperarBarraInferior();
      expect(screen.getByRole('status')).not.toHaveTextContent(mensagem);

      await tempo.user.click(within(card).getByRole('button', { name: 'Detalhes' }));
      expect(screen.getByRole('status').textContent).toBe(mensagem);
    },
  );

  it('a rejected token ends the session at once, for the gate to show the login', async () => {
    servico.rotas['GET /exercises'] = json(401, {});
    const { expirou } = montar();
    await vi.waitFor(() => expect(expirou).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a malformed record', lista({ nome: 'Sem slug' })],
    ['an answer that is not JSON', json(200, '<html></html>')],
    // Only the first category is read, and only when the card is made: it must not fail a drawing.
    ['a first category that is not a text', lista({ ...SUPINO, categorias: [1, 'x'] })],
  ])(
    '%s: the error card offers only "Tentar de novo", and no text of the failure',
    async (_caso, responder) => {
      servico.rotas['GET /exercises'] = responder;
      montar();
      const card = await screen.findByRole('alert');
      expect(
        within(card)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Tentar de novo']);
      expect(document.body.textContent).not.toMatch(/slug|JSON|esperado/);
    },
  );

  it('a list that keeps failing still offers "Sair", which signs out', async () => {
    servico.rotas['GET /exercises'] = json(500, {});
    const { aoSair } = montar();
    await screen.findByRole('alert');
    await tempo.user.click(screen.getByRole('button', { name: 'Sair' }));
    await vi.waitFor(() => expect(aoSair).toHaveBeenCalledTimes(1));
    expect(armazenamento.valores.has('token')).toBe(false);
  });

  it('"Tentar de novo" goes back to the skeleton and fetches again', async () => {
    servico.rotas['GET /exercises'] = json(503, {});
    montar();
    await screen.findByRole('alert');

    const resposta = adiada();
    servico.rotas['GET /exercises'] = resposta.responder;
    await tempo.user.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => resposta.soltar(await lista(SUPINO)()));
    await rotina();
    expect(listas()).toBe(2);
  });

  it.each([
    ['the newer answer first', [1, 0]],
    ['the replaced answer first', [0, 1]],
  ])('a screen taken down while its request runs draws nothing of it: %s', async (_caso, ordem) => {
    const respostas = [adiada(), adiada()];
    let chamada = 0;
    servico.rotas['GET /exercises'] = () => respostas[chamada++]!.responder();
    // The screen starts its request, is taken down, and another one starts its own.
    montar().unmount();
    montar();
    await vi.waitFor(() => expect(listas()).toBe(2));

    const conteudo = [lista(REMADA), lista(SUPINO)];
    for (const i of ordem) {
      await act(async () => respostas[i]!.soltar(await conteudo[i]!()));
      expect(screen.queryByRole('button', { name: /^Remada/ })).toBeNull();
    }
    expect(cartao(/^Supino reto/)).toBeInTheDocument();
  });

  it('two records with the same name: each card opens the record it was made from', async () => {
    servico.rotas['GET /exercises'] = lista(
      { slug: 'primeiro', nome: 'Supino', diasDesdeUltimoTreino: 2 },
      { slug: 'segundo', nome: 'Supino', diasDesdeUltimoTreino: 30 },
    );
    servico.rotas['GET /exercises/primeiro'] = json(200, { ...DETALHE, slug: 'primeiro' });
    servico.rotas['GET /exercises/segundo'] = json(200, { ...DETALHE, slug: 'segundo' });
    montar();
    await rotina();
    // The page lists the longest-neglected first: the second record's card comes first.
    const [doSegundo, doPrimeiro] = screen.getAllByRole('button', { name: /^Supino/ });
    expect(doSegundo).toHaveTextContent('30');
    await tempo.user.click(doSegundo!);
    await screen.findByRole('heading', { name: 'Exercício' });
    await tempo.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await rotina();
    await tempo.user.click(doPrimeiro!);
    await screen.findByRole('heading', { name: 'Exercício' });
    expect(servico.pedidos.map((p) => p.rota)).toEqual([
      'GET /exercises',
      'GET /exercises/segundo',
      'GET /exercises/primeiro',
    ]);
  });

  it('opening an exercise covers the routine, and coming back shows it again without a new fetch', async () => {
    servico.rotas['GET /exercises'] = lista(SUPINO, REMADA);
    servico.rotas['GET /exercises/supino-reto'] = json(200, DETALHE);
    montar();
    await rotina();
    await tempo.user.click(cartao(/^Supino reto/));

    await screen.findByRole('heading', { name: 'Exercício' });
    expect(screen.queryByRole('heading', { name: 'Rotina ativa' })).toBeNull();
    expect(
      screen.getByRole('heading', { name: 'Rotina ativa', hidden: true }).closest('[inert]'),
    ).not.toBeNull();

    await tempo.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await rotina();
    expect(screen.queryByRole('heading', { name: 'Exercício' })).toBeNull();
    expect(cartao(/^Remada curvada/)).toBeInTheDocument();
    expect(listas()).toBe(1);
  });

  it('"Sair" removes the token first and only then calls aoSair', async () => {
    servico.rotas['GET /exercises'] = lista(SUPINO);
    const { api, aoSair } = montar();
    await rotina();
    let apagar!: () => void;
    const apagarOriginal = armazenamento.apagar.bind(armazenamento);
    vi.spyOn(armazenamento, 'apagar').mockImplementation(async (chave) => {
      if (chave === 'token') await new Promise<void>((r) => (apagar = r));
      return apagarOriginal(chave);
    });

    await tempo.user.click(screen.getByRole('button', { name: 'Sair' }));
    await act(async () => {});
    expect(aoSair).not.toHaveBeenCalled();
    await act(async () => apagar());
    expect(aoSair).toHaveBeenCalledTimes(1);
    expect(armazenamento.valores.has('token')).toBe(false);
    expect(await api.carregarToken()).toBeNull();
    expect(servico.pedidos.map((p) => p.rota)).toEqual(['GET /exercises']);
  });

  it('a failing sign-out leaves the screen as it is, without aoSair or a message', async () => {
    servico.rotas['GET /exercises'] = lista(SUPINO);
    const { aoSair } = montar();
    await rotina();
    armazenamento.falha.apagar = new Error('armazenamento indisponível');

    await tempo.user.click(screen.getByRole('button', { name: 'Sair' }));
    await act(async () => {});
    expect(aoSair).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Rotina ativa' })).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe('');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
