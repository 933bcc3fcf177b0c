/**
 * The app's one rest, as plain data: which exercise it follows, when it ends, and what the member
 * chose (the length of each exercise's rest, whether a save starts it). Every change is an event
 * turned into the next state by `proximo`; the adapter around it keeps the clock, the store and
 * the signal.
 */

/** The exercise a rest follows: enough to name it and to open it again. */
export interface ExercicioDoDescanso {
  readonly id: string;
  readonly slug: string;
  readonly nome: string;
}

export interface DescansoAtivo {
  readonly exercicio: ExercicioDoDescanso;
  /** End instant, epoch milliseconds of the device clock. */
  readonly fim: number;
  /** The length the period was started (or last adjusted) with, in seconds. */
  readonly duracao: number;
  /** The signal at zero has been given (or was due before the app came back). */
  readonly avisou: boolean;
}

export interface EstadoDescanso {
  readonly atual: DescansoAtivo | null;
  /** The last length chosen for each exercise, by exercise id, in seconds. */
  readonly duracoes: Readonly<Record<string, number>>;
  /** A successful save starts (or restarts) the rest. */
  readonly iniciarAposSalvar: boolean;
  /** The short sound at zero. */
  readonly som: boolean;
}

export type EventoDescanso =
  | { readonly tipo: 'comecar'; readonly exercicio: ExercicioDoDescanso; readonly agora: number }
  | { readonly tipo: 'salvou'; readonly exercicio: ExercicioDoDescanso; readonly agora: number }
  | { readonly tipo: 'ajustar'; readonly segundos: number; readonly agora: number }
  | { readonly tipo: 'parar' }
  | { readonly tipo: 'tick'; readonly agora: number }
  | { readonly tipo: 'opcao'; readonly iniciarAposSalvar?: boolean; readonly som?: boolean }
  /** What the device kept, read at start; a rest already over then gives no late signal. */
  | { readonly tipo: 'restaurar'; readonly guardado: EstadoDescanso; readonly agora: number };

export const DURACAO_PADRAO = 120;
export const DURACAO_MINIMA = 15;
export const DURACAO_MAXIMA = 15 * 60;
/** A rest over for longer than this is dropped: the member has moved on. */
export const ESQUECER_APOS_MS = 30 * 60_000;
/** Whole seconds left at or under which the figures turn to the warning colour. */
export const SEGUNDOS_FECHANDO = 10;

export const INICIAL: EstadoDescanso = Object.freeze({
  atual: null,
  duracoes: Object.freeze({}),
  iniciarAposSalvar: true,
  som: true,
});

/** The length a new rest of `id` starts with: the last one chosen, two minutes when none was. */
export function duracaoDe(estado: EstadoDescanso, id: string): number {
  return estado.duracoes[id] ?? DURACAO_PADRAO;
}

function _limitar(segundos: number): number {
  return Math.min(DURACAO_MAXIMA, Math.max(DURACAO_MINIMA, Math.round(segundos)));
}

function _comecar(estado: EstadoDescanso, exercicio: ExercicioDoDescanso, agora: number): EstadoDescanso {
  const duracao = duracaoDe(estado, exercicio.id);
  return { ...estado, atual: { exercicio, fim: agora + duracao * 1000, duracao, avisou: false } };
}

