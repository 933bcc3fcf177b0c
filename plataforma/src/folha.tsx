import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { movimentoReduzido } from './movimento';
import estilos from './folha.module.css';

/** Length of the slide down; the slide up is in the style sheet. */
const _SAIDA_MS = 200;
/** A drag of the handle past this distance dismisses the sheet when it is let go. */
const _DISTANCIA_PARA_FECHAR_PX = 80;
/** …and so does a shorter fling downwards at this speed (px per ms) or faster. */
const _VELOCIDADE_PARA_FECHAR = 0.7;
/** The fling's speed is taken over the last moments of the drag only. */
const _JANELA_VELOCIDADE_MS = 100;
/** A tap on the scrim this soon after the sheet opened does not close it. */
export const CARENCIA_VEU_MS = 500;

const _FOCAVEIS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

interface _Folha {
  readonly id: number;
  readonly conteudo: (fechar: (valor?: never) => void) => ReactNode;
  readonly fechar: (valor?: unknown) => void;
  /** What had the focus when the sheet opened; it gets it back when the sheet closes. */
  readonly anterior: HTMLElement | null;
  readonly fechando: boolean;
}

const _VAZIA: readonly _Folha[] = [];
let _pilha: readonly _Folha[] = _VAZIA;
let _proximoId = 1;
const _ouvintes = new Set<() => void>();
const _observadores = new Set<(abertas: number) => void>();
// Only the first host mounted draws, so that a second one cannot show every sheet twice.
const _hospedeiros: symbol[] = [];

function _contarAbertas(pilha: readonly _Folha[]): number {
  let n = 0;
  for (const f of pilha) if (!f.fechando) n++;
  return n;
}

function _avisar() {
  for (const avisar of [..._ouvintes]) avisar();
}

let _avisoMarcado = false;

/** Tells the hosts in a task of its own (once, however many changes come before it). */
function _avisarDepois() {
  if (_avisoMarcado) return;
  _avisoMarcado = true;
  setTimeout(() => {
    _avisoMarcado = false;
    _avisar();
  }, 0);
}

/**
 * Replaces the stack. The observers hear of it at once; the hosts draw it at once, or with
 * `desenharDepois` in a later task.
 */
function _mudar(nova: readonly _Folha[], desenharDepois = false) {
  const antes = _contarAbertas(_pilha);
  _pilha = nova;
  if (desenharDepois) _avisarDepois();
  else _avisar();
  const depois = _contarAbertas(nova);
  if (depois !== antes) for (const observar of [..._observadores]) observar(depois);
}

function _assinar(avisar: () => void) {
  _ouvintes.add(avisar);
  return () => _ouvintes.delete(avisar);
}

function _donoAtual() {
  return _hospedeiros[0] ?? null;
}

function _topoAberto(pilha: readonly _Folha[]): _Folha | undefined {
  for (let i = pilha.length - 1; i >= 0; i--) if (!pilha[i]!.fechando) return pilha[i];
  return undefined;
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
      _mudar(
        _pilha.map((f) => (f.id === id ? { ...f, fechando: true } : f)),
        true,
      );
      const remover = () =>
        _mudar(
          _pilha.filter((f) => f.id !== id),
          true,
        );
      setTimeout(remover, movimentoReduzido() ? 0 : _SAIDA_MS);
    };
    const ativo = typeof document !== 'undefined' ? document.activeElement : null;
    _mudar([
      ..._pilha,
      {
        id,
        conteudo: conteudo as _Folha['conteudo'],
        fechar,
        anterior: ativo instanceof HTMLElement && ativo !== document.body ? ativo : null,
        fechando: false,
      },
    ]);
  });
}

/** Closes the topmost open sheet as a dismissal; true when there was one. For the back action. */
export function fecharFolhaDoTopo(): boolean {
  const topo = _topoAberto(_pilha);
  if (!topo) return false;
  topo.fechar(undefined);
  return true;
}

/** How many sheets are open now (a sheet sliding away no longer counts). */
export function folhasAbertas(): number {
  return _contarAbertas(_pilha);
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

function _focaveis(dentro: HTMLElement): HTMLElement[] {
  return [...dentro.querySelectorAll<HTMLElement>(_FOCAVEIS)].filter(
    (el) => el.tabIndex >= 0 && !el.hidden && !el.closest('[inert]'),
  );
}

/** Fields that bring up the on-screen keyboard; a sheet only focuses one when asked to. */
function _abreTeclado(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'].includes(
    el.type,
  );
}

