import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { PAPEIS, type Papel } from './papeis';
import { interpolarTema, tarvoTheme, variaveisDoTema } from './tema';
import { NOMES_TOKENS, TarvoCores, lerpArgb } from './tokens';

describe('tarvoTheme', () => {
  it.each([
    ['claro', 'primary', 0xff203760],
    ['claro', 'surface', 0xfff7f9fd],
    ['claro', 'surfaceContainer', 0xffffffff],
    ['claro', 'surfaceContainerHigh', 0xffe7efff],
    ['claro', 'onSurface', 0xff182a4d],
    ['claro', 'onSurfaceVariant', 0xff3a649a],
    ['claro', 'outlineVariant', 0x2e3a649a],
    ['escuro', 'primary', 0xff6188b9],
    ['escuro', 'surface', 0xff001923],
    ['escuro', 'surfaceContainer', 0xff0b2434],
    ['escuro', 'surfaceContainerHigh', 0xff182a4d],
    ['escuro', 'onSurface', 0xffe7efff],
    ['escuro', 'onSurfaceVariant', 0xff94a6c5],
    ['escuro', 'outlineVariant', 0x2e94a6c5],
  ] as const)('%s: %s is replaced by %i', (brilho, papel, cor) => {
    expect(tarvoTheme(brilho).esquema[papel]).toBe(cor);
  });

  it.each([
    ['claro', false],
    ['escuro', true],
  ] as const)('%s: every other role is the tonal-spot scheme of the seed at contrast 0', (brilho, escuro) => {
    const gerado = new SchemeTonalSpot(Hct.fromInt(0xff203760), escuro, 0);
    const substituidos = new Set<Papel>([
      'primary',
      'surface',
      'surfaceContainer',
      'surfaceContainerHigh',
      'onSurface',
      'onSurfaceVariant',
      'outlineVariant',
    ]);
    const esquema = tarvoTheme(brilho).esquema;
    for (const papel of PAPEIS) {
      if (!substituidos.has(papel)) expect([papel, esquema[papel]]).toEqual([papel, gerado[papel] >>> 0]);
    }
    // A sanity check that the roles left alone are really the generated, tinted ones.
    expect(esquema.secondary).not.toBe(esquema.primary);
  });

  it('carries the token set of its brightness, and anything but dark is light', () => {
    expect(tarvoTheme('escuro').tarvo).toBe(TarvoCores.escuro);
    expect(tarvoTheme('claro').tarvo).toBe(TarvoCores.claro);
    expect(tarvoTheme('qualquer').brilho).toBe('claro');
    expect(tarvoTheme('qualquer').tarvo).toBe(TarvoCores.claro);
  });

  it('gives the same frozen theme on every call, so providers do not see a new value each render', () => {
    expect(tarvoTheme('escuro')).toBe(tarvoTheme('escuro'));
    expect(Object.isFrozen(tarvoTheme('claro').esquema)).toBe(true);
  });
});

describe('interpolarTema', () => {
  const claro = tarvoTheme('claro');
  const escuro = tarvoTheme('escuro');

  it('is the first theme at 0 and the second at 1', () => {
    expect(interpolarTema(claro, escuro, 0)).toBe(claro);
    expect(interpolarTema(claro, escuro, 1)).toBe(escuro);
  });

  it('midway interpolates every role and every token', () => {
    const meio = interpolarTema(claro, escuro, 0.5);
    for (const papel of PAPEIS) {
      expect(meio.esquema[papel]).toBe(lerpArgb(claro.esquema[papel], escuro.esquema[papel], 0.5));
    }
    expect(meio.tarvo!.equals(TarvoCores.claro.lerp(TarvoCores.escuro, 0.5))).toBe(true);
  });
});

describe('variaveisDoTema', () => {
  it('names every role --md-sys-color-<role>, every token --tarvo-<token> and the band header height', () => {
    const v = variaveisDoTema(tarvoTheme('escuro'));
    expect(Object.keys(v)).toHaveLength(PAPEIS.length + NOMES_TOKENS.length + 1);
    expect(v['--tarvo-altura-cabecalho-faixa']).toBe('34px');
    expect(v).toMatchObject({
      '--md-sys-color-surface': '#001923ff',
      '--md-sys-color-surface-container-high': '#182a4dff',
      '--md-sys-color-on-surface-variant': '#94a6c5ff',
      '--md-sys-color-outline-variant': '#94a6c52e',
      '--tarvo-primaria': '#6e95c6ff',
      '--tarvo-sobre-atencao': '#26170aff',
      '--tarvo-sobre-perigo': '#ff9a9cff',
      '--tarvo-perigo-fundo': '#5c0a0dff',
      '--tarvo-trilho': '#0b2434ff',
    });
  });

  it('writes no token variables for a theme without tokens, and the measures still', () => {
    const tema = { ...tarvoTheme('claro'), tarvo: undefined };
    const nomes = Object.keys(variaveisDoTema(tema));
    expect(nomes.filter((n) => n.startsWith('--tarvo-'))).toEqual(['--tarvo-altura-cabecalho-faixa']);
  });
});
