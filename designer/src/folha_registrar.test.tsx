import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeletorDataProps } from '@tarvo/plataforma';
import { FolhaRegistrar, lerNumero, type FolhaRegistrarProps, type SerieRegistrada } from './folha_registrar';

// The picker itself belongs to the platform; here it is a button that hands back `_escolha`
// and shows the bounds it was given.
let _escolha = new Date(2026, 2, 5);
vi.mock('@tarvo/plataforma', async (original) => ({
  ...(await original<typeof import('@tarvo/plataforma')>()),
  SeletorData: (props: SeletorDataProps) => (
    <button
      type="button"
      aria-label={props.rotulo}
      data-valor={props.valor.toISOString()}
      data-min={props.min.toISOString()}
      data-max={props.max.toISOString()}
      onClick={() => props.aoEscolher(_escolha)}
    >
      {props.children}
    </button>
  ),
}));

const ABERTURA = new Date(2026, 2, 10, 15, 30);

/** The first result handed to `fechar`, without the form's draft (tested on its own). */
function resultado(fechar: ReturnType<typeof vi.fn>) {
  const valor = { ...(fechar.mock.calls[0]![0] as Record<string, unknown>) };
  delete valor.rascunho;
  return valor;
}

function abrir(props: Partial<FolhaRegistrarProps> = {}) {
  const fechar = vi.fn();
  const usuario = userEvent.setup();
  render(
    <FolhaRegistrar nome="Supino reto" aerobico={false} cargasAnteriores={[]} fechar={fechar} {...props} />,
  );
  return { fechar, usuario };
}

const salvar = () => screen.getByRole('button', { name: 'Salvar série' });
const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
const chips = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));

