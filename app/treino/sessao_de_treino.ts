/**
 * A guided training session, as plain data and pure transitions: the plan of one category's
 * exercises, then one step per exercise kept, then the end. Nothing here reads the clock, the
 * network or the store; the screens and the keeper of the running session do, and hand in what
 * they learnt as events.
 */

import { maisAntigoPrimeiro } from '@tarvo/designer';
import { formatarDia } from '../api/datas';

/** How a save of one entry ended, as the registration reports it. */
export type ResultadoDoRegistro = 'registrado' | 'na-caixa' | 'incerto' | 'recusado' | 'falhou';

/** One exercise as the plan lists it: what the routine said of it when the plan was made. */
export interface ItemDoPlano {
  readonly slug: string;
  readonly nome: string;
  readonly carga?: string;
  readonly serie?: string;
  readonly dias?: number;
  /** Left out today by the member. */
  readonly fora: boolean;
}

export type EstadoDoPasso = 'a-fazer' | 'feito' | 'pulado';

/** A set recorded during the session, as its save ended. */
export interface SerieDaSessao {
  readonly texto: string;
  readonly resultado: 'registrado' | 'na-caixa' | 'incerto';
}

export interface Passo {
  readonly slug: string;
  readonly nome: string;
  readonly carga?: string;
  readonly serie?: string;
  readonly dias?: number;
  readonly estado: EstadoDoPasso;
  readonly series: readonly SerieDaSessao[];
}

export type Fase = 'plano' | 'passos' | 'fim';

export interface SessaoDeTreino {
  readonly categoria: string;
  /** The account it belongs to; another account never sees it. */
  readonly conta: string;
  /** The local day it began ("yyyy-mm-dd"); it is over when that day is. */
  readonly dia: string;
  /** When it was planned (ms since the epoch): entries kept since then may be its own. */
  readonly inicio: number;
  readonly fase: Fase;
  readonly plano: readonly ItemDoPlano[];
  readonly passos: readonly Passo[];
  /** The step on screen, an index into `passos`. */
  readonly atual: number;
  /** When the running rest ends (ms since the epoch), or null with no rest running. */
  readonly fimDescanso: number | null;
}

/** An exercise offered in the place of the current one. */
export interface Substituto {
  readonly slug: string;
  readonly nome: string;
  readonly carga?: string;
  readonly serie?: string;
  readonly dias?: number;
}

export type EventoDaSessao =
  | { readonly tipo: 'alternar'; readonly slug: string }
  | { readonly tipo: 'comecar' }
  | {
      readonly tipo: 'registrou';
      readonly slug: string;
      readonly texto: string;
      readonly resultado: ResultadoDoRegistro;
      /** Where the rest ends if this save starts one. */
      readonly fimDescanso: number;
    }
  | { readonly tipo: 'descanso'; readonly fim: number | null }
  | { readonly tipo: 'pular' }
  | { readonly tipo: 'proximo' }
  | { readonly tipo: 'ir'; readonly indice: number }
  | { readonly tipo: 'trocar'; readonly por: Substituto }
  | { readonly tipo: 'concluir' };

/** What the routine knows of one exercise, enough to plan it. */
export interface ExercicioDaRotina {
  readonly slug: string;
  readonly nome: string;
  readonly categoria: string;
  readonly carga?: string;
  readonly serie?: string;
  readonly dias?: number;
}

/** The plan of `categoria`: its exercises in recency order, all kept. */
export function montarPlano(
  categoria: string,
  rotina: readonly ExercicioDaRotina[],
  conta: string,
  agora: Date,
): SessaoDeTreino {
  const plano = rotina
    .filter((e) => e.categoria === categoria)
    .sort(maisAntigoPrimeiro)
    .map(({ slug, nome, carga, serie, dias }): ItemDoPlano => ({
      slug,
      nome,
      carga,
      serie,
      dias,
      fora: false,
    }));
  return {
    categoria,
    conta,
    dia: diaLocal(agora),
    inicio: agora.getTime(),
    fase: 'plano',
    plano,
    passos: [],
    atual: 0,
    fimDescanso: null,
  };
}

