import { Fragment, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import estilos from './mensagens.module.css';

/** How long a message stays on screen. */
export const DURACAO_MENSAGEM_MS = 4000;
const _SAIDA_MS = 150;

interface _Mensagem {
  readonly id: number;
  readonly texto: string;
  readonly saindo: boolean;
}

let _atual: _Mensagem | null = null;
let _proximoId = 1;
let _temporizador: ReturnType<typeof setTimeout> | null = null;
const _ouvintes = new Set<() => void>();

function _definir(m: _Mensagem | null) {
  _atual = m;
  for (const avisar of _ouvintes) avisar();
}

function _agendar(ms: number, fazer: () => void) {
  if (_temporizador !== null) clearTimeout(_temporizador);
  _temporizador = setTimeout(() => {
    _temporizador = null;
    fazer();
  }, ms);
}

/**
 * Shows a transient message at the bottom of the screen (announced through role="status") for
 * about four seconds. A new message replaces the one on screen at once and starts its own time.
 */
export function mostrarMensagem(texto: string): void {
  const m: _Mensagem = { id: _proximoId++, texto, saindo: false };
  _definir(m);
  _agendar(DURACAO_MENSAGEM_MS, () => {
    _definir({ ...m, saindo: true });
    _agendar(_SAIDA_MS, () => _definir(null));
  });
}

function _assinar(avisar: () => void) {
  _ouvintes.add(avisar);
  return () => _ouvintes.delete(avisar);
}

// Only the first host mounted draws, so that a second one (a gallery section, a test) cannot
// show every message twice; when it goes, the next one takes over.
const _hospedeiros: symbol[] = [];

function _donoAtual() {
  return _hospedeiros[0] ?? null;
}

/**
 * Where transient messages are drawn; mounted once, inside the theme provider. Its element is
 * marked so that a modal sheet leaves it outside the part of the page it makes inert.
 */
export function HospedeiroMensagens() {
  const atual = useSyncExternalStore(
    _assinar,
    () => _atual,
    () => null,
  );
  const dono = useSyncExternalStore(_assinar, _donoAtual, () => null);
  const [eu] = useState(() => Symbol('hospedeiro'));
  useLayoutEffect(() => {
    _hospedeiros.push(eu);
    _definir(_atual);
    return () => {
      _hospedeiros.splice(_hospedeiros.indexOf(eu), 1);
      _definir(_atual);
    };
  }, [eu]);
  if (dono !== eu) return null;
  const classe = atual?.saindo ? `${estilos.mensagem} ${estilos.saindo}` : estilos.mensagem;
  return (
    <div className={estilos.camada} data-tarvo-fora-do-modal="">
      <div role="status" aria-live="polite" className={classe}>
        {/* Keyed, so that the same text shown twice is still a change the reader announces. */}
        {atual ? <Fragment key={atual.id}>{atual.texto}</Fragment> : null}
      </div>
    </div>
  );
}