beforeEach(() => {
  // Only the clock is faked; the testing library's waits keep real timeouts.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ABERTURA);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lerNumero', () => {
  it.each([
    ['12,5', 12.5],
    [' 12,5 ', 12.5],
    ['12.5', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    ['0', 0],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('"%s" reads %s', (texto, numero) => {
    expect(lerNumero(texto)).toBe(numero);
  });

  it.each([
    '',
    '   ',
    '1,2,3',
    '1.2.3',
    'abc',
    '12kg',
    '.',
    '-',
    '+',
    'e5',
    '1e',
    '1 2',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
    '-1e999',
  ])('"%s" gives no number', (texto) => {
    expect(lerNumero(texto)).toBeUndefined();
  });
});

describe('FolhaRegistrar, strength mode', () => {
  it.each([
    ['nothing', false, {}, undefined],
    ['a current load', true, { carga: '40 kg' }, undefined],
    ['a prescribed set scheme', true, { serie: '3x10' }, undefined],
    ['a prescribed scheme of spaces', false, { serie: '  ' }, undefined],
    ['a load of spaces', false, {}, '   '],
    ['a typed load', true, {}, '12'],
  ])('with %s, the save button is enabled: %s', async (_caso, habilitado, iniciais, carga) => {
    const { usuario } = abrir(iniciais);
    if (carga !== undefined) await usuario.type(campo('CARGA · TEXTO LIVRE'), carga);
    if (habilitado) expect(salvar()).toBeEnabled();
    else expect(salvar()).toBeDisabled();
  });

  it('follows validity at every change: typing enables, clearing disables again', async () => {
    const { usuario } = abrir();
    expect(salvar()).toBeDisabled();
    await usuario.type(campo('CARGA · TEXTO LIVRE'), 'x');
    expect(salvar()).toBeEnabled();
    await usuario.clear(campo('CARGA · TEXTO LIVRE'));
    expect(salvar()).toBeDisabled();
  });

  it('opened with a current load, holds it, asks for the focus and returns it unedited', async () => {
    const { fechar, usuario } = abrir({ carga: '40 kg', serie: '3x10' });
    expect(campo('CARGA · TEXTO LIVRE')).toHaveValue('40 kg');
    // The sheet that opens the form focuses the field so marked.
    expect(campo('CARGA · TEXTO LIVRE')).toHaveAttribute('data-autofoco');
    await usuario.click(salvar());
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(resultado(fechar)).toStrictEqual({ tipo: 'serie', carga: '40 kg', data: ABERTURA });
  });

  it('returns the load exactly as typed, surrounding spaces included', async () => {
    const { fechar, usuario } = abrir();
    await usuario.type(campo('CARGA · TEXTO LIVRE'), ' 12,5 kg + barra ');
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({
      tipo: 'serie',
      carga: ' 12,5 kg + barra ',
      data: ABERTURA,
    });
  });

  it.each([
    ['an emptied load and a set', { carga: '40 kg', serie: '3x10' }, true],
    ['a set alone', { serie: '3x10' }, false],
  ])('with %s, the result has no carga', async (_caso, iniciais, esvaziar) => {
    const { fechar, usuario } = abrir(iniciais);
    if (esvaziar) await usuario.clear(campo('CARGA · TEXTO LIVRE'));
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({ tipo: 'serie', data: ABERTURA });
  });

  it('a load of spaces next to a set is returned as typed, not dropped', async () => {
    const { fechar, usuario } = abrir({ serie: '3x10' });
    await usuario.type(campo('CARGA · TEXTO LIVRE'), '  ');
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({ tipo: 'serie', carga: '  ', data: ABERTURA });
  });

  it('two quick presses close once with one result, and the button stays disabled', async () => {
    const { fechar, usuario } = abrir({ carga: '40 kg' });
    await usuario.dblClick(salvar());
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(salvar()).toBeDisabled();
    await usuario.click(salvar());
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" closes with nothing', async () => {
    const { fechar, usuario } = abrir({ carga: '40 kg' });
    await usuario.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(fechar).toHaveBeenCalledExactlyOnceWith();
  });

  it('labels every field by its visible label and turns off text assistance on the free-text fields', () => {
    abrir();
    expect(screen.getByRole('heading', { level: 2, name: 'Supino reto' })).toBeInTheDocument();
    const entrada = campo('CARGA · TEXTO LIVRE');
    expect(entrada).toHaveAttribute('type', 'text');
    expect(entrada).toHaveAttribute('autocomplete', 'off');
    expect(entrada).toHaveAttribute('autocorrect', 'off');
    expect(entrada).toHaveAttribute('autocapitalize', 'off');
    expect(entrada).toHaveAttribute('spellcheck', 'false');
    expect(screen.getByText('Salvo como você escreveu — sem conversão, sem unidade.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DATA' })).toBeInTheDocument();
    expect(screen.queryByText('REPETIR DO HISTÓRICO')).toBeNull();
  });

  it.each([
    ['the prescribed scheme', '4x8', '4x8'],
    ['a dash without one', undefined, '—'],
  ])('shows %s under "SÉRIE" as information: nothing there can be typed into', (_caso, serie, visto) => {
    abrir({ carga: '40 kg', serie });
    expect(screen.queryByRole('textbox', { name: 'SÉRIE' })).toBeNull();
    expect(screen.getAllByRole('textbox')).toEqual([campo('CARGA · TEXTO LIVRE')]);
    expect(screen.getByText('SÉRIE').nextElementSibling).toHaveTextContent(visto);
  });

  it('has no accessibility violations', async () => {
    const { container } = render(
      <FolhaRegistrar nome="Supino" aerobico={false} cargasAnteriores={['40 kg']} fechar={() => {}} />,
    );
    const resultado = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    expect(resultado.violations).toEqual([]);
  });
});

describe('a form reopened from its draft', () => {
  it.each([
    ['strength', false, { carga: ' 42,5 kg ', serie: '3x10', velocidade: '', inclinacao: '', tempo: '' }],
    ['treadmill', true, { carga: '40 kg', serie: '3x10', velocidade: '9,5', inclinacao: '1', tempo: '' }],
  ])(
    'in %s mode, holds what was typed and the picked day, and saves it again unchanged',
    async (_modo, aerobico, textos) => {
      const primeira = abrir({ aerobico, carga: '40 kg', serie: '3x10' });
      for (const [rotulo, chave] of [
        ['CARGA · TEXTO LIVRE', 'carga'],
        ['VELOCIDADE', 'velocidade'],
        ['INCLINAÇÃO', 'inclinacao'],
      ] as const) {
        if (screen.queryByLabelText(rotulo) === null) continue;
        await primeira.usuario.clear(campo(rotulo));
        if (textos[chave]) await primeira.usuario.type(campo(rotulo), textos[chave]);
      }
      await primeira.usuario.click(salvar());
      const { rascunho, ...enviado } = primeira.fechar.mock.calls[0]![0] as SerieRegistrada;
      expect(rascunho).toStrictEqual({ ...textos, data: ABERTURA });
      cleanup();

      // Days later, the sheet opens on the draft instead of the exercise's load and today.
      vi.setSystemTime(new Date(2026, 2, 14, 8, 0));
      const segunda = abrir({ aerobico, carga: '40 kg', serie: '3x10', rascunho });
      if (!aerobico) {
        expect(campo('CARGA · TEXTO LIVRE')).toHaveValue(textos.carga);
        expect(screen.getByRole('button', { name: /DATA/ })).toHaveTextContent('10/03');
      } else {
        expect(campo('VELOCIDADE')).toHaveValue(textos.velocidade);
        expect(campo('INCLINAÇÃO')).toHaveValue(textos.inclinacao);
      }
      await segunda.usuario.click(salvar());
      expect(resultado(segunda.fechar)).toStrictEqual(enviado);
    },
  );
});

describe('FolhaRegistrar, earlier-load chips', () => {
  it('shows at most the first three, in list order, under their heading', () => {
    abrir({ cargasAnteriores: ['40 kg', '37,5 kg', '35 kg', '30 kg', '25 kg'] });
    expect(screen.getByText('REPETIR DO HISTÓRICO')).toBeInTheDocument();
    expect(chips().map((c) => c.textContent)).toEqual(['40 kg', '37,5 kg', '35 kg']);
  });

  it('marks a chip selected only while the load equals its text exactly', async () => {
    const { usuario } = abrir({ carga: '37,5 kg', cargasAnteriores: ['40 kg', '37,5 kg', '37,5 KG'] });
    const selecionados = () => chips().filter((c) => c.getAttribute('aria-pressed') === 'true');
    expect(selecionados().map((c) => c.textContent)).toEqual(['37,5 kg']);

    const carga = campo('CARGA · TEXTO LIVRE');
    await usuario.type(carga, ' ');
    expect(selecionados()).toEqual([]);
    await usuario.type(carga, '{Backspace}');
    expect(selecionados().map((c) => c.textContent)).toEqual(['37,5 kg']);
  });

  it('a tap replaces the whole load with the chip text, selects it and makes the entry valid', async () => {
    const { fechar, usuario } = abrir({ cargasAnteriores: ['40 kg', '35 kg'] });
    expect(salvar()).toBeDisabled();
    await usuario.type(campo('CARGA · TEXTO LIVRE'), '3');
    await usuario.click(screen.getByRole('button', { name: '35 kg' }));
    expect(campo('CARGA · TEXTO LIVRE')).toHaveValue('35 kg');
    expect(screen.getByRole('button', { name: '35 kg' })).toHaveAttribute('aria-pressed', 'true');
    await usuario.click(salvar());
    expect(fechar.mock.calls[0]![0]).toMatchObject({ carga: '35 kg' });
  });
});

describe('FolhaRegistrar, date button', () => {
  it('shows "hoje" and offers 1 January three years back up to today', () => {
    abrir();
    const botao = screen.getByRole('button', { name: 'DATA' });
    expect(botao).toHaveTextContent('hoje');
    expect(new Date(botao.dataset.valor!)).toEqual(ABERTURA);
    expect(new Date(botao.dataset.min!)).toEqual(new Date(2023, 0, 1));
    expect(new Date(botao.dataset.max!)).toEqual(new Date(2026, 2, 10));
  });

  it('after picking an earlier day shows it as dd/mm and dates the set with it', async () => {
    _escolha = new Date(2026, 2, 5);
    const { fechar, usuario } = abrir({ carga: '40 kg' });
    await usuario.click(screen.getByRole('button', { name: 'DATA' }));
    expect(screen.getByRole('button', { name: 'DATA' })).toHaveTextContent('05/03');
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({
      tipo: 'serie',
      carga: '40 kg',
      data: new Date(2026, 2, 5),
    });
  });

  it('decides "hoje" at each drawing: past midnight the open sheet shows the date', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 50));
    const { usuario } = abrir();
    expect(screen.getByRole('button', { name: 'DATA' })).toHaveTextContent('hoje');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 10));
    await usuario.type(campo('CARGA · TEXTO LIVRE'), '3');
    expect(screen.getByRole('button', { name: 'DATA' })).toHaveTextContent('31/12');
  });
});

