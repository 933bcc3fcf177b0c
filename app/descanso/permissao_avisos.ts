import { quandoOcioso } from '@tarvo/plataforma/ocioso';

/**
 * The page's notification permission, as last read. Reading it is a synchronous round trip to the
 * browser, so it is read while the page is idle and kept; whenever the member may have changed it
 * (back from the system's settings: the page shown or focused again) the kept value is dropped and
 * read afresh, at once if asked for before the page is idle again.
 */
let _lida: NotificationPermission | undefined;
let _vigiando = false;
let _cancelarLeitura: (() => void) | undefined;

/** The permission, or `undefined` where there are no web notifications. */
export function permissaoDeAvisos(): NotificationPermission | undefined {
  if (typeof Notification === 'undefined') return undefined;
  if (_lida === undefined) {
    _lida = Notification.permission;
    _vigiar();
  }
  return _lida;
}

/** Drops the kept value (after the member answered a request, or may have changed it elsewhere). */
export function esquecerPermissaoDeAvisos(): void {
  _lida = undefined;
}

/** Reads the permission ahead, while the page is idle, so that the screen that shows it need not. */
export function lerPermissaoQuandoOcioso(): void {
  if (typeof Notification === 'undefined' || _lida !== undefined || _cancelarLeitura) return;
  _cancelarLeitura = quandoOcioso(() => {
    _cancelarLeitura = undefined;
    permissaoDeAvisos();
  });
}

function _vigiar(): void {
  if (_vigiando || typeof window === 'undefined') return;
  _vigiando = true;
  const mudou = () => {
    esquecerPermissaoDeAvisos();
    lerPermissaoQuandoOcioso();
  };
  document.addEventListener('visibilitychange', mudou);
  window.addEventListener('focus', mudou);
}
