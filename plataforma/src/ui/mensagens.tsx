import { Fragment, useSyncExternalStore } from 'react';
import { criarHospedeiros, useHospedeiroUnico } from './hospedeiro_unico';
import { Icone } from './icone';
import estilos from './mensagens.module.css';
import { criarOuvintes } from '../ouvintes';

/** How long a message without an action stays on screen. */
export const DURACAO_MENSAGEM_MS = 4000;
const _SAIDA_MS = 150;

/** A button beside the message; a message that has one stays until it is pressed or dismissed. */
export interface AcaoMensagem {
  readonly rotulo: string;
  readonly aoTocar: () => void;
}

export interface OpcoesMensagem {
  readonly acao?: AcaoMensagem;
  /**
   * Stays until dismissed, even without an action: for a message the member must not miss (a
   * save whose outcome is unknown).
   */
  readonly fixa?: boolean;
}

interface _Mensagem {
  readonly id: number;
  readonly texto: string;
  readonly acao?: AcaoMensagem;
  readonly fixa: boolean;
  readonly saindo: boolean;
}

let _atual: _Mensagem | null = null;
let _proximoId = 1;
let _temporizador: ReturnType<typeof setTimeout> | null = null;
const _ouvintes = criarOuvintes();

function _definir(m: _Mensagem | null) {
  _atual = m;
  _ouvintes.avisar();
}

function _agendar(ms: number, fazer: () => void) {
  _cancelarAgenda();
  _temporizador = setTimeout(() => {
    _temporizador = null;
    fazer();
  }, ms);
}

function _cancelarAgenda() {
  if (_temporizador !== null) clearTimeout(_temporizador);
  _temporizador = null;
}

function _retirar(m: _Mensagem) {
  if (_atual?.id !== m.id) return;
  _definir({ ...m, saindo: true });
  _agendar(_SAIDA_MS, () => _definir(null));
}

/**
 * Shows a transient message at the bottom of the screen (announced through role="status"). A
 * plain message goes after about four seconds; one with an action, or marked `fixa`, stays until
 * its action is pressed or it is dismissed. A new message replaces the one on screen at once.
 */
export function mostrarMensagem(texto: string, opcoes: OpcoesMensagem = {}): void {
  const m: _Mensagem = {
    id: _proximoId++,
    texto,
    acao: opcoes.acao,
    fixa: opcoes.fixa === true || opcoes.acao !== undefined,
    saindo: false,
  };
  _definir(m);
  if (m.fixa) _cancelarAgenda();
  else _agendar(DURACAO_MENSAGEM_MS, () => _retirar(m));
}

/** Takes the message on screen away, if there is one. */
export function dispensarMensagem(): void {
  if (_atual && !_atual.saindo) _retirar(_atual);
}

const _assinar = _ouvintes.assinar;

const _hospedeiros = criarHospedeiros();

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
  if (!useHospedeiroUnico(_hospedeiros)) return null;
  const classe = [estilos.mensagem, atual?.saindo && estilos.saindo, atual?.fixa && estilos.comControles]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={estilos.camada} data-tarvo-fora-do-modal="">
      <div className={classe} data-vazia={atual ? undefined : ''}>
        <div role="status" aria-live="polite" className={estilos.texto}>
          {/* Keyed, so that the same text shown twice is still a change the reader announces. */}
          {atual ? <Fragment key={atual.id}>{atual.texto}</Fragment> : null}
        </div>
        {atual?.acao && (
          <button
            type="button"
            className={estilos.acao}
            onClick={() => {
              const { aoTocar } = atual.acao!;
              _retirar(atual);
              aoTocar();
            }}
          >
            {atual.acao.rotulo}
          </button>
        )}
        {atual?.fixa && (
          <button
            type="button"
            className={estilos.dispensar}
            aria-label="Dispensar"
            title="Dispensar"
            onClick={() => _retirar(atual)}
          >
            <Icone nome="fechar" tamanho={20} />
          </button>
        )}
      </div>
    </div>
  );
}
