import { emAppNativo, impactoForte } from '@tarvo/plataforma';
import { esquecerPermissaoDeAvisos, permissaoDeAvisos } from './permissao_avisos';

/**
 * The signal at the end of a rest, where the member is: a haptic pulse (the plug-in, which on the
 * web is `navigator.vibrate`), a short generated tone unless the member turned it off, and, on the
 * web with the page out of sight and the member's leave, a system notification. In the Android app
 * the notice out of sight is the platform's scheduled local notification, not this one.
 * Everything here is a courtesy: whatever the device refuses is left out without a word.
 */
export interface OpcoesSinal {
  readonly nome: string;
  readonly som: boolean;
}

const TITULO_AVISO = 'Descanso terminado';

export function darSinal({ nome, som }: OpcoesSinal): void {
  void impactoForte();
  if (som) _tocar();
  if (!emAppNativo() && _emSegundoPlano()) void _notificar(`${TITULO_AVISO} — ${nome}`);
}

function _emSegundoPlano(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Notifications can be asked for here, and have been neither granted nor refused. */
export function podePedirAvisos(): boolean {
  return !emAppNativo() && permissaoDeAvisos() === 'default';
}

/** Asks for notifications; resolves once the member has answered (or the browser did for them). */
export async function pedirAvisosNaWeb(): Promise<void> {
  if (typeof Notification === 'undefined') return;
  try {
    await Notification.requestPermission();
  } catch {
    // An old form of the API, or a refusal by the browser itself: no notices.
  } finally {
    esquecerPermissaoDeAvisos();
  }
}

async function _notificar(titulo: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const opcoes: NotificationOptions = {
    body: 'Hora da próxima série.',
    tag: 'descanso',
    icon: 'icone-192.png',
  };
  try {
    // An installed app on a phone may only notify through its worker; elsewhere the page can.
    const registro = await navigator.serviceWorker?.getRegistration();
    if (registro) {
      await registro.showNotification(titulo, opcoes);
      return;
    }
    new Notification(titulo, opcoes);
  } catch {
    // Refused after all (a browser that allows only the worker's, with no worker): no notice.
  }
}

let _contexto: AudioContext | null = null;

/** Two short beeps, generated here: no file is fetched, so it works offline and costs nothing. */
function _tocar(): void {
  try {
    const Contexto = globalThis.AudioContext;
    if (typeof Contexto !== 'function') return;
    _contexto ??= new Contexto();
    const ctx = _contexto;
    void ctx.resume?.().catch(() => {});
    const t0 = ctx.currentTime + 0.02;
    for (const inicio of [t0, t0 + 0.28]) {
      const osc = ctx.createOscillator();
      const ganho = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = 880;
      ganho.gain.setValueAtTime(0.0001, inicio);
      ganho.gain.exponentialRampToValueAtTime(0.3, inicio + 0.02);
      ganho.gain.exponentialRampToValueAtTime(0.0001, inicio + 0.18);
      osc.connect(ganho).connect(ctx.destination);
      osc.start(inicio);
      osc.stop(inicio + 0.2);
    }
  } catch {
    // No audio here (blocked, or no output device).
  }
}
