import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { emAppNativo } from './ambiente';
import { ContagemDescanso } from './contagem_descanso';

/**
 * The notice that the rest is over while the app is out of sight: the rest timer tells this unit
 * when its period ends, and while that instant is set, leaving the foreground (another app, the
 * home screen, the screen turned off) schedules one local notification for it. Coming back
 * cancels it (the timer on screen says the rest is over by itself), and so does clearing or
 * replacing the instant.
 *
 * The notice goes off on time where the app may set exact alarms: always before Android 12, by
 * default on 12 and 13, and from 14 on once the member allows it ("Alarmes e lembretes"; the rest
 * timer asks with `pedirAlarmeExato`, saying why with `MOTIVO_ALARME_EXATO`). Without that
 * permission Android only promises the notice within a window that can outlast the rest, so a
 * countdown notification shows the time left while the rest runs (the platform's chronometer,
 * counting down to the end), and the notice still follows. Outside the native app every function
 * does nothing.
 */
const _TITULO = 'Descanso terminado';
const _CORPO = 'Hora da próxima série.';
const _TITULO_CONTAGEM = 'Descansando';
const _CORPO_CONTAGEM = 'A próxima série começa quando a contagem chegar a zero.';

/**
 * Why the rest timer asks for the exact-alarm permission; shown with its button before
 * `pedirAlarmeExato`, at the timer, never in the middle of a set.
 */
export const MOTIVO_ALARME_EXATO =
  'Para avisar no segundo em que o descanso acaba, mesmo com a tela apagada, o Tarvo precisa da permissão “Alarmes e lembretes”. Sem ela, o aviso pode atrasar, e a contagem fica na notificação.';

/** Whether the end notice can go off on time: `indisponivel` outside the native app. */
export type EstadoAlarmeExato = 'permitido' | 'negado' | 'indisponivel';

/** The app has one notice, so one fixed id: scheduling again replaces it. */
const _ID = 1;
const _CANAL = 'descanso';

let _fim: number | null = null;
/** What comes after the rest, named in the notice when given. */
let _proximo: string | undefined;
let _emSegundoPlano = false;
/** A notice may be pending on the device. */
let _agendado = false;
/** A countdown may be showing. */
let _contando = false;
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

/**
 * Whether the app may set exact alarms now. Read anew at each call: the member can change it in
 * the system settings at any time.
 */
export async function estadoAlarmeExato(): Promise<EstadoAlarmeExato> {
  if (!emAppNativo()) return 'indisponivel';
  try {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'permitido' : 'negado';
  } catch {
    return 'indisponivel';
  }
}

/**
 * Opens the system page where the member allows exact alarms for the app (Android 12 and later)
 * and resolves, once they are back, with whether it is allowed. Call it from a button the member
 * pressed after reading `MOTIVO_ALARME_EXATO`; where it is already allowed it opens nothing.
 */
export async function pedirAlarmeExato(): Promise<boolean> {
  const antes = await estadoAlarmeExato();
  if (antes !== 'negado') return antes === 'permitido';
  try {
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted';
  } catch {
    return false;
  }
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
  const [comCanal, alarme] = await Promise.all([_criarCanal(), estadoAlarmeExato()]);
  if (alarme !== 'permitido') {
    // Shown before the notice is scheduled, so that a refused notice leaves the countdown.
    _contando = true;
    await ContagemDescanso.mostrar({ fim, titulo: _TITULO_CONTAGEM, texto: _CORPO_CONTAGEM }).catch(() => {});
  }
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
  if (_contando) {
    _contando = false;
    await ContagemDescanso.esconder().catch(() => {});
  }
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
