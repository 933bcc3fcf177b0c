import { expect, it } from 'vitest';
import { dadosDemo } from './dados';
import { Rotina } from './rotina';

it('the demo routine has what the screens need to show: every recency band, odd notes, free-text loads', () => {
  const dados = dadosDemo();
  const agora = new Date();
  const rotina = new Rotina(dados, agora);
  const lista = rotina.lista(agora).exercicios;
  const detalhes = lista.map((e) => rotina.detalhe(e.slug, agora)!);

  expect(lista.length).toBeGreaterThanOrEqual(16);
  for (const e of lista) expect(e.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  expect(new Set(lista.map((e) => e.slug)).size).toBe(lista.length);

  const porCategoria = new Map<string, number>();
  for (const e of lista)
    if (e.categorias[0]) porCategoria.set(e.categorias[0], (porCategoria.get(e.categorias[0]) ?? 0) + 1);
  expect(porCategoria.size).toBeGreaterThanOrEqual(5);
  expect(Math.max(...porCategoria.values())).toBeGreaterThanOrEqual(3);

  const dias = lista.map((e) => e.diasDesdeUltimoTreino);
  const faixa = (de: number, ate: number) => dias.some((d) => d !== null && d >= de && d <= ate);
  expect([faixa(0, 6), faixa(7, 13), faixa(14, 39), faixa(40, Infinity), dias.includes(null)]).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);

  expect(detalhes.filter((d) => d.aerobico).map((d) => d.nome)).toEqual(['Esteira']);
  expect(Math.max(...detalhes.map((d) => d.historico.length))).toBeGreaterThan(30);
  expect(detalhes.some((d) => d.historico.some((h) => h.data.endsWith('Z')))).toBe(true);
  expect(detalhes.some((d) => d.historico.some((h) => h.nota === null && h.texto === null))).toBe(true);

  const notas = detalhes.map((d) => ('notas' in d ? d.notas : undefined));
  expect(notas).toContain(undefined);
  expect(notas).toContain('');
  expect(notas.some((n) => typeof n === 'string' && n !== '' && n.trim() === '')).toBe(true);
  expect(notas.some((n) => typeof n === 'string' && n.includes('\n') && n.length > 200)).toBe(true);

  const cargas = lista.map((e) => e.carga ?? '');
  for (const padrao of [/^\d+ kg$/, /×/, /^placa /, /elástico/])
    expect(cargas.some((c) => padrao.test(c))).toBe(true);
  expect(lista.some((e) => e.serie?.includes('–'))).toBe(true);
  expect(lista.some((e) => e.categorias.length === 0)).toBe(true);
});