export function proximo(estado: EstadoDescanso, evento: EventoDescanso): EstadoDescanso {
  switch (evento.tipo) {
    case 'comecar':
      return _comecar(estado, evento.exercicio, evento.agora);
    case 'salvou':
      return estado.iniciarAposSalvar ? _comecar(estado, evento.exercicio, evento.agora) : estado;
    case 'ajustar': {
      const atual = estado.atual;
      if (atual === null || atual.fim <= evento.agora) return estado;
      const duracao = _limitar(atual.duracao + evento.segundos);
      const delta = (duracao - atual.duracao) * 1000;
      if (delta === 0) return estado;
      // Never past now: taking 15 s off the last 10 ends the rest now, and it signals.
      const fim = Math.max(evento.agora, atual.fim + delta);
      return {
        ...estado,
        atual: { ...atual, fim, duracao },
        duracoes: { ...estado.duracoes, [atual.exercicio.id]: duracao },
      };
    }
    case 'parar':
      return estado.atual === null ? estado : { ...estado, atual: null };
    case 'tick': {
      const atual = estado.atual;
      if (atual === null) return estado;
      if (evento.agora - atual.fim > ESQUECER_APOS_MS) return { ...estado, atual: null };
      if (atual.avisou || evento.agora < atual.fim) return estado;
      return { ...estado, atual: { ...atual, avisou: true } };
    }
    case 'opcao':
      return {
        ...estado,
        iniciarAposSalvar: evento.iniciarAposSalvar ?? estado.iniciarAposSalvar,
        som: evento.som ?? estado.som,
      };
    case 'restaurar': {
      const { guardado, agora } = evento;
      let atual = guardado.atual;
      if (atual !== null && agora - atual.fim > ESQUECER_APOS_MS) atual = null;
      else if (atual !== null && atual.fim <= agora) atual = { ...atual, avisou: true };
      // A rest started in this run before the store answered wins over the kept one.
      return { ...guardado, atual: estado.atual ?? atual };
    }
  }
}

/** The step from `antes` to `depois` is the moment the rest reached zero: give the signal. */
export function chegouAZero(antes: EstadoDescanso, depois: EstadoDescanso): boolean {
  return depois.atual !== null && depois.atual.avisou && antes.atual !== null && !antes.atual.avisou;
}

export type FaseDescanso = 'correndo' | 'fechando' | 'terminado';

/** Seconds left in `atual` at `agora`, never below zero. */
export function restante(atual: DescansoAtivo, agora: number): number {
  return Math.max(0, (atual.fim - agora) / 1000);
}

export function faseEm(atual: DescansoAtivo, agora: number): FaseDescanso {
  const r = restante(atual, agora);
  if (r === 0) return 'terminado';
  return Math.floor(r) <= SEGUNDOS_FECHANDO ? 'fechando' : 'correndo';
}

/**
 * Reads what the device kept, tolerating anything: a value that is not what this module wrote
 * gives the initial state, and a field out of range is dropped on its own.
 */
export function lerGuardado(texto: string | null): EstadoDescanso {
  if (texto === null) return INICIAL;
  let bruto: unknown;
  try {
    bruto = JSON.parse(texto);
  } catch {
    return INICIAL;
  }
  if (typeof bruto !== 'object' || bruto === null) return INICIAL;
  const o = bruto as Record<string, unknown>;
  const duracoes: Record<string, number> = {};
  if (typeof o.duracoes === 'object' && o.duracoes !== null) {
    for (const [id, s] of Object.entries(o.duracoes)) {
      if (typeof s === 'number' && s >= DURACAO_MINIMA && s <= DURACAO_MAXIMA) duracoes[id] = Math.round(s);
    }
  }
  return {
    atual: _lerAtivo(o.atual),
    duracoes,
    iniciarAposSalvar: typeof o.iniciarAposSalvar === 'boolean' ? o.iniciarAposSalvar : true,
    som: typeof o.som === 'boolean' ? o.som : true,
  };
}

function _lerAtivo(bruto: unknown): DescansoAtivo | null {
  if (typeof bruto !== 'object' || bruto === null) return null;
  const a = bruto as Record<string, unknown>;
  const e = a.exercicio as Record<string, unknown> | null | undefined;
  if (
    typeof e !== 'object' ||
    e === null ||
    typeof e.id !== 'string' ||
    typeof e.slug !== 'string' ||
    typeof e.nome !== 'string' ||
    typeof a.fim !== 'number' ||
    !Number.isFinite(a.fim) ||
    typeof a.duracao !== 'number'
  ) {
    return null;
  }
  return {
    exercicio: { id: e.id, slug: e.slug, nome: e.nome },
    fim: a.fim,
    duracao: _limitar(a.duracao),
    avisou: a.avisou === true,
  };
}

/** What goes to the device: the whole state (it is small), in the encrypted store. */
export function paraGuardar(estado: EstadoDescanso): string {
  return JSON.stringify(estado);
}
