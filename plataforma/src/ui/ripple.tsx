import { movimentoReduzido } from './movimento_reduzido';
import estilos from './ripple.module.css';

/** How long the ink takes to cover the surface; a quick tap still shows it fully grown. */
const _CRESCER_MS = 300;
const _SUMIR_MS = 150;
/** Shortest time the reduced-motion tint stays, so that a quick tap is still seen. */
const _TINTA_MINIMA_MS = 100;

/** On a layer the component renders: `centro` when the ink grows from the centre. */
const _ATRIBUTO_CAMADA = 'data-ripple-camada';
/** On a surface whose layer is made at its first press (see `propsDeRipple`). */
const _ATRIBUTO_SUPERFICIE = 'data-ripple';

interface _Onda {
  elemento: HTMLSpanElement;
  inicio: number;
}

/** What one layer is showing: the ink still held down, and the reduced-motion tint. */
interface _Estado {
  superficie: HTMLElement;
  camada: HTMLElement;
  centrado: boolean;
  /** Made at the press and taken away once its ink is gone. */
  sobDemanda: boolean;
  ativas: Set<_Onda>;
  /** Inks let go and still fading. */
  sumindo: number;
  tingidoDesde: number | null;
  temporizadores: number;
}

const _estados = new WeakMap<HTMLElement, _Estado>();
let _instalado = false;

/**
 * One listener for every ripple of the document, in the capture phase so that no handler on the
 * way can keep a press from it. Nothing is done for a surface until it is pressed: a long list of
 * tiles carries no listeners, effects or timers of its own.
 */
function _instalar() {
  if (_instalado || typeof document === 'undefined') return;
  _instalado = true;
  document.addEventListener('pointerdown', _aoPressionar, true);
}

function _aoPressionar(e: PointerEvent) {
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  // Every surface the press lands in, innermost first: each one's parent listened on its own before.
  for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const marca = el.getAttribute(_ATRIBUTO_SUPERFICIE);
    if (marca !== null) _pressionar(_estadoSobDemanda(el, marca === 'centro'), e);
    for (const filho of el.children) {
      const centro = filho.getAttribute(_ATRIBUTO_CAMADA);
      if (centro !== null && filho instanceof HTMLElement) _pressionar(_estadoDaCamada(el, filho, centro), e);
    }
  }
}

function _estadoDaCamada(superficie: HTMLElement, camada: HTMLElement, centro: string): _Estado {
  let estado = _estados.get(camada);
  if (!estado) {
    estado = _novoEstado(superficie, camada, centro === 'centro', false);
    _estados.set(camada, estado);
  }
  return estado;
}

function _estadoSobDemanda(superficie: HTMLElement, centrado: boolean): _Estado {
  const atual = _estados.get(superficie);
  if (atual) return atual;
  const camada = document.createElement('span');
  camada.className = estilos.ripple;
  camada.setAttribute('aria-hidden', 'true');
  const estado = _novoEstado(superficie, camada, centrado, true);
  _estados.set(superficie, estado);
  return estado;
}

function _novoEstado(superficie: HTMLElement, camada: HTMLElement, centrado: boolean, sobDemanda: boolean) {
  return {
    superficie,
    camada,
    centrado,
    sobDemanda,
    ativas: new Set<_Onda>(),
    sumindo: 0,
    tingidoDesde: null,
    temporizadores: 0,
  };
}

