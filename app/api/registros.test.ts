import { describe, expect, it } from 'vitest';
import { ErroLeitura } from './erros';
import { lerJson, type ObjetoJson } from './json';
import { Exercicio, ExercicioDetalhe, ItemHistorico, lerListaExercicios, Video } from './registros';

process.env.TZ = 'America/Sao_Paulo';

const json = (texto: string) => lerJson(texto) as ObjetoJson;
const BASE = '"slug":"supino-reto","nome":"Supino reto"';

describe('Exercicio.fromJson', () => {
  it('reads every field, with nothing for absent and null keys alike', () => {
    expect(
      Exercicio.fromJson(
        json(
          `{${BASE},"carga":"20 kg","serie":"4x10","categorias":["Peito","Tríceps"],"diasDesdeUltimoTreino":3,"outra":[1]}`,
        ),
      ),
    ).toEqual(
      new Exercicio({
        slug: 'supino-reto',
        nome: 'Supino reto',
        carga: '20 kg',
        serie: '4x10',
        categorias: ['Peito', 'Tríceps'],
        diasDesdeUltimoTreino: 3,
      }),
    );
    const minimo = Exercicio.fromJson(
      json(`{${BASE},"carga":null,"categorias":null,"diasDesdeUltimoTreino":null}`),
    );
    expect([minimo.carga, minimo.serie, minimo.categorias, minimo.diasDesdeUltimoTreino]).toEqual([
      undefined,
      undefined,
      [],
      undefined,
    ]);
    expect(Object.keys(minimo)).toEqual([
      'slug',
      'nome',
      'carga',
      'serie',
      'categorias',
      'diasDesdeUltimoTreino',
    ]);
  });

  it.each([
    '"id":null,"treino":null,"ultimoTreino":null',
    '"id":"e1","treino":true,"ultimoTreino":"2024-03-07T10:00:00Z"',
    '"diasDesdeUltimoTreino":0',
    '"diasDesdeUltimoTreino":-2',
  ])('accepts an entry with %s', (extra) => {
    expect(() => Exercicio.fromJson(json(`{${BASE},${extra}}`))).not.toThrow();
  });

  it.each([
    ['no slug', '{"nome":"x"}'],
    ['a null slug', '{"slug":null,"nome":"x"}'],
    ['no nome', '{"slug":"x"}'],
    ['a numeric nome', '{"slug":"x","nome":1}'],
    ['a numeric carga', `{${BASE},"carga":20}`],
    ['serie as a list', `{${BASE},"serie":["4x10"]}`],
    ['categorias as a text', `{${BASE},"categorias":"Peito"}`],
    ['days written 3.0', `{${BASE},"diasDesdeUltimoTreino":3.0}`],
    ['days written 3e0', `{${BASE},"diasDesdeUltimoTreino":3e0}`],
    ['days as a text', `{${BASE},"diasDesdeUltimoTreino":"3"}`],
    ['days as a flag', `{${BASE},"diasDesdeUltimoTreino":true}`],
    ['days beyond exact integers', `{${BASE},"diasDesdeUltimoTreino":9007199254740993}`],
    ['a numeric id', `{${BASE},"id":7}`],
    ['treino as a text', `{${BASE},"treino":"sim"}`],
    ['ultimoTreino that is not a date', `{${BASE},"ultimoTreino":"ontem"}`],
    ['ultimoTreino on 30 February', `{${BASE},"ultimoTreino":"2024-02-30"}`],
    ['a numeric ultimoTreino', `{${BASE},"ultimoTreino":20240307}`],
  ])('refuses an entry with %s', (_caso, texto) => {
    expect(() => Exercicio.fromJson(json(texto))).toThrow(ErroLeitura);
  });

  it('checks a category only when it is read: a number after a first text is kept harmlessly', () => {
    const e = Exercicio.fromJson(json(`{${BASE},"categorias":["Peito",3,null]}`));
    expect(e.categorias[0]).toBe('Peito');
    expect(e.categorias.length).toBe(3);
    expect(() => e.categorias[1]).toThrow(ErroLeitura);
  });

  it('is immutable', () => {
    const e = Exercicio.fromJson(json(`{${BASE},"categorias":["Peito"]}`));
    expect(Object.isFrozen(e)).toBe(true);
    expect(Object.isFrozen(e.categorias)).toBe(true);
  });
});

describe('lerListaExercicios', () => {
  it('keeps the order received and reads an empty list as empty', () => {
    const lista = lerListaExercicios(
      json('{"exercicios":[{"slug":"b","nome":"B"},{"slug":"a","nome":"A"}],"x":1}'),
    );
    expect(lista.map((e) => e.slug)).toEqual(['b', 'a']);
    expect(lerListaExercicios(json('{"exercicios":[]}'))).toEqual([]);
  });

  it.each([
    ['no "exercicios"', '{}'],
    ['a null "exercicios"', '{"exercicios":null}'],
    ['"exercicios" as an object', '{"exercicios":{}}'],
    ['an element that is not an object', '{"exercicios":[{"slug":"a","nome":"A"},3]}'],
    ['an element that is a list', '{"exercicios":[[]]}'],
    [
      'one bad entry among good ones',
      '{"exercicios":[{"slug":"a","nome":"A"},{"slug":"b","nome":"B","diasDesdeUltimoTreino":1.0}]}',
    ],
  ])('fails the whole list for %s', (_caso, texto) => {
    expect(() => lerListaExercicios(json(texto))).toThrow(ErroLeitura);
  });
});

