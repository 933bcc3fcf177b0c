import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { criarHospedeiros, useHospedeiroUnico, type Hospedeiros } from './hospedeiro_unico';

function Hospedeiro(props: { nome: string; hospedeiros: Hospedeiros }) {
  return <p>{`${props.nome}: ${useHospedeiroUnico(props.hospedeiros) ? 'desenha' : 'espera'}`}</p>;
}

describe('useHospedeiroUnico', () => {
  it('lets only the first host mounted draw, hands over to the next when it goes, and counts them', () => {
    const hospedeiros = criarHospedeiros();
    const outros = criarHospedeiros();
    const { rerender, unmount } = render(
      <>
        <Hospedeiro key="a" nome="a" hospedeiros={hospedeiros} />
        <Hospedeiro key="b" nome="b" hospedeiros={hospedeiros} />
        <Hospedeiro key="c" nome="c" hospedeiros={outros} />
      </>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      'a: desenha',
      'b: espera',
      'c: desenha',
    ]);
    expect(hospedeiros.quantos()).toBe(2);

    rerender(
      <>
        <Hospedeiro key="b" nome="b" hospedeiros={hospedeiros} />
        <Hospedeiro key="c" nome="c" hospedeiros={outros} />
      </>,
    );
    expect(screen.getByText(/^b:/)).toHaveTextContent('b: desenha');
    expect(hospedeiros.quantos()).toBe(1);

    unmount();
    expect([hospedeiros.quantos(), hospedeiros.dono(), outros.quantos()]).toEqual([0, null, 0]);
  });
});
