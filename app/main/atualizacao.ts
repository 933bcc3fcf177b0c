// The web build's service worker: registered once the first screen is up, and a new version offered once it waits.
// The Android app serves its own bundled files and has no worker; nor has the dev server.
import { emAndroid, folhasAbertas, mostrarMensagem, observarFolhas } from '@tarvo/plataforma';
import type { Workbox } from 'workbox-window';
import { registrarFalhaInesperada } from '../log';
import { criarOuvintes } from '@tarvo/plataforma/ouvintes';

/** What of workbox-window's `Workbox` the offer uses. */
export type Trabalhador = Pick<Workbox, 'addEventListener' | 'register' | 'messageSkipWaiting'>;

/**
 * Registers the worker the web build ships (`sw.js` beside index.html). Does nothing on the dev
 * server, in the Android build or app, or in a browser without service workers.
 */
export function registrarTrabalhador(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'android') return;
  if (emAndroid() || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) =>
      acompanharVersoes(new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })),
    )
    .catch((erro: unknown) => registrarFalhaInesperada('trabalhador', erro));
}

/** The open sheets, as far as the update offer minds them. */
export interface Folhas {
  abertas: () => number;
  observar: (aoMudar: (abertas: number) => void) => () => void;
}

const _FOLHAS: Folhas = { abertas: folhasAbertas, observar: observarFolhas };

/** Runs `fazer` once no sheet is open: at once, or when the last one closes. */
function _semFolhaAberta(folhas: Folhas, fazer: () => void): void {
  if (folhas.abertas() === 0) {
    fazer();
    return;
  }
  const parar = folhas.observar((abertas) => {
    if (abertas > 0) return;
    parar();
    fazer();
  });
}

/**
 * Registers `trabalhador` and, whenever a new version has installed and waits (found now or left
 * waiting by an earlier visit), offers it. "Atualizar" lets it take over and reloads the page
 * once it controls it. Only that takeover reloads: the first worker's claim of the page does not.
 * Never over an open sheet, whose typing a reload would cut short: the offer, and the reload of
 * an "Atualizar" tapped while one is open, wait until it closes.
 */
export async function acompanharVersoes(
  trabalhador: Trabalhador,
  recarregar: () => void = () => window.location.reload(),
  container: ServiceWorkerContainer = navigator.serviceWorker,
  folhas: Folhas = _FOLHAS,
): Promise<void> {
  trabalhador.addEventListener('waiting', ({ sw: novo }) => {
    const agora = () => {
      // Another tab may have let the new version in already; then this page only needs reloading.
      if (novo?.state !== 'installed') {
        recarregar();
        return;
      }
      container.addEventListener('controllerchange', () => recarregar(), { once: true });
      trabalhador.messageSkipWaiting();
    };
    const atualizar = () => _semFolhaAberta(folhas, agora);
    _definirNovaVersao(atualizar);
    _semFolhaAberta(folhas, () =>
      mostrarMensagem('Nova versão disponível', { acao: { rotulo: 'Atualizar', aoTocar: atualizar } }),
    );
  });
  await trabalhador.register();
}

let _novaVersao: (() => void) | null = null;
const _ouvintesVersao = criarOuvintes();

function _definirNovaVersao(atualizar: () => void) {
  _novaVersao = atualizar;
  _ouvintesVersao.avisar();
}

/** What "Atualizar" does while a new version waits; null while none does. */
export function novaVersao(): (() => void) | null {
  return _novaVersao;
}

/** Calls `avisar` whenever a new version starts waiting; gives the function that stops it. */
export function assinarNovaVersao(avisar: () => void): () => void {
  return _ouvintesVersao.assinar(avisar);
}

/** The app's version, as the build was given it. */
export const VERSAO: string = __TARVO_VERSAO__;
