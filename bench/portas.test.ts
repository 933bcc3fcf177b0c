import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { faixaDePortas } from './portas';

describe('faixaDePortas', () => {
  it('is 5300–5399 unless another range is named', () => {
    assert.deepEqual(faixaDePortas(undefined), [5300, 5399]);
    assert.deepEqual(faixaDePortas(''), [5300, 5399]);
    assert.deepEqual(faixaDePortas('9240-9259'), [9240, 9259]);
  });

  for (const texto of ['9240', '9259-9240', '0-10', '9240-70000', 'a-b']) {
    it(`refuses "${texto}"`, () => assert.throws(() => faixaDePortas(texto), /TARVO_BENCH_PORTAS/));
  }
});