/** A category of the routine as the session destination lists it. */
export interface CategoriaDaRotina {
  readonly categoria: string;
  readonly quantidade: number;
  /** The most days any of its exercises has waited; absent when none was ever trained. */
  readonly dias?: number;
}

/** The routine's categories, the longest-neglected first (one never trained last). */
export function categoriasPorAbandono(rotina: readonly ExercicioDaRotina[]): CategoriaDaRotina[] {
  const porNome = new Map<string, { quantidade: number; dias?: number }>();
  for (const e of rotina) {
    const c = porNome.get(e.categoria) ?? { quantidade: 0 };
    c.quantidade++;
    if (e.dias != null && (c.dias === undefined || e.dias > c.dias)) c.dias = e.dias;
    porNome.set(e.categoria, c);
  }
  return [...porNome].map(([categoria, c]) => ({ categoria, ...c })).sort(maisAntigoPrimeiro);
}

/** "1 exercício", "5 exercícios". */
export function textoExercicios(n: number): string {
  return n === 1 ? '1 exercício' : `${n} exercícios`;
}

/** The exercises the plan keeps. */
export function incluidos(s: SessaoDeTreino): readonly ItemDoPlano[] {
  return s.plano.filter((i) => !i.fora);
}

/** The step after the current one still to do (later ones first, then earlier), or null. */
export function proximoPasso(s: SessaoDeTreino): number | null {
  const n = s.passos.length;
  for (let k = 1; k < n; k++) {
    const i = (s.atual + k) % n;
    if (s.passos[i]!.estado === 'a-fazer') return i;
  }
  return null;
}

/** Running: begun and not left on its summary. A plan not yet begun is not a session. */
export function emAndamento(s: SessaoDeTreino | null): s is SessaoDeTreino {
  return s !== null && s.fase !== 'plano';
}

/** Whether `s` may still be resumed by `conta` on the local day `dia`. */
export function vigente(s: SessaoDeTreino, conta: string | null, dia: string): boolean {
  return s.conta === conta && s.dia === dia;
}

function _comPasso(s: SessaoDeTreino, indice: number, passo: Passo): SessaoDeTreino {
  return { ...s, passos: s.passos.map((p, i) => (i === indice ? passo : p)) };
}

/** The current step left behind: done when it has sets, else skipped. Then on to the next. */
function _seguir(s: SessaoDeTreino, estado: EstadoDoPasso): SessaoDeTreino {
  const passo = s.passos[s.atual]!;
  const deixado = _comPasso(s, s.atual, { ...passo, estado });
  const proximo = proximoPasso(deixado);
  return proximo === null ? { ...deixado, fase: 'fim', fimDescanso: null } : { ...deixado, atual: proximo };
}

