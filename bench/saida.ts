// What the bench prints: the budget table, the comparison of two builds and Lighthouse's table,
// each as aligned columns on standard output.
import type { Amostras } from './amostras';
import { formatarResumo, razao, resumir } from './estatistica';
import { formatar, series, type Linha } from './figuras';
import type { MedidaLighthouse } from './lighthouse';

/** Columns padded to their widest cell, a rule under the header. */
export function tabela(cab: readonly string[], corpo: readonly string[][]): string[] {
  const larguras = cab.map((c, i) => Math.max(c.length, ...corpo.map((r) => r[i]!.length)));
  const linha = (r: readonly string[]) => r.map((c, i) => c.padEnd(larguras[i]!)).join(' │ ');
  return [linha(cab), larguras.map((l) => '─'.repeat(l)).join('─┼─'), ...corpo.map(linha)];
}

export function tabelaDeOrcamentos(linhas: readonly Linha[]): string[] {
  return tabela(
    ['Figura', 'Mediana', 'Referência (mesma execução)', 'Relação', 'Orçamento', ''],
    linhas.map((l) => [
      l.figura,
      l.valor,
      l.referencia,
      l.relacao,
      l.orcamento,
      l.ok === null ? '' : l.ok ? 'ok' : 'ACIMA',
    ]),
  );
}

/** Each figure's median and range for both builds, and B/A; figures neither run measured left out. */
export function tabelaDeComparacao(rotulos: readonly [string, string], a: Amostras, b: Amostras): string[] {
  const sb = series(b);
  const corpo = series(a)
    .map((s, i) => {
      const outra = sb[i]!;
      const ra = resumir(s.valores);
      const rb = resumir(outra.valores);
      if (ra.n === 0 && rb.n === 0) return null;
      const r = razao(ra.mediana, rb.mediana);
      return [
        s.figura,
        formatarResumo(s.valores, s.unidade),
        formatarResumo(outra.valores, outra.unidade),
        Number.isFinite(r) ? `${r.toFixed(2)}×` : '—',
      ];
    })
    .filter((l): l is string[] => l !== null);
  return tabela(['Figura', `A: ${rotulos[0]}`, `B: ${rotulos[1]}`, 'B/A'], corpo);
}

const _ms = (v: number) => formatar('ms', v);

export function tabelaDoLighthouse(
  por: ReadonlyArray<{ rotulo: string; medidas: MedidaLighthouse[] }>,
): string[] {
  const corpo = por.flatMap(({ rotulo, medidas }) =>
    medidas.map((m) => [
      por.length > 1 ? `${rotulo}: ${m.pagina}` : m.pagina,
      String(m.nota),
      _ms(m.fcp),
      _ms(m.lcp),
      _ms(m.tbt),
      m.cls.toFixed(3),
      `${m.pedidos} (${m.pedidosAoServico} ao serviço)`,
      m.elementoLcp.length > 40 ? m.elementoLcp.slice(0, 39) + '…' : m.elementoLcp,
    ]),
  );
  return tabela(
    ['Lighthouse 12 (móvel)', 'Nota', 'FCP', 'LCP', 'TBT', 'CLS', 'Pedidos', 'Elemento do LCP'],
    corpo,
  );
}
