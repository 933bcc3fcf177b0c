import type { ReactNode } from 'react';
import { criarHospedeiros } from '../hospedeiro_unico';
import { movimentoReduzido } from '../movimento_reduzido';
import { umaVezComPrazo } from '../../uma_vez';

/** Length of the slide down; the slide up is in the style sheet. */
const _SAIDA_MS = 200;

/** One sheet of the stack, open or sliding away. */
export interface FolhaAberta {
  readonly id: number;
  readonly conteudo: (fechar: (valor?: never) => void) => ReactNode;
  readonly fechar: (valor?: unknown) => void;
  /** What had the focus when the sheet opened; it gets it back when the sheet closes. */
  readonly anterior: HTMLElement | null;
  readonly fechando: boolean;
}

export const PILHA_VAZIA: readonly FolhaAberta[] = [];
let _pilha: readonly FolhaAberta[] = PILHA_VAZIA;
let _proximoId = 1;
const _ouvintes = new Set<() => void>();
const _observadores = new Set<(abertas: number) => void>();

/** The hosts of sheets; only the first one mounted draws them. */
export const hospedeirosFolhas = criarHospedeiros();

export function contarAbertas(pilha: readonly FolhaAberta[]): number {
  let n = 0;
  for (const f of pilha) if (!f.fechando) n++;
  return n;
}

export function topoAberto(pilha: readonly FolhaAberta[]): FolhaAberta | undefined {
  for (let i = pilha.length - 1; i >= 0; i--) if (!pilha[i]!.fechando) return pilha[i];
  return undefined;
}

/** The stack as it is now, the topmost sheet last. */
export function lerPilha(): readonly FolhaAberta[] {
  return _pilha;
}

/** Calls `avisar` whenever the stack is to be drawn again; gives the unsubscribe. */
export function assinarPilha(avisar: () => void): () => void {
  _ouvintes.add(avisar);
  return () => {
    _ouvintes.delete(avisar);
  };
}

function _avisar() {
  for (const avisar of [..._ouvintes]) avisar();
}

let _avisoMarcado = false;
/** What runs once the hosts have been told, with the next task that tells them. */
const _aposAviso: (() => void)[] = [];

/**
 * Tells the hosts in a task of its own (once, however many changes come before it), once no hold
 * of `segurarDesenhoDasFolhas` is left; then runs `depois`.
 */
function _avisarDepois(depois?: () => void) {
  if (depois) _aposAviso.push(depois);
  if (_avisoMarcado) return;
  _avisoMarcado = true;
  setTimeout(() => {
    if (_seguras > 0) {
      _retido = true;
      return;
    }
    _avisoMarcado = false;
    _avisar();
    for (const fazer of _aposAviso.splice(0)) fazer();
  }, 0);
}

let _seguras = 0;
/** Whether the hosts' task came while a hold was on, and waits for the last hold to end. */
let _retido = false;

/**
 * Holds the drawing of sheets closing (and opening) until the function given back is called, or
 * `maximoMs` have passed: what a sheet's result set off, its writes and its request, runs first,
 * with no frames of the page's restyling in between. The slide away starts once drawn.
 */
export function segurarDesenhoDasFolhas(maximoMs: number): () => void {
  _seguras++;
  return umaVezComPrazo(() => {
    _seguras--;
    if (_seguras === 0 && _retido) {
      _retido = false;
      _avisoMarcado = false;
      _avisarDepois();
    }
  }, maximoMs);
}

/**
 * Replaces the stack. The observers hear of it at once; the hosts draw it at once, or with
 * `desenharDepois` in a later task, after which `aposDesenhar` runs.
 */
function _mudar(nova: readonly FolhaAberta[], desenharDepois = false, aposDesenhar?: () => void) {
  const antes = contarAbertas(_pilha);
  _pilha = nova;
  if (desenharDepois) _avisarDepois(aposDesenhar);
  else _avisar();
  const depois = contarAbertas(nova);
  if (depois !== antes) for (const observar of [..._observadores]) observar(depois);
}

/**
 * Opens a modal sheet from the bottom of the screen. `conteudo` receives `fechar`; the promise
 * resolves with the value passed to it, or with undefined when the sheet is dismissed (drag down,
 * tap outside, Escape, back action). It resolves once: later calls of `fechar` do nothing. Call
 * `fechar` with the value itself (`() => fechar(x)`), never hand it to an event prop, which would
 * pass the event. Needs a mounted `HospedeiroFolhas`.
 */
export function mostrarFolha<T>(
  conteudo: (fechar: (valor?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolver) => {
    const id = _proximoId++;
    let resolvida = false;
    const fechar = (valor?: unknown) => {
      if (resolvida) return;
      resolvida = true;
      resolver(valor as T | undefined);
      // Closed at once for the counts and the observers, drawn closing in the next task: what the
      // result sets off (a request, most often) gets going before the page is drawn again, and
      // a request only leaves once the task that made it is over.
      const remover = () =>
        _mudar(
          _pilha.filter((f) => f.id !== id),
          true,
        );
      _mudar(
        _pilha.map((f) => (f.id === id ? { ...f, fechando: true } : f)),
        true,
        () => setTimeout(remover, movimentoReduzido() ? 0 : _SAIDA_MS),
      );
    };
    const ativo = typeof document !== 'undefined' ? document.activeElement : null;
    _mudar([
      ..._pilha,
      {
        id,
        conteudo: conteudo as FolhaAberta['conteudo'],
        fechar,
        anterior: ativo instanceof HTMLElement && ativo !== document.body ? ativo : null,
        fechando: false,
      },
    ]);
  });
}

/** Closes the topmost open sheet as a dismissal; true when there was one. For the back action. */
export function fecharFolhaDoTopo(): boolean {
  const topo = topoAberto(_pilha);
  if (!topo) return false;
  topo.fechar(undefined);
  return true;
}

/** How many sheets are open now (a sheet sliding away no longer counts). */
export function folhasAbertas(): number {
  return contarAbertas(_pilha);
}

/**
 * Calls `aoMudar` with the number of open sheets each time it changes: up when one opens, down
 * the moment one closes (before its slide down ends), whatever closed it. Not called on
 * subscribing; read `folhasAbertas()` for the count at that moment. Returns the unsubscribe.
 */
export function observarFolhas(aoMudar: (abertas: number) => void): () => void {
  _observadores.add(aoMudar);
  return () => {
    _observadores.delete(aoMudar);
  };
}

/**
 * Dismisses every sheet, the topmost first, and empties the stack: with no host left the open
 * sheets could never be seen or answered, so nobody is left waiting for them and nothing of them
 * is left for a host mounted later.
 */
export function dispensarTodas(): void {
  if (_pilha.length === 0) return;
  for (const f of [..._pilha].reverse()) f.fechar(undefined);
  _mudar(PILHA_VAZIA);
}
