import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LARGURA_TABELA, LARGURA_TABELA_ESTREITA, LARGURA_TRILHO_COMPLETO } from './rotina_page';
import compacta from '../../catalogo/secoes/rotina_desktop_compacta';

const _css = (arquivo: string) => readFileSync(new URL(arquivo, import.meta.url), 'utf8');

/** The container queries that switch below `largura`, as the stylesheets write them. */
const _abaixoDe = (container: string, largura: number) =>
  `@container ${container} (max-width: ${largura - 0.02}px)`;

describe('the widths the stylesheets switch at are the constants', () => {
  it.each([
    ['nav_lateral.module.css', 'rotina-larga', LARGURA_TRILHO_COMPLETO],
    ['exercicio_linha.module.css', 'tabela', LARGURA_TABELA_ESTREITA],
  ])('%s switches under %s %i', (arquivo, container, largura) => {
    expect(_css(arquivo)).toContain(_abaixoDe(container, largura));
  });

  it('no stylesheet of the routine writes the table width itself: the page picks the table in code', () => {
    for (const arquivo of [
      'rotina_page.module.css',
      'rotina_desktop.module.css',
      'pagina_de_destino.module.css',
    ]) {
      expect(_css(arquivo)).not.toMatch(new RegExp(`\\b${LARGURA_TABELA}(\\.\\d+)?px`));
    }
    expect(compacta.largura).toBe(LARGURA_TABELA);
  });
});
