import { useSyncExternalStore } from 'react';
import {
  definirFimDoDescanso,
  emAppNativo,
  pedirPermissaoAvisos,
  type ArmazenamentoSeguro,
} from '@tarvo/plataforma';
import { criarArmazenamento } from '../inicio';
import { registrarFalhaInesperada } from '../log';
import {
  INICIAL,
  chegouAZero,
  lerGuardado,
  paraGuardar,
  proximo,
  type EstadoDescanso,
  type EventoDescanso,
  type ExercicioDoDescanso,
} from './estado';
import { darSinal } from './sinal';
import { criarOuvintes } from '@tarvo/plataforma/ouvintes';

/**
 * The adapter around the app's one rest: one state for the whole run, whatever screen is shown,
 * kept in the device's encrypted store (it names exercises) so that a reload finds the same end.
 * A 250 ms tick redraws what shows it while a rest runs; the end itself has a timer of its own,
 * so the signal is on time even where a page out of sight ticks only now and then.
 */
const _CHAVE = 'descanso';
const _TICK_MS = 250;

/** What the screens draw: the state and the device clock it was read at. */
export interface QuadroDescanso {
  readonly estado: EstadoDescanso;
  readonly agora: number;
}

let _quadro: QuadroDescanso = { estado: INICIAL, agora: 0 };
const _ouvintes = criarOuvintes();
let _relogio: ReturnType<typeof setInterval> | null = null;
let _alarme: ReturnType<typeof setTimeout> | null = null;
let _armazenamento: ArmazenamentoSeguro | null = null;
let _carregado: Promise<void> | null = null;
/** Writes in the order asked for, so an older state never lands after a newer one. */
let _gravacao: Promise<void> = Promise.resolve();

/** For tests: another store (a real one in memory, say), and everything back to the start. */
export function reiniciarDescansoParaTeste(armazenamento: ArmazenamentoSeguro | null): void {
  _pararRelogios();
  _quadro = { estado: INICIAL, agora: 0 };
  _armazenamento = armazenamento;
  _carregado = null;
  _gravacao = Promise.resolve();
  _avisar();
}

function _loja(): ArmazenamentoSeguro {
  _armazenamento ??= criarArmazenamento();
  return _armazenamento;
}

/** Reads what the device kept, once a run; the screens draw the initial state meanwhile. */
export function carregarDescanso(): Promise<void> {
  _carregado ??= _loja()
    .ler(_CHAVE)
    .then(
      (texto) => _aplicar({ tipo: 'restaurar', guardado: lerGuardado(texto), agora: Date.now() }, false),
      (erro: unknown) => registrarFalhaInesperada('ler descanso', erro),
    );
  return _carregado;
}

const _avisar = _ouvintes.avisar;

function _aplicar(evento: EventoDescanso, gravar = true): void {
  const antes = _quadro.estado;
  const depois = proximo(antes, evento);
  const agora = 'agora' in evento ? evento.agora : Date.now();
  if (chegouAZero(antes, depois)) darSinal({ nome: depois.atual!.exercicio.nome, som: depois.som });
  _quadro = { estado: depois, agora };
  if (depois !== antes) {
    // The platform's notice out of sight follows the end instant, and only that: reaching zero
    // while in the background must not take back the notice that is due right then.
    const fim = depois.atual?.fim ?? null;
    if (fim !== (antes.atual?.fim ?? null)) definirFimDoDescanso(fim, _proximo);
    _ajustarRelogios();
    // A tick that only marks the signal as given is written too: a reload then gives no second one.
    if (gravar) _gravar(depois);
  }
  _avisar();
}

/** What comes after the rest (a guided session's next exercise), named by the notice out of sight. */
let _proximo: string | undefined;

/**
 * Names `nome` as what follows the rest in the platform's notice (undefined: nothing named). A
 * running rest's notice is told again at once.
 */
export function definirProximoDoDescanso(nome: string | undefined): void {
  if (nome === _proximo) return;
  _proximo = nome;
  const fim = _quadro.estado.atual?.fim ?? null;
  if (fim !== null) definirFimDoDescanso(fim, _proximo);
}

function _gravar(estado: EstadoDescanso): void {
  const texto = paraGuardar(estado);
  const loja = _loja();
  _gravacao = _gravacao
    .then(() => loja.gravar(_CHAVE, texto))
    .catch((erro: unknown) => registrarFalhaInesperada('guardar descanso', erro));
}

function _pararRelogios(): void {
  if (_relogio !== null) clearInterval(_relogio);
  if (_alarme !== null) clearTimeout(_alarme);
  _relogio = null;
  _alarme = null;
}

function _ajustarRelogios(): void {
  const atual = _quadro.estado.atual;
  if (_alarme !== null) clearTimeout(_alarme);
  _alarme = null;
  if (atual === null) {
    _pararRelogios();
    return;
  }
  _relogio ??= setInterval(() => _aplicar({ tipo: 'tick', agora: Date.now() }), _TICK_MS);
  if (!atual.avisou) {
    _alarme = setTimeout(
      () => _aplicar({ tipo: 'tick', agora: Date.now() }),
      Math.max(0, atual.fim - Date.now()),
    );
  }
}

const _assinar = _ouvintes.assinar;

/** The rest as it stands, redrawn at every change and every tick while one runs. */
export function useDescanso(): QuadroDescanso {
  return useSyncExternalStore(_assinar, () => _quadro);
}

export function quadroDoDescanso(): QuadroDescanso {
  return _quadro;
}

/** Starts (or restarts) the rest for `exercicio`, at the length last chosen for it. */
export function comecarDescanso(exercicio: ExercicioDoDescanso): void {
  _aplicar({ tipo: 'comecar', exercicio, agora: Date.now() });
  _pedirNoAppNativo();
}

/** A save of `exercicio` went through (or was kept to go): the rest starts unless turned off. */
export function descansoAposSalvar(exercicio: ExercicioDoDescanso): void {
  _aplicar({ tipo: 'salvou', exercicio, agora: Date.now() });
  if (_quadro.estado.atual !== null) _pedirNoAppNativo();
}

// The native app asks once, the first time a rest begins, between two sets; the web asks from
// the timer card, when the member taps it.
function _pedirNoAppNativo(): void {
  if (emAppNativo()) void pedirPermissaoAvisos();
}

export function ajustarDescanso(segundos: number): void {
  _aplicar({ tipo: 'ajustar', segundos, agora: Date.now() });
}

export function pararDescanso(): void {
  _aplicar({ tipo: 'parar' });
}

export function definirOpcoesDescanso(opcoes: { iniciarAposSalvar?: boolean; som?: boolean }): void {
  _aplicar({ tipo: 'opcao', ...opcoes });
}

/** The session ended: its rest ends with it (the lengths chosen and the options stay). */
export const esquecerDescanso = pararDescanso;
