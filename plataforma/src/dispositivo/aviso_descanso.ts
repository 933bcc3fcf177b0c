import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { emAppNativo } from './ambiente';

/**
 * The notice that the rest is over while the app is out of sight: the rest timer tells this unit
 * when its period ends, and while that instant is set, leaving the foreground (another app, the
 * home screen, the screen turned off) schedules one local notification for it. Coming back
 * cancels it (the timer on screen says the rest is over by itself), and so does clearing or
 * replacing the instant.
 *
 * The notification is scheduled inexactly: the app does not ask for the exact-alarm permission,
 * which Android 14 no longer grants by default and reserves for alarm clocks. From Android 12 on
 * the notice may therefore come a little after the instant, more so in deep sleep; before 12 it
 * is exact. Outside the native app every function does nothing.
 */
const _TITULO = 'Descanso terminado';
const _CORPO = 'Hora da próxima série.';

/** The app has one notice, so one fixed id: scheduling again replaces it. */
const _ID = 1;
const _CANAL = 'descanso';

let _fim: number | null = null;
/** What comes after the rest, named in the notice when given. */
let _proximo: string | undefined;
let _emSegundoPlano = false;
/** A notice may be pending on the device. */
let _agendado = false;
let _ouvinte: Promise<PluginListenerHandle> | null = null;
let _canal: Promise<boolean> | null = null;
let _permissao: Promise<void> | null = null;
/** Native calls in the order they were asked for: a cancel never overtakes the schedule before it. */
let _fila: Promise<void> = Promise.resolve();

/**
 * The instant (epoch milliseconds) at which the running rest period ends, or null when no rest
 * is running (stopped, or the timer left the screen). Called on every start, restart and stop.
 * `proximo`, in a guided session, is the exercise that follows; the notice then names it.
 */
export function definirFimDoDescanso(fim: number | null, proximo?: string): void {
  if (!emAppNativo()) return;
  _ouvirEstadoDoApp();
  if (fim === _fim && proximo === _proximo) return;
  _fim = fim;
  _proximo = proximo;
  _enfileirar(_cancelar);
  if (_emSegundoPlano) _enfileirar(_agendar);
}

/**
 * Asks for the permission to show notifications, the first time it is called in a run and only
 * while the system would still ask; a refusal is accepted without a word, the notice is then
 * simply not shown.
 */
export function pedirPermissaoAvisos(): Promise<void> {
  if (!emAppNativo()) return Promise.resolve();
  _permissao ??= (async () => {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        await LocalNotifications.requestPermissions();
      }
    } catch {
      // No answer from the plug-in: no notices, nothing else changes.
    }
  })();
  return _permissao;
}

function _ouvirEstadoDoApp(): void {
  if (_ouvinte) return;
  const pedido = App.addListener('appStateChange', ({ isActive }) => {
    _emSegundoPlano = !isActive;
    _enfileirar(isActive ? _cancelar : _agendar);
  });
  _ouvinte = pedido;
  pedido.catch(() => {
    if (_ouvinte === pedido) _ouvinte = null;
  });
}

function _enfileirar(passo: () => Promise<void>): void {
  // A notice is a courtesy: a failed call (notifications refused, plug-in missing) is dropped.
  _fila = _fila.then(passo).catch(() => {});
}

async function _agendar(): Promise<void> {
  const fim = _fim;
  if (fim === null || fim <= Date.now()) return;
  const comCanal = await _criarCanal();
  _agendado = true;
  await LocalNotifications.schedule({
    notifications: [
      {
        id: _ID,
        title: _proximo === undefined ? _TITULO : `${_TITULO} — Próximo: ${_proximo}`,
        body: _CORPO,
        channelId: comCanal ? _CANAL : undefined,
        schedule: { at: new Date(fim), allowWhileIdle: true },
      },
    ],
  });
}

async function _cancelar(): Promise<void> {
  if (!_agendado) return;
  _agendado = false;
  await LocalNotifications.cancel({ notifications: [{ id: _ID }] });
}

/** A channel of its own, so the member can tune this notice in the system settings by its name. */
function _criarCanal(): Promise<boolean> {
  _canal ??= LocalNotifications.createChannel({
    id: _CANAL,
    name: 'Fim do descanso',
    description: 'Avisa quando o descanso entre as séries termina com o app fora da tela.',
    importance: 4,
    visibility: 1,
    vibration: true,
  }).then(
    () => true,
    // Before Android 8 there are no channels; the plug-in's default serves.
    () => false,
  );
  return _canal;
}