/** The session after `e`; an event that does not apply where the session stands changes nothing. */
export function avancar(s: SessaoDeTreino, e: EventoDaSessao): SessaoDeTreino {
  switch (e.tipo) {
    case 'alternar':
      if (s.fase !== 'plano') return s;
      return { ...s, plano: s.plano.map((i) => (i.slug === e.slug ? { ...i, fora: !i.fora } : i)) };
    case 'comecar': {
      if (s.fase !== 'plano') return s;
      const passos = incluidos(s).map(({ slug, nome, carga, serie, dias }): Passo => ({
        slug,
        nome,
        carga,
        serie,
        dias,
        estado: 'a-fazer',
        series: [],
      }));
      return passos.length === 0 ? s : { ...s, fase: 'passos', passos, atual: 0 };
    }
    case 'registrou': {
      if (s.fase !== 'passos') return s;
      if (e.resultado === 'recusado' || e.resultado === 'falhou') return s;
      // The step the set was recorded on, wherever the member is by the time it is known.
      const indice = s.passos.findIndex((p) => p.slug === e.slug);
      if (indice < 0) return s;
      const passo = s.passos[indice]!;
      const comSerie = _comPasso(s, indice, {
        ...passo,
        series: [...passo.series, { texto: e.texto, resultado: e.resultado }],
      });
      // A set that may or may not have landed waits for the member's choice, not for a rest.
      return e.resultado === 'incerto' ? comSerie : { ...comSerie, fimDescanso: e.fimDescanso };
    }
    case 'descanso':
      return s.fase === 'passos' ? { ...s, fimDescanso: e.fim } : s;
    case 'pular':
    case 'proximo':
      if (s.fase !== 'passos' || (e.tipo === 'proximo' && proximoPasso(s) === null)) return s;
      return _seguir(s, s.passos[s.atual]!.series.length > 0 ? 'feito' : 'pulado');
    case 'ir':
      if (s.fase === 'plano' || e.indice < 0 || e.indice >= s.passos.length) return s;
      return { ...s, fase: 'passos', atual: e.indice };
    case 'trocar': {
      if (s.fase !== 'passos') return s;
      const passo = s.passos[s.atual]!;
      // Sets already recorded belong to the exercise they were recorded for.
      if (passo.series.length > 0 || s.passos.some((p) => p.slug === e.por.slug)) return s;
      const { slug, nome, carga, serie, dias } = e.por;
      return _comPasso(s, s.atual, { slug, nome, carga, serie, dias, estado: 'a-fazer', series: [] });
    }
    case 'concluir': {
      if (s.fase !== 'passos') return s;
      const passo = s.passos[s.atual]!;
      const fechado = passo.estado === 'a-fazer' && passo.series.length > 0;
      const passos = s.passos.map((p, i) =>
        i === s.atual && fechado ? { ...p, estado: 'feito' as const } : p,
      );
      return { ...s, passos, fase: 'fim', fimDescanso: null };
    }
  }
}

/** The local calendar day of `agora`, "yyyy-mm-dd". */
export function diaLocal(agora: Date): string {
  return formatarDia(agora);
}

// --- Kept on the device as text, read back with every field checked. ---

const _VERSAO = 1;

export function paraTexto(s: SessaoDeTreino): string {
  return JSON.stringify({ versao: _VERSAO, ...s });
}

type _Obj = Record<string, unknown>;
const _ehObj = (v: unknown): v is _Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const _texto = (v: unknown): v is string => typeof v === 'string';
const _textoOpc = (v: unknown) => v === undefined || _texto(v);
const _diasOpc = (v: unknown) => v === undefined || Number.isSafeInteger(v);

function _exercicioValido(o: _Obj): boolean {
  return _texto(o.slug) && _texto(o.nome) && _textoOpc(o.carga) && _textoOpc(o.serie) && _diasOpc(o.dias);
}

function _serieValida(v: unknown): boolean {
  return (
    _ehObj(v) &&
    _texto(v.texto) &&
    (v.resultado === 'registrado' || v.resultado === 'na-caixa' || v.resultado === 'incerto')
  );
}

function _passoValido(v: unknown): boolean {
  return (
    _ehObj(v) &&
    _exercicioValido(v) &&
    (v.estado === 'a-fazer' || v.estado === 'feito' || v.estado === 'pulado') &&
    Array.isArray(v.series) &&
    v.series.every(_serieValida)
  );
}

/** The session kept as `texto`, or null when it is not one this version wrote whole. */
export function deTexto(texto: string): SessaoDeTreino | null {
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!_ehObj(v) || v.versao !== _VERSAO) return null;
  const ok =
    _texto(v.categoria) &&
    _texto(v.conta) &&
    _texto(v.dia) &&
    Number.isFinite(v.inicio) &&
    (v.fase === 'passos' || v.fase === 'fim') &&
    Array.isArray(v.plano) &&
    v.plano.every((i) => _ehObj(i) && _exercicioValido(i) && typeof i.fora === 'boolean') &&
    Array.isArray(v.passos) &&
    v.passos.length > 0 &&
    v.passos.every(_passoValido) &&
    Number.isSafeInteger(v.atual) &&
    (v.atual as number) >= 0 &&
    (v.atual as number) < v.passos.length &&
    (v.fimDescanso === null || Number.isFinite(v.fimDescanso));
  if (!ok) return null;
  const { versao, ...sessao } = v;
  return sessao as unknown as SessaoDeTreino;
}