function _focar(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Moves the focus into a sheet that has just come to the top: to the element marked
 * `data-autofoco` (React's `autoFocus` has already done its own work by now), else to the first
 * control that does not open the keyboard, else to the sheet itself.
 */
function _focarDentro(dialogo: HTMLElement) {
  if (dialogo.contains(document.activeElement)) return;
  if (_focar(dialogo.querySelector<HTMLElement>('[data-autofoco], [autofocus]'))) return;
  for (const el of _focaveis(dialogo)) if (!_abreTeclado(el) && _focar(el)) return;
  dialogo.focus({ preventScroll: true });
}

/**
 * Makes everything around the host inert (each sibling on the way up to the body), except what is
 * marked `data-tarvo-fora-do-modal` (the transient messages). Only what was not inert already is
 * touched, so undoing it leaves other owners' `inert` in place.
 */
function _tornarInerte(raiz: HTMLElement, marcados: Set<Element>) {
  let no: Element = raiz;
  while (no.parentElement && no !== document.body) {
    for (const irmao of no.parentElement.children) {
      if (irmao === no || marcados.has(irmao) || irmao.hasAttribute('inert')) continue;
      if (irmao.matches('[data-tarvo-fora-do-modal], [role="tooltip"], script, style, link, template'))
        continue;
      irmao.setAttribute('inert', '');
      marcados.add(irmao);
    }
    no = no.parentElement;
  }
}

function _desfazerInerte(marcados: Set<Element>) {
  for (const el of marcados) el.removeAttribute('inert');
  marcados.clear();
}

interface _Arrasto {
  ponteiro: number;
  inicioY: number;
  dy: number;
  amostras: { t: number; y: number }[];
}

const _VistaFolha = function VistaFolha(props: {
  folha: _Folha;
  inerte: boolean;
  registrar: (id: number, el: HTMLDivElement | null) => void;
}) {
  const { folha, inerte, registrar } = props;
  const dialogo = useRef<HTMLDivElement>(null);
  const arrasto = useRef<_Arrasto | null>(null);
  const idTitulo = useId();

  const refDialogo = useCallback(
    (el: HTMLDivElement | null) => {
      dialogo.current = el;
      registrar(folha.id, el);
    },
    [folha.id, registrar],
  );

  // Named by its first heading, looked up after every render since the content may change it.
  useLayoutEffect(() => {
    const el = dialogo.current;
    if (!el) return;
    const titulo = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!titulo) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    if (!titulo.id) titulo.id = idTitulo;
    el.setAttribute('aria-labelledby', titulo.id);
  });

  const dispensar = () => folha.fechar(undefined);
  // A tap on the scrim right after opening is the second half of a double tap on the control
  // that opened the sheet, not a wish to close it.
  const [abertaEm] = useState(() => performance.now());
  const aoTocarVeu = () => {
    if (performance.now() - abertaEm >= CARENCIA_VEU_MS) dispensar();
  };
  // The same element while the sheet lives, so that starting to close it does not draw its
  // content again (the content keeps its own state).
  const { conteudo: desenhar, fechar } = folha;
  const conteudo = useMemo(() => desenhar(fechar), [desenhar, fechar]);

  const aoPressionar = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (folha.fechando || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    arrasto.current = {
      ponteiro: e.pointerId,
      inicioY: e.clientY,
      dy: 0,
      amostras: [{ t: performance.now(), y: e.clientY }],
    };
    if (dialogo.current) dialogo.current.style.transition = 'none';
  };

  const aoMover = (e: ReactPointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    const agora = performance.now();
    a.dy = Math.max(0, e.clientY - a.inicioY);
    a.amostras.push({ t: agora, y: e.clientY });
    while (a.amostras.length > 2 && agora - a.amostras[0]!.t > _JANELA_VELOCIDADE_MS) a.amostras.shift();
    if (dialogo.current) dialogo.current.style.transform = `translateY(${a.dy}px)`;
  };

  const aoSoltar = (e: ReactPointerEvent<HTMLDivElement>, cancelado: boolean) => {
    const a = arrasto.current;
    if (!a || a.ponteiro !== e.pointerId) return;
    arrasto.current = null;
    const el = dialogo.current;
    if (!el) return;
    const primeira = a.amostras[0]!;
    const ultima = a.amostras[a.amostras.length - 1]!;
    const velocidade = ultima.t > primeira.t ? (ultima.y - primeira.y) / (ultima.t - primeira.t) : 0;
    if (
      !cancelado &&
      (a.dy > _DISTANCIA_PARA_FECHAR_PX || (a.dy > 0 && velocidade >= _VELOCIDADE_PARA_FECHAR))
    ) {
      // The slide down starts where the finger left the sheet.
      el.style.setProperty('--folha-arrasto', `${a.dy}px`);
      el.style.transition = '';
      dispensar();
      return;
    }
    el.style.transition = movimentoReduzido() ? 'none' : 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';
    el.style.transform = '';
  };

  return (
    <div className={folha.fechando ? `${estilos.camada} ${estilos.fechando}` : estilos.camada} inert={inerte}>
      <div className={estilos.veu} aria-hidden="true" onClick={aoTocarVeu} />
      <div ref={refDialogo} role="dialog" aria-modal="true" tabIndex={-1} className={estilos.folha}>
        <div
          className={estilos.alca}
          data-alca=""
          onPointerDown={aoPressionar}
          onPointerMove={aoMover}
          onPointerUp={(e) => aoSoltar(e, false)}
          onPointerCancel={(e) => aoSoltar(e, true)}
        />
        <div className={estilos.conteudo}>{conteudo}</div>
      </div>
    </div>
  );
};

/**
 * Where sheets are drawn; mounted once, inside the theme provider (the sheets take its theme).
 * While a sheet is open the host keeps the focus inside the topmost one, closes it on Escape,
 * keeps the rest of the page inert and lifts the sheets above the on-screen keyboard.
 */
export function HospedeiroFolhas() {
  const pilha = useSyncExternalStore(
    _assinar,
    () => _pilha,
    () => _VAZIA,
  );
  const dono = useSyncExternalStore(_assinar, _donoAtual, () => null);
  const [eu] = useState(() => Symbol('hospedeiro de folhas'));
  const raiz = useRef<HTMLDivElement>(null);
  const elementos = useRef(new Map<number, HTMLDivElement>());
  const vistas = useRef(new Map<number, _Folha>());
  const inertes = useRef(new Set<Element>());
  const souDono = dono === eu;

  useLayoutEffect(() => {
    _hospedeiros.push(eu);
    _avisar();
    const marcados = inertes.current;
    return () => {
      _hospedeiros.splice(_hospedeiros.indexOf(eu), 1);
      _desfazerInerte(marcados);
      // With no host left the open sheets could never be seen or answered: dismiss them, so
      // that nobody waits for them and nothing of them is left for a host mounted later.
      if (_hospedeiros.length === 0 && _pilha.length > 0) {
        for (const f of [..._pilha].reverse()) f.fechar(undefined);
        _mudar(_VAZIA);
      } else _avisar();
    };
  }, [eu]);

  const registrar = useCallback((id: number, el: HTMLDivElement | null) => {
    if (el) elementos.current.set(id, el);
    else elementos.current.delete(id);
  }, []);

  // The page stays inert until the last sheet has slid away, and gets the focus back then: giving
  // it back restyles the whole page, which would otherwise land in the very frames that show what
  // the sheet's result set off. Between sheets the focus moves as soon as the upper one closes.
  // Order matters: the page must stop being inert before the focus can go back to it.
  useLayoutEffect(() => {
    if (!souDono || !raiz.current) return;
    const topo = _topoAberto(pilha);
    if (pilha.length > 0) _tornarInerte(raiz.current, inertes.current);
    else _desfazerInerte(inertes.current);

    const atuais = new Map(pilha.map((f) => [f.id, f]));
    for (const [id, antes] of vistas.current) {
      const agora = atuais.get(id);
      const saiu = agora === undefined || (agora.fechando && !antes.fechando && topo !== undefined);
      if (!saiu) continue;
      const ativo = document.activeElement;
      const perdido = !ativo || ativo === document.body || !ativo.isConnected;
      const dentro = elementos.current.get(id)?.contains(ativo) ?? false;
      if ((perdido || dentro) && antes.anterior?.isConnected) antes.anterior.focus({ preventScroll: true });
    }
    vistas.current = atuais;

    const el = topo && elementos.current.get(topo.id);
    if (el) _focarDentro(el);
  }, [pilha, souDono]);

  const aberta = souDono && _contarAbertas(pilha) > 0;

  useEffect(() => {
    if (!aberta) return;
    const dialogoDoTopo = () => {
      const topo = _topoAberto(_pilha);
      return topo ? elementos.current.get(topo.id) : undefined;
    };
    const aoTeclar = (e: KeyboardEvent) => {
      const dialogo = dialogoDoTopo();
      if (!dialogo || e.defaultPrevented) return;
      if (e.key === 'Escape' && !e.isComposing) {
        e.preventDefault();
        fecharFolhaDoTopo();
      } else if (e.key === 'Tab') {
        const lista = _focaveis(dialogo);
        const ativo = document.activeElement;
        const primeiro = lista[0];
        const ultimo = lista[lista.length - 1];
        if (!primeiro || !ultimo) {
          e.preventDefault();
          dialogo.focus({ preventScroll: true });
        } else if (e.shiftKey && (ativo === primeiro || ativo === dialogo || !dialogo.contains(ativo))) {
          e.preventDefault();
          ultimo.focus();
        } else if (!e.shiftKey && (ativo === ultimo || !dialogo.contains(ativo))) {
          e.preventDefault();
          primeiro.focus();
        }
      }
    };
    // Focus that lands outside the topmost sheet (a click on what remains focusable) is taken
    // back, to where it was inside the sheet.
    let ultimoDentro: HTMLElement | null = null;
    const aoFocar = (e: FocusEvent) => {
      const dialogo = dialogoDoTopo();
      const alvo = e.target;
      if (!dialogo || !(alvo instanceof HTMLElement)) return;
      if (dialogo.contains(alvo)) {
        ultimoDentro = alvo;
        return;
      }
      if (alvo.closest('[data-tarvo-fora-do-modal]')) return;
      if (!(ultimoDentro && dialogo.contains(ultimoDentro) && _focar(ultimoDentro))) _focarDentro(dialogo);
    };
    document.addEventListener('keydown', aoTeclar);
    document.addEventListener('focusin', aoFocar);
    return () => {
      document.removeEventListener('keydown', aoTeclar);
      document.removeEventListener('focusin', aoFocar);
    };
  }, [aberta]);

  // The on-screen keyboard covers the bottom of the layout viewport; the visual viewport is what
  // is left. The sheets sit on its bottom edge, and the focused field is kept in view.
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const el = raiz.current;
    if (!aberta || !vv || !el) return;
    let pedido = 0;
    const atualizar = () => {
      const teclado = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      el.style.setProperty('--folha-teclado', `${teclado}px`);
      el.style.setProperty('--folha-altura-visivel', `${vv.height}px`);
      cancelAnimationFrame(pedido);
      pedido = requestAnimationFrame(() => {
        const ativo = document.activeElement;
        if (ativo instanceof HTMLElement && el.contains(ativo) && ativo.getAttribute('role') !== 'dialog') {
          ativo.scrollIntoView?.({ block: 'nearest' });
        }
      });
    };
    atualizar();
    vv.addEventListener('resize', atualizar);
    vv.addEventListener('scroll', atualizar);
    return () => {
      cancelAnimationFrame(pedido);
      vv.removeEventListener('resize', atualizar);
      vv.removeEventListener('scroll', atualizar);
      el.style.removeProperty('--folha-teclado');
      el.style.removeProperty('--folha-altura-visivel');
    };
  }, [aberta]);

  if (!souDono) return <div ref={raiz} className={estilos.hospedeiro} />;
  const topo = _topoAberto(pilha);
  return (
    <div ref={raiz} className={estilos.hospedeiro} data-hospedeiro-folhas="">
      {pilha.map((f) => (
        <_VistaFolha key={f.id} folha={f} inerte={f !== topo} registrar={registrar} />
      ))}
    </div>
  );
}
