import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { Leitura } from '../inicio';
import { useRequisicao } from './use_requisicao';

/** Requests whose outcomes the test decides, one at a time and in any order. */
function pedidos() {
  const lista: { resolver: (v: string) => void; rejeitar: (e: unknown) => void }[] = [];
  const fabrica = () => new Promise<string>((resolver, rejeitar) => lista.push({ resolver, rejeitar }));
  return { lista, fabrica };
}

let buscar: () => void;
let atualizar: () => Promise<unknown>;

function Tela(props: { fabrica: () => Promise<string>; provisoria?: Leitura<string | undefined> }) {
  const [estado, novaBusca, porTras] = useRequisicao(props.fabrica, undefined, props.provisoria);
  useEffect(() => {
    buscar = novaBusca;
    atualizar = porTras;
  });
  return <p>{estado.tipo === 'pronta' ? estado.valor : estado.tipo}</p>;
}

describe('useRequisicao', () => {
  it.each([
    ['with a value', (p: ReturnType<typeof pedidos>) => p.lista[0]!.resolver('antiga')],
    ['with a failure', (p: ReturnType<typeof pedidos>) => p.lista[0]!.rejeitar(new Error('antiga'))],
  ])(
    'a request replaced while it runs never draws, even when it ends later %s',
    async (_caso, terminarAntiga) => {
      const p = pedidos();
      render(<Tela fabrica={p.fabrica} />);
      act(() => buscar());
      expect(p.lista).toHaveLength(2);

      await act(async () => p.lista[1]!.resolver('nova'));
      expect(screen.getByText('nova')).toBeInTheDocument();
      await act(async () => terminarAntiga(p));
      expect(screen.getByText('nova')).toBeInTheDocument();
    },
  );

  it.each([
    ['the first request answers', (p: ReturnType<typeof pedidos>) => p.lista[0]!.resolver('nova'), 'nova'],
    [
      'the first request fails',
      (p: ReturnType<typeof pedidos>) => p.lista[0]!.rejeitar(new Error('x')),
      'falhou',
    ],
    [
      'a refresh sent meanwhile fails: the stand-in gives way as to a first read that failed',
      async (p: ReturnType<typeof pedidos>) => {
        const feito = atualizar();
        p.lista[1]!.rejeitar(new Error('x'));
        await feito;
        p.lista[0]!.resolver('velha');
      },
      'falhou',
    ],
  ])('a stand-in at hand is drawn from the first frame until %s', async (_caso, terminar, fim) => {
    const p = pedidos();
    render(
      <Tela
        fabrica={p.fabrica}
        provisoria={{ promessa: Promise.resolve('copia'), resultado: { valor: 'copia' } }}
      />,
    );
    expect(screen.getByText('copia')).toBeInTheDocument();
    await act(async () => terminar(p));
    expect(screen.getByText(fim)).toBeInTheDocument();
  });

  it('a stand-in that comes late is drawn only while nothing else has been', async () => {
    let soltar!: (v: string) => void;
    const p = pedidos();
    render(<Tela fabrica={p.fabrica} provisoria={{ promessa: new Promise((r) => (soltar = r)) }} />);
    expect(screen.getByText('carregando')).toBeInTheDocument();
    await act(async () => soltar('copia'));
    expect(screen.getByText('copia')).toBeInTheDocument();
    await act(async () => p.lista[0]!.resolver('nova'));
    expect(screen.getByText('nova')).toBeInTheDocument();

    const q = pedidos();
    let tarde!: (v: string) => void;
    render(<Tela fabrica={q.fabrica} provisoria={{ promessa: new Promise((r) => (tarde = r)) }} />);
    await act(async () => q.lista[0]!.rejeitar(new Error('x')));
    await act(async () => tarde('copia'));
    expect(screen.queryByText('copia')).toBeNull();
    expect(screen.getByText('falhou')).toBeInTheDocument();
  });
});
