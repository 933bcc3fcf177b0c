import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { emAndroid } from './ambiente';

/** What the back button needs of a navigator: close the topmost thing, false at the root. */
export interface Voltavel {
  voltar(): boolean;
}

// What closes before any navigator (the sheets' host), and the navigators that asked for the
// back button; the newest of each last, and the newest one gets it.
const _primeiros: Voltavel[] = [];
const _navegacoes: Voltavel[] = [];
let _ouvinte: Promise<PluginListenerHandle> | null = null;

/**
 * Hands the Android back button to `navegacao`: each press closes the topmost open sheet, else
 * pops its topmost page, and at its root leaves the app. Returns the function that gives the button
 * back. With no navigation installed a press leaves the app, as at a root. Nothing happens
 * outside the Android app, where the browser's own back goes through the History API.
 */
export function instalarVoltarAndroid(navegacao: Voltavel): () => void {
  return _instalar(_navegacoes, navegacao);
}

/**
 * Hands the back button to `quem` before any navigator: the sheets' host, which closes the
 * topmost open sheet wherever it was opened from, inside a page stack or not (the question of a
 * screen that failed to draw), so that one press never leaves the app over a sheet. Returns the
 * function that gives it back. Nothing happens outside the Android app.
 */
export function tratarVoltarPrimeiro(quem: Voltavel): () => void {
  return _instalar(_primeiros, quem);
}

function _instalar(lista: Voltavel[], quem: Voltavel): () => void {
  if (!emAndroid()) return () => {};
  ativarVoltarAndroid();
  // An entry of its own, so that installing the same one twice is undone one at a time.
  const entrada: Voltavel = { voltar: () => quem.voltar() };
  lista.push(entrada);
  return () => {
    const i = lista.lastIndexOf(entrada);
    if (i >= 0) lista.splice(i, 1);
  };
}

/**
 * Takes over the back button for the whole run, so that it leaves the app wherever no navigator
 * is installed (the login screen). Without a listener Capacitor would only go back in the
 * WebView's history and otherwise do nothing. Called at start; `instalarVoltarAndroid` calls it
 * too. Does nothing outside the Android app or when already done.
 */
export function ativarVoltarAndroid(): void {
  if (!emAndroid() || _ouvinte) return;
  const pedido = App.addListener('backButton', _aoVoltar);
  _ouvinte = pedido;
  pedido.catch((erro: unknown) => {
    if (_ouvinte === pedido) _ouvinte = null;
    console.error('Botão voltar: o plug-in App não respondeu:', erro);
  });
}

function _aoVoltar(): void {
  if (_primeiros.at(-1)?.voltar()) return;
  if (_navegacoes.at(-1)?.voltar()) return;
  App.exitApp().catch((erro: unknown) => console.error('Botão voltar: não foi possível sair:', erro));
}