describe('ExercicioDetalhe.fromJson', () => {
  it('reads the fields, with defaults for what is missing', () => {
    const d = ExercicioDetalhe.fromJson(json(`{${BASE},"aerobico":null}`));
    expect(d).toEqual(new ExercicioDetalhe({ nome: 'Supino reto' }));
    expect([d.id, d.aerobico, d.categorias, d.historico]).toEqual(['', false, [], []]);
    expect(Object.keys(d)).toEqual([
      'id',
      'nome',
      'carga',
      'serie',
      'notas',
      'aerobico',
      'diasDesdeUltimoTreino',
      'categorias',
      'historico',
      'relacionados',
    ]);
  });

  it('reads the history in order, each date in its own basis', () => {
    const d = ExercicioDetalhe.fromJson(
      json(`{${BASE},"id":"e1","aerobico":true,"notas":"Devagar","diasDesdeUltimoTreino":2,
        "historico":[{"data":"2024-03-07T10:00:00Z","nota":"20 kg"},{"data":"2024-03-05","texto":"leve","nota":null}],
        "lesoes":[1,"x",null],"videos":[{"url":"https://v.example/1","videoId":null,"titulo":"Como"}],
        "relacionados":[{"slug":"crucifixo","nome":"Crucifixo","id":null,"categorias":5}]}`),
    );
    expect([d.id, d.aerobico, d.notas, d.diasDesdeUltimoTreino]).toEqual(['e1', true, 'Devagar', 2]);
    expect(d.relacionados).toEqual([{ slug: 'crucifixo', nome: 'Crucifixo' }]);
    expect(d.historico.map((h) => [h.data, h.nota, h.texto])).toEqual([
      [new Date('2024-03-07T10:00:00Z'), '20 kg', undefined],
      [new Date(2024, 2, 5), undefined, 'leve'],
    ]);
    expect(d.historico.every((h) => h instanceof ItemHistorico && Object.isFrozen(h))).toBe(true);
    // A date alone is computed when first read, and is then the same date on every read.
    expect(d.historico[1]!.data).toBe(d.historico[1]!.data);
  });

  it.each([
    ['no slug', '{"nome":"x"}'],
    ['no nome', '{"slug":"x"}'],
    ['aerobico as a text', `{${BASE},"aerobico":"true"}`],
    ['days written 2.0', `{${BASE},"diasDesdeUltimoTreino":2.0}`],
    ['a numeric id', `{${BASE},"id":1}`],
    ['numeric notas', `{${BASE},"notas":1}`],
    ['historico as an object', `{${BASE},"historico":{}}`],
    ['a history entry that is not an object', `{${BASE},"historico":["2024-03-07"]}`],
    ['a history entry without a date', `{${BASE},"historico":[{"nota":"x"}]}`],
    ['a history entry on 30 February', `{${BASE},"historico":[{"data":"2024-02-30"}]}`],
    ['a numeric history note', `{${BASE},"historico":[{"data":"2024-03-07","nota":20}]}`],
    ['lesoes as an object', `{${BASE},"lesoes":{}}`],
    ['a video without url', `{${BASE},"videos":[{"url":"https://v.example/1"},{"titulo":"x"}]}`],
    ['a video that is not an object', `{${BASE},"videos":["https://v.example/1"]}`],
    ['a numeric videoId', `{${BASE},"videos":[{"url":"u","videoId":1}]}`],
    ['a related entry without nome', `{${BASE},"relacionados":[{"slug":"x"}]}`],
    ['a related entry without slug', `{${BASE},"relacionados":[{"nome":"x"}]}`],
    ['a related entry with a numeric id', `{${BASE},"relacionados":[{"slug":"x","nome":"X","id":2}]}`],
  ])('fails the whole detail for %s', (_caso, texto) => {
    expect(() => ExercicioDetalhe.fromJson(json(texto))).toThrow(ErroLeitura);
  });
});

describe('Video.fromJson and ItemHistorico.fromJson', () => {
  it('read their own tables', () => {
    expect(Video.fromJson(json('{"url":"u","videoId":"v","titulo":"t"}'))).toEqual(
      new Video({ url: 'u', videoId: 'v', titulo: 't' }),
    );
    expect(() => Video.fromJson(json('{"url":null}'))).toThrow(ErroLeitura);
    expect(() => ItemHistorico.fromJson(json('{"data":null}'))).toThrow(ErroLeitura);
  });
});