describe('FolhaRegistrar, treadmill mode', () => {
  const abrirEsteira = () =>
    abrir({ nome: 'Esteira', aerobico: true, carga: '40 kg', cargasAnteriores: ['40 kg'] });

  it('shows the three number fields with the decimal keyboard, no strength fields and no focus', () => {
    abrirEsteira();
    for (const nome of ['VELOCIDADE', 'INCLINAÇÃO', 'TEMPO']) {
      expect(campo(nome)).toHaveAttribute('inputmode', 'decimal');
      expect(campo(nome)).toHaveValue('');
    }
    expect(campo('VELOCIDADE')).toHaveAccessibleDescription('km/h');
    expect(campo('INCLINAÇÃO')).toHaveAccessibleDescription('%');
    expect(campo('TEMPO')).toHaveAccessibleDescription('min');
    expect(screen.queryByRole('textbox', { name: 'CARGA · TEXTO LIVRE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'DATA' })).toBeNull();
    expect(screen.queryByText('REPETIR DO HISTÓRICO')).toBeNull();
    expect(document.activeElement?.tagName).not.toBe('INPUT');
  });

  it.each([
    ['nothing', ['', '', ''], undefined],
    ['unreadable text', ['abc', '1,2,3', ' '], undefined],
    ['an out-of-range number', ['1e999', '', ''], undefined],
    ['a decimal comma', ['12,5', '', ''], { velocidade: 12.5 }],
    ['a negative incline', ['', '-3', ''], { inclinacao: -3 }],
    ['a zero time', ['', '', '0'], { tempo: 0 }],
    ['all three', ['10', '1.5', ' 30 '], { velocidade: 10, inclinacao: 1.5, tempo: 30 }],
  ])('with %s', async (_caso, [velocidade, inclinacao, tempo], esperado) => {
    const { fechar, usuario } = abrirEsteira();
    const textos: Record<string, string> = {
      VELOCIDADE: velocidade!,
      INCLINAÇÃO: inclinacao!,
      TEMPO: tempo!,
    };
    for (const [nome, texto] of Object.entries(textos)) if (texto) await usuario.type(campo(nome), texto);
    if (!esperado) {
      expect(salvar()).toBeDisabled();
      return;
    }
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({ tipo: 'aerobico', ...esperado, data: ABERTURA });
  });

  it('is dated with the moment the sheet opened, however long it stays open', async () => {
    const { fechar, usuario } = abrirEsteira();
    vi.setSystemTime(new Date(2026, 2, 11, 9, 0));
    await usuario.type(campo('TEMPO'), '20');
    await usuario.click(salvar());
    expect(resultado(fechar)).toStrictEqual({ tipo: 'aerobico', tempo: 20, data: ABERTURA });
  });

  it('has no accessibility violations', async () => {
    const { container } = render(
      <FolhaRegistrar nome="Esteira" aerobico cargasAnteriores={[]} fechar={() => {}} />,
    );
    const resultado = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    expect(resultado.violations).toEqual([]);
  });
});
