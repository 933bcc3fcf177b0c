import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Guardados } from '../api';
import { ArmazenamentoMemoria } from '../api/servidor_teste';
import { iniciar } from '../inicio';
import { NADA_DA_ROTINA } from '../telas/tela_rotina';
import { adiada, criarServico, json } from '../telas/servico_roteirizado_teste';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';
import { TarvoApp } from './tarvo_app';

// A signed-in start with the device's copy of the routine: what is drawn while the list is out,
// and what it ends with.

const ANA = 'ana@example.com';
const EM = new Date(2026, 11, 30, 18, 5);
const SUPINO = { slug: 'supino', nome: 'Supino reto', categorias: ['Peito'], diasDesdeUltimoTreino: 9 };
const VELHO = { slug: 'velho', nome: 'Crucifixo antigo', categorias: ['Peito'] };
const REMADA = { slug: 'remada', nome: 'Remada curvada', categorias: ['Costas'], diasDesdeUltimoTreino: 2 };
/** What the device kept: one exercise the service no longer lists, another's load since raised. */
const COPIA = JSON.stringify({ exercicios: [SUPINO, { ...REMADA, carga: '30 kg' }, VELHO] });
const FRESCA = { exercicios: [SUPINO, { ...REMADA, carga: '32 kg' }] };

let servico: ReturnType<typeof criarServico>;
let lista: ReturnType<typeof adiada>;

