import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useRequisicao } from './use_requisicao';

/** Requests whose outcomes the test decides, one at a time and in any order. */
function pedidos() {
  const lista: { resolver: (v: string) => void; rejeitar: (e: unknown) => void }[] = [];
  const fabrica = () => new Promise<string>((resolver, rejeitar) => lista.push({ resolver, rejeitar }));
  return { lista, fabrica };
}

let buscar: () => void;

function Tela({ fabrica }: { fabrica: () => Promise<string> }) {
  const [estado, novaBusca] = useRequisicao(fabrica);
  useEffect(() => {
    buscar = novaBusca;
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
});
