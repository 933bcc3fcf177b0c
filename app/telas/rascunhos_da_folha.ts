// What is typed in the registration sheet, kept on the device by account and exercise until the
// entry is safe, and known in this window so the sheet opens on it.
import type { RascunhoRegistro } from '@tarvo/designer';
import type { RascunhoGuardado, TarvoApi } from '../api';
import { quandoSoltos } from './avisos_adiados';

/** How long typing rests before what was typed is written to the device. */
const _PAUSA_RASCUNHO_MS = 300;
const _gravacoesRascunho = new Map<string, ReturnType<typeof setTimeout>>();
/** The latest draft known in this window, by account and exercise; null when there is none. */
const _rascunhos = new Map<string, RascunhoRegistro | null>();
/** The drafts whose removal from the device waits, each by a mark of its own. */
const _esquecimentos = new Map<string, object>();

function _chaveRascunho(conta: string, id: string): string {
  return `${conta}\n${id}`;
}

export function paraGuardar(r: RascunhoRegistro | undefined): RascunhoGuardado | undefined {
  return r && { ...r, data: r.data.toISOString() };
}

export function doGuardado(r: RascunhoGuardado | undefined | null): RascunhoRegistro | undefined {
  if (!r) return undefined;
  const data = new Date(r.data);
  return { ...r, data: Number.isNaN(data.getTime()) ? new Date() : data };
}

/**
 * Keeps what is typed in the sheet of the exercise `id`, for the account signed in, once the
 * typing pauses: a reload, an update or a new sign-in find it again. A store that fails changes
 * nothing on screen.
 */
export function guardarRascunho(api: TarvoApi, id: string, rascunho: RascunhoRegistro): void {
  const conta = api.contaAtual();
  if (conta === null || !api.rascunhos) return;
  const chave = _chaveRascunho(conta, id);
  _rascunhos.set(chave, rascunho);
  _esquecimentos.delete(chave);
  clearTimeout(_gravacoesRascunho.get(chave));
  _gravacoesRascunho.set(
    chave,
    setTimeout(() => {
      _gravacoesRascunho.delete(chave);
      void api.rascunhos?.gravar(conta, id, paraGuardar(rascunho)!).catch(() => {});
    }, _PAUSA_RASCUNHO_MS),
  );
}

/**
 * The entry typed in the sheet of `id` is safe (kept or taken): its draft goes, from this window at
 * once and from the device once the save under way lets the store go (`quandoSoltos`), unless a
 * new draft was typed meanwhile, whose own write replaces it.
 */
export function esquecerRascunho(api: TarvoApi, conta: string | null, id: string): void {
  const rascunhos = api.rascunhos;
  if (conta === null || !rascunhos) return;
  const chave = _chaveRascunho(conta, id);
  clearTimeout(_gravacoesRascunho.get(chave));
  _gravacoesRascunho.delete(chave);
  _rascunhos.set(chave, null);
  const esta = {};
  _esquecimentos.set(chave, esta);
  quandoSoltos(() => {
    if (_esquecimentos.get(chave) !== esta) return;
    _esquecimentos.delete(chave);
    void rascunhos.gravar(conta, id, null).catch(() => {});
  });
}

/** The draft of the sheet of `id` for the account signed in, as far as this window knows it. */
export function rascunhoGuardado(api: TarvoApi, id: string): RascunhoRegistro | undefined {
  const conta = api.contaAtual();
  return conta === null ? undefined : (_rascunhos.get(_chaveRascunho(conta, id)) ?? undefined);
}

/** Reads what the device kept of the sheet of `id`, unless this window knows it already. */
export function lerRascunho(api: TarvoApi, id: string): void {
  const conta = api.contaAtual();
  if (conta === null || !api.rascunhos) return;
  const chave = _chaveRascunho(conta, id);
  if (_rascunhos.has(chave)) return;
  api.rascunhos.ler(conta, id).then(
    (r) => {
      if (!_rascunhos.has(chave)) _rascunhos.set(chave, doGuardado(r) ?? null);
    },
    () => {},
  );
}

/** Forgets what this window knows of the drafts; the device keeps them for their account. */
export function esquecerRascunhosDaJanela(): void {
  _rascunhos.clear();
}
