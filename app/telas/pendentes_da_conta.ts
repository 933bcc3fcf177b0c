// The outbox as the destination pages see it: the entries of the account signed in, and the
// member's two choices for one whose outcome is unknown. One adapter over the outbox's public
// surface, so the pages do not depend on how it keeps its entries.
import type { EstadoRegistro, RegistroNaoEnviado, TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { enviarMesmoAssim } from './envios';

export type Pendente = RegistroNaoEnviado;

export { usePendentesDaConta } from './use_pendentes';

/** How the entry's state reads beside it. */
export function textoDoEstado(estado: EstadoRegistro): string {
  switch (estado) {
    case 'incerto':
      return 'não confirmado';
    case 'recusado':
      return 'recusado';
    case 'enviando':
      return 'enviando';
    default:
      return 'pendente';
  }
}

/** Whether the member is to choose for the entry: it may or may not have reached the service. */
export function pedeEscolha(estado: EstadoRegistro): boolean {
  return estado === 'incerto';
}

/** "Enviar mesmo assim": it goes out now, through the outbox; a session found over calls `aoSessaoExpirada`. */
export function enviarPendente(api: TarvoApi, r: Pendente, aoSessaoExpirada?: () => void): void {
  enviarMesmoAssim(api, r, aoSessaoExpirada).catch((erro: unknown) =>
    registrarFalhaInesperada('enviar mesmo assim', erro),
  );
}

/** "Descartar": it is dropped from the device. */
export function descartarPendente(api: TarvoApi, r: Pendente): void {
  api.caixa?.descartar(r.id).catch((erro: unknown) => registrarFalhaInesperada('descartar', erro));
}