beforeEach(() => {
  servico = criarServico();
  lista = adiada();
  servico.rotas['GET /exercises'] = lista.responder;
  vi.stubGlobal('fetch', servico.fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function guardado(copia?: { conta: string; texto: string }) {
  const armazenamento = new ArmazenamentoMemoria({ token: 'tok-1', conta: ANA });
  if (copia) await new Guardados(armazenamento).guardarRotina(copia.conta, copia.texto, EM);
  return armazenamento;
}

/** The app as the entry starts it, the store read and the signed-in screens loaded. */
async function abrir(armazenamento: ArmazenamentoMemoria, esperarCopia = true) {
  const inicio = iniciar(armazenamento);
  await inicio.verificacao;
  if (esperarCopia) await inicio.copia.promessa;
  await MODULO_DA_SESSAO.carregar();
  await act(async () => {
    render(<TarvoApp inicio={inicio} />);
  });
  return inicio;
}

/** Holds the store's read of the kept routine until the returned function is called. */
function segurarCopia(armazenamento: ArmazenamentoMemoria) {
  let soltar!: () => void;
  const portao = new Promise<void>((r) => (soltar = r));
  const ler = armazenamento.ler.bind(armazenamento);
  vi.spyOn(armazenamento, 'ler').mockImplementation(async (chave) => {
    if (chave === 'guardado:rotina') await portao;
    return ler(chave);
  });
  return () => soltar();
}

const nomes = () =>
  screen.queryAllByRole('button', { name: /^(Supino reto|Crucifixo antigo|Remada curvada)/ });
const semConexao = () => screen.queryByText(/^Sem conexão/);
const soltar = (r: () => Response | Promise<Response>) => act(async () => lista.soltar(await r()));

describe('a signed-in start with the device’s copy', () => {
  it.each([
    ['no copy', undefined],
    ['a copy kept by another account', { conta: 'bia@example.com', texto: COPIA }],
    ['a copy that is not JSON', { conta: ANA, texto: '{"exercicios": [' }],
    ['a copy with a malformed record', { conta: ANA, texto: '{"exercicios": [{"slug": "x", "nome": 3}]}' }],
    [
      'a copy whose category is not a text',
      { conta: ANA, texto: '{"exercicios": [{"slug": "x", "nome": "X", "categorias": [1]}]}' },
    ],
  ])('%s: the loading state, then the list', async (_caso, copia) => {
    await abrir(await guardado(copia));
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(nomes()).toEqual([]);
    await soltar(json(200, FRESCA));
    await screen.findByRole('heading', { name: 'Rotina ativa' });
    expect(screen.getByText('2 de 2 exercícios · 2 categorias')).toBeInTheDocument();
    expect(screen.queryByText(/Crucifixo antigo/)).toBeNull();
  });

  it('this account’s copy, older than the list: drawn without a notice while the list is out, then the list in its place, the unchanged tile kept', async () => {
    await abrir(await guardado({ conta: ANA, texto: COPIA }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('3 de 3 exercícios · 2 categorias')).toBeInTheDocument();
    expect(screen.getByText('Crucifixo antigo')).toBeInTheDocument();
    expect(screen.getByText('30 kg')).toBeInTheDocument();
    expect(semConexao()).toBeNull();
    const supino = screen.getByText('Supino reto');

    await soltar(json(200, FRESCA));
    expect(screen.getByText('2 de 2 exercícios · 2 categorias')).toBeInTheDocument();
    expect(screen.queryByText('Crucifixo antigo')).toBeNull();
    expect(screen.getByText('32 kg')).toBeInTheDocument();
    expect(screen.getByText('Supino reto')).toBe(supino);
    expect(semConexao()).toBeNull();
    expect(servico.pedidos.map((p) => p.rota)).toEqual(['GET /exercises']);
  });

  it('a copy that comes after the first frame is drawn when it comes; the list still decides', async () => {
    const armazenamento = await guardado({ conta: ANA, texto: COPIA });
    const soltarCopia = segurarCopia(armazenamento);
    const inicio = await abrir(armazenamento, false);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    await act(async () => {
      soltarCopia();
      await inicio.copia.promessa;
    });
    expect(screen.getByText('Crucifixo antigo')).toBeInTheDocument();
    await soltar(json(200, FRESCA));
    expect(screen.queryByText('Crucifixo antigo')).toBeNull();
    expect(screen.getByText('2 de 2 exercícios · 2 categorias')).toBeInTheDocument();
  });

  it('a copy that comes after the list is not drawn', async () => {
    const armazenamento = await guardado({ conta: ANA, texto: COPIA });
    const soltarCopia = segurarCopia(armazenamento);
    const inicio = await abrir(armazenamento, false);
    await soltar(json(200, FRESCA));
    await act(async () => {
      soltarCopia();
      await inicio.copia.promessa;
    });
    expect(inicio.copia.dispensada).toBe(true);
    expect(screen.queryByText('Crucifixo antigo')).toBeNull();
    expect(screen.getByText('2 de 2 exercícios · 2 categorias')).toBeInTheDocument();
  });

  it.each([
    [
      'the service unreachable: the copy stays, now under the notice of when it was kept',
      undefined,
      () => {
        expect(screen.getByText('Crucifixo antigo')).toBeInTheDocument();
        expect(semConexao()).toHaveTextContent('Sem conexão — dados de 30/12 às 18:05');
      },
    ],
    [
      'an error status: the error card, as a first read that failed',
      json(500, {}),
      () => {
        expect(screen.queryByText('Crucifixo antigo')).toBeNull();
        expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeInTheDocument();
        expect(screen.queryByText(NADA_DA_ROTINA)).toBeNull();
      },
    ],
    [
      'the session refused: the login, saying why',
      json(401, {}),
      async () => {
        await screen.findByRole('button', { name: 'ENTRAR' });
        expect(screen.getByRole('alert')).toHaveTextContent('Sessão expirada — entre de novo');
        expect(screen.queryByText('Crucifixo antigo')).toBeNull();
      },
    ],
  ])('with the copy drawn, %s', async (_caso, resposta, conferir) => {
    await abrir(await guardado({ conta: ANA, texto: COPIA }));
    expect(screen.getByText('Crucifixo antigo')).toBeInTheDocument();
    if (resposta) await soltar(resposta);
    else await act(async () => lista.soltar(Promise.reject(new TypeError('fetch failed')) as never));
    await conferir();
  });
});