function _pressionar(estado: _Estado, e: PointerEvent) {
  const { superficie: alvo, camada } = estado;
  if (alvo.matches(':disabled') || alvo.getAttribute('aria-disabled') === 'true') return;
  if (estado.sobDemanda && camada.parentNode !== alvo) alvo.appendChild(camada);
  _ouvirSoltura(estado);
  if (movimentoReduzido()) {
    camada.classList.add(estilos.pressionado);
    estado.tingidoDesde = performance.now();
    return;
  }
  const caixa = camada.getBoundingClientRect();
  const x = estado.centrado ? caixa.width / 2 : e.clientX - caixa.left;
  const y = estado.centrado ? caixa.height / 2 : e.clientY - caixa.top;
  // Reaches the farthest corner, so the ink covers the whole surface when fully grown.
  const raio = Math.hypot(Math.max(x, caixa.width - x), Math.max(y, caixa.height - y));
  const elemento = document.createElement('span');
  elemento.className = estilos.onda;
  elemento.style.left = `${x - raio}px`;
  elemento.style.top = `${y - raio}px`;
  elemento.style.width = elemento.style.height = `${raio * 2}px`;
  camada.appendChild(elemento);
  estado.ativas.add({ elemento, inicio: performance.now() });
}

const _SOLTURAS = ['pointerup', 'pointercancel', 'pointerleave', 'dragstart'] as const;
const _aoSoltar = new WeakMap<_Estado, () => void>();

/** Listens on the surface for the end of the press, only while it is pressed. */
function _ouvirSoltura(estado: _Estado) {
  if (_aoSoltar.has(estado)) return;
  const soltar = () => {
    for (const tipo of _SOLTURAS) estado.superficie.removeEventListener(tipo, soltar);
    _aoSoltar.delete(estado);
    _soltar(estado);
  };
  _aoSoltar.set(estado, soltar);
  for (const tipo of _SOLTURAS) estado.superficie.addEventListener(tipo, soltar);
}

function _depois(estado: _Estado, ms: number, fazer: () => void) {
  estado.temporizadores++;
  setTimeout(() => {
    estado.temporizadores--;
    fazer();
    _recolher(estado);
  }, ms);
}

function _soltar(estado: _Estado) {
  const { camada } = estado;
  if (estado.tingidoDesde !== null) {
    const resta = Math.max(0, _TINTA_MINIMA_MS - (performance.now() - estado.tingidoDesde));
    estado.tingidoDesde = null;
    _depois(estado, resta, () => camada.classList.remove(estilos.pressionado));
  }
  for (const onda of estado.ativas) {
    estado.ativas.delete(onda);
    const espera = Math.max(0, _CRESCER_MS - (performance.now() - onda.inicio));
    onda.elemento.style.transitionDelay = `${espera}ms`;
    onda.elemento.classList.add(estilos.solta);
    _depois(estado, espera + _SUMIR_MS + 50, () => onda.elemento.remove());
  }
  _recolher(estado);
}

/** A layer made at the press leaves with its last ink, so the surface at rest is as it was built. */
function _recolher(estado: _Estado) {
  if (!estado.sobDemanda || estado.temporizadores > 0 || estado.ativas.size > 0) return;
  if (estado.tingidoDesde !== null || _aoSoltar.has(estado)) return;
  estado.camada.remove();
  estado.camada.classList.remove(estilos.pressionado);
  _estados.delete(estado.superficie);
}

/**
 * The standard touch ripple. Put it as the last child of a `position: relative; overflow: hidden`
 * element; a press anywhere on that parent draws the ink under the pointer (`centrado`: from the
 * centre, for circular controls). Everything happens on DOM nodes of its own, so a press never
 * renders the parent again; the only layout read is the one on press.
 */
export function Ripple(props: { centrado?: boolean }) {
  _instalar();
  return (
    <span
      className={estilos.ripple}
      aria-hidden="true"
      {...{ [_ATRIBUTO_CAMADA]: props.centrado ? 'centro' : '' }}
    />
  );
}

/**
 * The ripple of a surface that is built many times over, such as the rows of a long list: spread
 * these props on a `position: relative` element instead of rendering a `Ripple` in it. Its layer
 * (which clips the ink and follows the corner shape) is made at the first press and taken away
 * once the ink has faded, so a surface at rest holds nothing of the ripple.
 */
export function propsDeRipple(opcoes: { centrado?: boolean } = {}): Record<string, string> {
  _instalar();
  return { [_ATRIBUTO_SUPERFICIE]: opcoes.centrado ? 'centro' : '' };
}
