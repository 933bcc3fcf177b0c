// One account's routine in memory: the exercises, their history newest first, and the answers of the
// reading and recording operations.
import { diaDaData, diaLocal, lerDiaDoCalendario, textoDoDia } from './datas';
import type { ExercicioSemente, VideoSemente } from './dados';

interface _Entrada {
  data: string;
  /** Epoch day of `data`, worked out once. */
  dia: number;
  nota: string | null;
  texto: string | null;
}

interface _Exercicio {
  id: string;
  slug: string;
  nome: string;
  carga: string | null;
  serie: string | null;
  notas: string | null | undefined;
  aerobico: boolean;
  categorias: string[];
  historico: _Entrada[];
  lesoes: string[];
  videos: VideoSemente[];
  relacionados: string[] | undefined;
}

/** A refusal of a session body: answered as 400 with `mensagem`. */
export class RegistroInvalido extends Error {
  constructor(readonly mensagem: string) {
    super(mensagem);
  }
}

const _HORA = /^\d{2}:\d{2}(:\d{2})?$/;

export class Rotina {
  private readonly exercicios: _Exercicio[];
  private readonly porId = new Map<string, _Exercicio>();
  private readonly porSlug = new Map<string, _Exercicio>();

  /** Seeds from `sementes`, turning "days ago" into dates counted back from `hoje`. */
  constructor(sementes: readonly ExercicioSemente[], hoje: Date) {
    const diaHoje = diaLocal(hoje);
    this.exercicios = sementes.map((s) => {
      if (this.porId.has(s.id) || this.porSlug.has(s.slug)) {
        throw new Error(`dados: id ou slug repetido (${s.id}, ${s.slug})`);
      }
      const historico = (s.historico ?? []).map((h): _Entrada => {
        if (!Number.isInteger(h.diasAtras)) throw new Error(`dados: diasAtras não inteiro em ${s.slug}`);
        if (h.horaUtc !== undefined && !_HORA.test(h.horaUtc)) {
          throw new Error(`dados: hora inválida em ${s.slug}: ${h.horaUtc}`);
        }
        const dataSimples = textoDoDia(diaHoje - h.diasAtras);
        const data = h.horaUtc === undefined ? dataSimples : `${dataSimples}T${h.horaUtc}Z`;
        return { data, dia: diaDaData(data)!, nota: h.nota ?? null, texto: h.texto ?? null };
      });
      // Stable, so entries of one day keep the seed's order.
      historico.sort((a, b) => b.dia - a.dia);
      const e: _Exercicio = {
        id: s.id,
        slug: s.slug,
        nome: s.nome,
        carga: s.carga ?? null,
        serie: s.serie ?? null,
        notas: s.notas,
        aerobico: s.aerobico ?? false,
        categorias: [...s.categorias],
        historico,
        lesoes: [...(s.lesoes ?? [])],
        videos: (s.videos ?? []).map((v) => ({ ...v })),
        relacionados: s.relacionados && [...s.relacionados],
      };
      this.porId.set(e.id, e);
      this.porSlug.set(e.slug, e);
      return e;
    });
  }

  /** The answer of the list request. */
  lista(agora: Date) {
    const diaHoje = diaLocal(agora);
    return {
      exercicios: this.exercicios.map((e) => ({
        id: e.id,
        slug: e.slug,
        nome: e.nome,
        carga: e.carga,
        serie: e.serie,
        categorias: e.categorias,
        diasDesdeUltimoTreino: _dias(e, diaHoje),
        treino: true,
        ultimoTreino: e.historico[0]?.data ?? null,
      })),
    };
  }

  /** The answer of the detail request, or undefined for an unknown slug. */
  detalhe(slug: string, agora: Date) {
    const e = this.porSlug.get(slug);
    if (!e) return undefined;
    return {
      id: e.id,
      slug: e.slug,
      nome: e.nome,
      carga: e.carga,
      serie: e.serie,
      // Left out, not null, when the seed has none: readers must cope with both.
      ...(e.notas === undefined ? {} : { notas: e.notas }),
      aerobico: e.aerobico,
      diasDesdeUltimoTreino: _dias(e, diaLocal(agora)),
      categorias: e.categorias,
      historico: e.historico.map(({ data, nota, texto }) => ({ data, nota, texto })),
      lesoes: e.lesoes,
      videos: e.videos.map((v) => ({ url: v.url, videoId: v.videoId ?? null, titulo: v.titulo ?? null })),
      relacionados: this.relacionados(e).map((r) => ({ id: r.id, slug: r.slug, nome: r.nome })),
    };
  }

