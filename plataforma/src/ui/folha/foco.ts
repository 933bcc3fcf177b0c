import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { fecharFolhaDoTopo, lerPilha, topoAberto, type FolhaAberta } from './pilha';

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
 * A page covered by the one above it: inert already, and its rendering skipped. Marking an element
 * that holds one inert, and taking that away again, would restyle the covered page too (a whole
 * routine under an exercise), so such an element is passed by and its other children are marked.
 */
const _COBERTA = '[data-coberta]';

/**
 * Makes everything around the host inert (each sibling on the way up to the body), except what is
 * marked `data-tarvo-fora-do-modal` (the transient messages). Only what was not inert already is
 * touched, so undoing it leaves other owners' `inert` in place.
 */
function _tornarInerte(raiz: HTMLElement, marcados: Set<Element>) {
  let no: Element = raiz;
  while (no.parentElement && no !== document.body) {
    for (const irmao of no.parentElement.children) if (irmao !== no) _marcarInerte(irmao, marcados);
    no = no.parentElement;
  }
}

function _marcarInerte(el: Element, marcados: Set<Element>) {
  if (marcados.has(el) || el.hasAttribute('inert')) return;
  if (el.matches('[data-tarvo-fora-do-modal], [role="tooltip"], script, style, link, template')) return;
  if (el.querySelector(_COBERTA)) {
    for (const filho of el.children) _marcarInerte(filho, marcados);
    return;
  }
  el.setAttribute('inert', '');
  marcados.add(el);
}

function _desfazerInerte(marcados: Set<Element>) {
  for (const el of marcados) el.removeAttribute('inert');
  marcados.clear();
}

/**
 * Makes the sheets of the host `raiz` modal, while it is the host that draws (`desenha`): the
 * rest of the page is inert while any sheet is on screen, the focus moves into the topmost open
 * sheet and stays there (Tab and Shift+Tab go round inside it, focus that lands outside is taken
 * back), Escape dismisses it, and a closed sheet gives the focus back to what had it before.
 * `elementos` holds each drawn sheet's dialog by the sheet's id.
 */
export function useFolhasModais(
  raiz: RefObject<HTMLDivElement | null>,
  pilha: readonly FolhaAberta[],
  desenha: boolean,
  elementos: RefObject<Map<number, HTMLDivElement>>,
): void {
  const vistas = useRef(new Map<number, FolhaAberta>());
  const inertes = useRef(new Set<Element>());

  useLayoutEffect(() => {
    const marcados = inertes.current;
    return () => _desfazerInerte(marcados);
  }, []);

  // The page stays inert until the last sheet has slid away, and gets the focus back then: giving
  // it back restyles the whole page, which would otherwise land in the very frames that show what
  // the sheet's result set off. Between sheets the focus moves as soon as the upper one closes.
  // Order matters: the page must stop being inert before the focus can go back to it.
  useLayoutEffect(() => {
    if (!desenha || !raiz.current) return;
    const topo = topoAberto(pilha);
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
  }, [raiz, pilha, desenha, elementos]);

  const aberta = desenha && topoAberto(pilha) !== undefined;

  useEffect(() => {
    if (!aberta) return;
    const dialogoDoTopo = () => {
      const topo = topoAberto(lerPilha());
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
  }, [aberta, elementos]);
}
