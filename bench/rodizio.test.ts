import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { emRodizio, ordemDasRepeticoes } from './rodizio';

describe('ordemDasRepeticoes', () => {
  const ordem = (itens: string[], n: number) =>
    ordemDasRepeticoes(itens, n)
      .map((r) => `${r.repeticao}${r.item}`)
      .join(' ');

  it('has two builds swap places from one repetition to the next, each once in every repetition', () => {
    assert.equal(ordem(['A', 'B'], 5), '0A 0B 1B 1A 2A 2B 3B 3A 4A 4B');
  });

  it('runs a single build in every repetition, and nothing for no repetitions', () => {
    assert.equal(ordem(['B'], 3), '0B 1B 2B');
    assert.equal(ordem(['A', 'B'], 0), '');
  });
});

describe('emRodizio', () => {
  it('puts each of three pages first in turn, the others after it in their order', () => {
    const paginas = ['app', 'estática', 'react'];
    assert.deepEqual(
      [0, 1, 2, 3].map((i) => emRodizio(paginas, i).join(',')),
      ['app,estática,react', 'estática,react,app', 'react,app,estática', 'app,estática,react'],
    );
  });
});
