// How the member wants the app to look, remembered on the device. It tells nothing about the member,
// so it lives in a plain local setting (read before the first drawing), not in the encrypted store.
import { useSyncExternalStore } from 'react';
import { criarOuvintes } from '@tarvo/plataforma/ouvintes';

/** "Automático" follows the device; the other two hold whatever the device says. */
export type TemaEscolhido = 'automatico' | 'claro' | 'escuro';

import { CHAVE_DO_TEMA } from '../sinal_de_sessao';

const _CHAVE = CHAVE_DO_TEMA;
const _VALORES: readonly TemaEscolhido[] = ['automatico', 'claro', 'escuro'];
const _ouvintes = criarOuvintes();

function _ler(): TemaEscolhido {
  try {
    const v = globalThis.localStorage?.getItem(_CHAVE);
    return _VALORES.includes(v as TemaEscolhido) ? (v as TemaEscolhido) : 'automatico';
  } catch {
    // Storage refused (a private window, say): the device's theme.
    return 'automatico';
  }
}

let _atual: TemaEscolhido = _ler();

const _avisar = _ouvintes.avisar;

/** The choice in force. */
export function temaEscolhido(): TemaEscolhido {
  return _atual;
}

/** Takes the choice at once and remembers it; a storage that refuses keeps it for this run. */
export function escolherTema(tema: TemaEscolhido): void {
  _atual = tema;
  try {
    if (tema === 'automatico') localStorage.removeItem(_CHAVE);
    else localStorage.setItem(_CHAVE, tema);
  } catch {
    // Not remembered; still applied.
  }
  _avisar();
}

let _ouvindo = false;

function _assinar(avisar: () => void): () => void {
  // Another tab's choice is taken here too; one listener for the page's whole life.
  if (!_ouvindo && typeof globalThis.addEventListener === 'function') {
    _ouvindo = true;
    globalThis.addEventListener('storage', (e: StorageEvent) => {
      if (e.key !== _CHAVE && e.key !== null) return;
      _atual = _ler();
      _avisar();
    });
  }
  return _ouvintes.assinar(avisar);
}

/** The choice in force, redrawn when it changes. */
export function useTemaEscolhido(): TemaEscolhido {
  return useSyncExternalStore(_assinar, temaEscolhido, () => 'automatico');
}
