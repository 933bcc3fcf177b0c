import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ErroDeArgumento, faz, lerArgumentos, repeticoes } from './argumentos';

describe('lerArgumentos', () => {
  it('reads each flag, in any order, as npm hands them over after "--"', () => {
    const a = lerArgumentos(['--so=frio,rolagem', '--rapido', '--comparar', 'main', '--legivel']);
    assert.deepEqual(a, {
      rapido: true,
      perfil: false,
      legivel: true,
      so: ['frio', 'rolagem'],
      comparar: 'main',
      ecoar: false,
      repeticoes: null,
    });
  });

  it('runs as many repetitions as asked, else 5, or 2 for a quick look', () => {
    assert.equal(repeticoes(lerArgumentos([])), 5);
    assert.equal(repeticoes(lerArgumentos(['--rapido'])), 2);
    assert.equal(repeticoes(lerArgumentos(['--rapido', '--repeticoes=16'])), 16);
  });

  it('takes the ref after "--comparar" or after "--comparar="', () => {
    assert.equal(lerArgumentos(['--comparar=HEAD~1']).comparar, 'HEAD~1');
    assert.equal(lerArgumentos(['--comparar', 'HEAD~1', '--rapido']).comparar, 'HEAD~1');
  });

  for (const [caso, argv] of [
    ['a misspelt flag', ['--rapdio']],
    ['a scenario that does not exist', ['--so=frio,rolar']],
    ['an empty scenario list', ['--so=']],
    ['"--comparar" with nothing after it', ['--comparar']],
    ['"--comparar" followed by another flag', ['--comparar', '--rapido']],
    ['no repetitions', ['--repeticoes=0']],
    ['repetitions that are not a whole number', ['--repeticoes=2.5']],
    ['more repetitions than a run should take', ['--repeticoes=51']],
  ] as const) {
    it(`stops at ${caso}`, () => {
      assert.throws(() => lerArgumentos(argv), ErroDeArgumento);
    });
  }
});

describe('faz', () => {
  const cenarios = (argv: string[]) =>
    (['frio', 'heap', 'lighthouse'] as const).filter((c) => faz(lerArgumentos(argv), c)).join(',');

  it('leaves Lighthouse out of a quick run unless it is named', () => {
    assert.equal(cenarios([]), 'frio,heap,lighthouse');
    assert.equal(cenarios(['--rapido']), 'frio,heap');
    assert.equal(cenarios(['--rapido', '--so=lighthouse,heap']), 'heap,lighthouse');
  });
});
