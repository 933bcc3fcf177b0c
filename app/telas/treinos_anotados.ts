import { useSyncExternalStore } from 'react';
import type { Exercicio as Cartao } from '@tarvo/designer';
import type { Entrada, ResultadoEnvio } from './envios';
import { figurasDoRegistro } from './esteira';
import { criarOuvintes } from '@tarvo/plataforma/ouvintes';

/**
 * A save of this session that the routine's list may not show yet: the day it was recorded for,
 * the text that then stands where the load stands, and when it was saved. The routine shows it
 * at once, until a list read from the service after the save has it.
 */
export interface TreinoAnotado {
  /** Local midnight of the entry's day. */
  readonly dia: Date;
  /** The new last load (or treadmill figures); nothing when the entry leaves the load as it is. */
  readonly texto?: string;
  /** Kept on the device, to go by itself: the service may not have it yet. */
  readonly naCaixa: boolean;
  /** `Date.now()` at the save. */
  readonly em: number;
}

function _meiaNoite(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole local days from `dia` to `hoje` (never negative). */
function _diasEntre(dia: Date, hoje: Date): number {
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  return Math.max(0, Math.round((_meiaNoite(hoje).getTime() - _meiaNoite(dia).getTime()) / 86_400_000));
}

/** What a saved entry tells the routine; nothing for an outcome that changed nothing. */
export function treinoDoEnvio(entrada: Entrada, resultado: ResultadoEnvio, em: number): TreinoAnotado | null {
  if (resultado !== 'registrado' && resultado !== 'na-caixa') return null;
  const texto =
    entrada.tipo === 'aerobico'
      ? figurasDoRegistro(entrada)
      : entrada.carga !== undefined && entrada.carga.trim() !== ''
        ? entrada.carga
        : undefined;
  return { dia: _meiaNoite(entrada.data), texto, naCaixa: resultado === 'na-caixa', em };
}

/** Of two saves of one exercise, the one the routine shows: the later day, else the later save. */
export function maisRecente(a: TreinoAnotado | undefined, b: TreinoAnotado): TreinoAnotado {
  if (!a) return b;
  const t = a.dia.getTime() - b.dia.getTime();
  return t > 0 || (t === 0 && a.em > b.em) ? a : b;
}

/**
 * The card as it stands after the save: trained `treino.dia` (today: 0 days), with the save's
 * load, unless the card already knows of a later session.
 */
export function comTreino(cartao: Cartao, treino: TreinoAnotado, hoje: Date): Cartao {
  const dias = _diasEntre(treino.dia, hoje);
  if (cartao.dias !== undefined && cartao.dias < dias) return cartao;
  return { ...cartao, dias, ...(treino.texto !== undefined && { carga: treino.texto }) };
}

/**
 * Whether a list read from the service, started at `lidaDesde`, already has the save: any such
 * read for one the service confirmed; for one still on the device, only a read that shows the
 * exercise trained on that day or later.
 */
export function superado(
  treino: TreinoAnotado,
  lidaDesde: number,
  diasLidos: number | undefined,
  hoje: Date,
) {
  if (lidaDesde <= treino.em) return false;
  if (!treino.naCaixa) return true;
  return diasLidos !== undefined && diasLidos <= _diasEntre(treino.dia, hoje);
}

// Kept by slug, outside the screens: the save is made on the exercise page and shown on the routine.
let _treinos: ReadonlyMap<string, TreinoAnotado> = new Map();
/** Returns from an exercise page after a save: the routine reads its list again at each. */
let _voltas = 0;
/** The figures of the newest entry of each treadmill exercise read in this session, by slug. */
let _figuras: ReadonlyMap<string, string> = new Map();
const _ouvintes = criarOuvintes();

const { avisar: _avisar, assinar: _assinar } = _ouvintes;

/** Notes the outcome of a save of the exercise `slug`. */
export function anotarTreino(slug: string, entrada: Entrada, resultado: ResultadoEnvio): void {
  const treino = treinoDoEnvio(entrada, resultado, Date.now());
  if (!treino) return;
  const novos = new Map(_treinos);
  novos.set(slug, maisRecente(_treinos.get(slug), treino));
  _treinos = novos;
  _avisar();
}

/** Drops the saves that `manter` rejects (those a new read of the list already shows). */
export function esquecerTreinos(manter: (slug: string, treino: TreinoAnotado) => boolean = () => false) {
  const novos = new Map([..._treinos].filter(([slug, t]) => manter(slug, t)));
  if (novos.size === _treinos.size) return;
  _treinos = novos;
  _avisar();
}

/** Forgets everything this session noted: its saves and the figures it read. */
export function esquecerSessao(): void {
  _treinos = new Map();
  _figuras = new Map();
  _avisar();
}

/** An exercise page read a treadmill exercise: the routine shows its figures where its load stands. */
export function anotarFiguras(slug: string, figuras: string | undefined): void {
  if (figuras === undefined || _figuras.get(slug) === figuras) return;
  _figuras = new Map(_figuras).set(slug, figuras);
  _avisar();
}

/** An exercise page with saves closed: the routine under it reads its list again. */
export function voltouDoExercicio(): void {
  _voltas++;
  _avisar();
}

/**
 * The saves the routine does not show yet and the treadmill figures read, by slug, and how many
 * times the routine was returned to after a save.
 */
export function useTreinosAnotados(): {
  treinos: ReadonlyMap<string, TreinoAnotado>;
  figuras: ReadonlyMap<string, string>;
  voltas: number;
} {
  const treinos = useSyncExternalStore(
    _assinar,
    () => _treinos,
    () => _treinos,
  );
  const voltas = useSyncExternalStore(
    _assinar,
    () => _voltas,
    () => _voltas,
  );
  const figuras = useSyncExternalStore(
    _assinar,
    () => _figuras,
    () => _figuras,
  );
  return { treinos, figuras, voltas };
}
