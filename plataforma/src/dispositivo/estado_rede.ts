import { emAndroid } from './ambiente';

/** Whether the device has a network, and word when it gets one back. */
export interface EstadoRede {
  /** False only when the device says it is offline; unknown counts as online. */
  online(): boolean;
  /** Calls `ouvinte` each time the device goes from offline to online; gives the unsubscribe. */
  aoVoltar(ouvinte: () => void): () => void;
}

/**
 * The device's network state. In the browser, `navigator.onLine` and its "online" event. In the
 * Android app the WebView's own flag is not to be trusted (it need not follow the system), so the
 * network plug-in answers: its last reported status, read once at start and then followed. The
 * plug-in (and Capacitor's core with it) is loaded only there, so the web start goes without.
 */
export function criarEstadoRede(android: boolean = emAndroid()): EstadoRede {
  return android ? _redeNativa() : _redeDoNavegador();
}

function _redeDoNavegador(): EstadoRede {
  return {
    online: () => globalThis.navigator?.onLine !== false,
    aoVoltar(ouvinte) {
      const aoFicarOnline = () => ouvinte();
      globalThis.addEventListener?.('online', aoFicarOnline);
      return () => globalThis.removeEventListener?.('online', aoFicarOnline);
    },
  };
}

function _redeNativa(): EstadoRede {
  let conectado = true;
  const ouvintes = new Set<() => void>();
  const mudou = (agora: boolean) => {
    const voltou = agora && !conectado;
    conectado = agora;
    if (voltou) for (const ouvinte of [...ouvintes]) ouvinte();
  };
  // A plug-in that fails leaves the state unknown, which counts as online: requests then say for
  // themselves whether the service can be reached.
  import('@capacitor/network').then(
    ({ Network }) => {
      Network.getStatus().then(
        (s) => mudou(s.connected),
        () => {},
      );
      Network.addListener('networkStatusChange', (s) => mudou(s.connected)).catch(() => {});
    },
    () => {},
  );
  return {
    online: () => conectado,
    aoVoltar(ouvinte) {
      const inscricao = () => ouvinte();
      ouvintes.add(inscricao);
      return () => {
        ouvintes.delete(inscricao);
      };
    },
  };
}