  /**
   * Checks and records one session body; gives the summary. Throws `RegistroInvalido` for a body
   * that cannot be recorded, having changed nothing.
   */
  registrar(corpo: unknown, agora: Date): string {
    if (!_ehObjeto(corpo)) throw new RegistroInvalido('Corpo inválido: envie um objeto JSON.');
    const { exerciseId, date, sets, treadmill } = corpo;
    if (typeof exerciseId !== 'string') throw new RegistroInvalido('Informe o exercício (exerciseId).');
    const e = this.porId.get(exerciseId);
    if (!e) throw new RegistroInvalido('Exercício não encontrado.');
    const dia = typeof date === 'string' ? lerDiaDoCalendario(date) : null;
    if (dia === null) throw new RegistroInvalido('Data inválida: use o formato AAAA-MM-DD.');
    // One day of slack: the member's calendar may already be on tomorrow where the service is not.
    if (dia > diaLocal(agora) + 1) throw new RegistroInvalido('A data não pode estar no futuro.');

    const temSeries = sets !== undefined && sets !== null;
    const temEsteira = treadmill !== undefined && treadmill !== null;
    if (temSeries && temEsteira) throw new RegistroInvalido('Envie as séries ou a esteira, não os dois.');
    if (!temSeries && !temEsteira) throw new RegistroInvalido('Envie as séries ou os dados da esteira.');
    const data = textoDoDia(dia);
    return temSeries
      ? this.registrarSeries(e, sets, data, dia)
      : this.registrarEsteira(e, treadmill, data, dia);
  }

  private registrarSeries(e: _Exercicio, sets: unknown, data: string, dia: number): string {
    if (!Array.isArray(sets) || !sets.every(_ehObjeto)) {
      throw new RegistroInvalido('As séries devem ser uma lista de objetos.');
    }
    if (sets.length === 0) throw new RegistroInvalido('Informe ao menos uma série.');
    const cargas = sets.map((s) => {
      const load = s.load;
      if (load === undefined || load === null) return null;
      if (typeof load !== 'string') throw new RegistroInvalido('A carga de cada série deve ser um texto.');
      // Kept as typed; a load of blanks says no more than no load at all.
      return load.trim() === '' ? null : load;
    });
    if (e.aerobico) {
      throw new RegistroInvalido('Este exercício se registra com velocidade, inclinação e tempo.');
    }
    for (const carga of cargas) {
      const pos = _inserir(e, { data, dia, nota: carga, texto: carga === null ? 'sem carga' : null });
      // The last load only moves with an entry that is now the newest one: a set written in late
      // for an older day leaves today's load alone.
      if (pos === 0 && carga !== null) e.carga = carga;
    }
    return [e.nome, ...cargas.map((c) => (c === null ? 'sem carga' : c.trim()))].join(' · ');
  }

  private registrarEsteira(e: _Exercicio, treadmill: unknown, data: string, dia: number): string {
    if (!_ehObjeto(treadmill)) throw new RegistroInvalido('Os dados da esteira devem ser um objeto.');
    const valores = (['velocidade', 'inclinacao', 'tempo'] as const).map((k) => {
      const v = treadmill[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new RegistroInvalido('Velocidade, inclinação e tempo devem ser números.');
      }
      if (v < 0) throw new RegistroInvalido('Velocidade, inclinação e tempo não podem ser negativos.');
      return v;
    });
    if (valores.every((v) => v === null)) {
      throw new RegistroInvalido('Informe a velocidade, a inclinação ou o tempo.');
    }
    if (!e.aerobico) throw new RegistroInvalido('Este exercício se registra com carga, não com esteira.');
    const [velocidade, inclinacao, tempo] = valores;
    const partes: string[] = [];
    if (velocidade !== null) partes.push(`${_numero(velocidade, 1)} km/h`);
    if (inclinacao !== null) partes.push(`${_numero(inclinacao, 0)}%`);
    if (tempo !== null) partes.push(`${_numero(tempo, 0)} min`);
    const texto = partes.join(' · ');
    _inserir(e, { data, dia, nota: null, texto });
    return `${e.nome} · ${texto}`;
  }

  private relacionados(e: _Exercicio): _Exercicio[] {
    if (e.relacionados) {
      return e.relacionados.flatMap((slug) => {
        const r = this.porSlug.get(slug);
        return r && r !== e ? [r] : [];
      });
    }
    const categoria = e.categorias[0];
    if (categoria === undefined) return [];
    return this.exercicios.filter((o) => o !== e && o.categorias[0] === categoria).slice(0, 3);
  }
}

function _dias(e: _Exercicio, diaHoje: number): number | null {
  const ultimo = e.historico[0];
  return ultimo === undefined ? null : Math.max(0, diaHoje - ultimo.dia);
}

/** Puts the entry before every entry of its day or older (newest first); gives its position. */
function _inserir(e: _Exercicio, entrada: _Entrada): number {
  let pos = e.historico.findIndex((h) => h.dia <= entrada.dia);
  if (pos < 0) pos = e.historico.length;
  e.historico.splice(pos, 0, entrada);
  return pos;
}

function _ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Decimal comma, at most two decimals, at least `minimo` (8 km/h reads "8,0"). */
function _numero(n: number, minimo: number): string {
  let s = (Math.round(n * 100) / 100).toFixed(2);
  while (s.endsWith('0') && s.length - s.indexOf('.') - 1 > minimo) s = s.slice(0, -1);
  if (s.endsWith('.')) s = s.slice(0, -1);
  return s.replace('.', ',');
}
