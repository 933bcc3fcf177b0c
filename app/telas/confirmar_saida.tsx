import { mostrarFolha } from '@tarvo/plataforma';
import type { TarvoApi } from '../api';
import estilos from './confirmar_saida.module.css';

/** "2 registros ainda não enviados"; one is "1 registro ainda não enviado". */
export function textoNaoEnviados(n: number): string {
  return n === 1 ? '1 registro ainda não enviado' : `${n} registros ainda não enviados`;
}

/**
 * Before a sign-out: with entries still waiting to be sent, the member is asked first, since
 * signing out drops them. True when the sign-out may go on (then the outbox is already empty).
 */
export async function confirmarSaida(api: TarvoApi): Promise<boolean> {
  const caixa = api.caixa;
  // Only the entries of the account signing out: another account's wait for its own sign-in.
  const conta = api.contaAtual() ?? (await api.carregarConta().catch(() => null));
  // What was typed and not saved goes with the member's own sign-out.
  const esquecerRascunhos = () => {
    if (conta !== null) void api.rascunhos?.esquecer(conta).catch(() => {});
  };
  const n = conta === null ? 0 : (caixa?.registros(conta).length ?? 0);
  if (!caixa || conta === null || n === 0) {
    esquecerRascunhos();
    return true;
  }
  const sair = await mostrarFolha<boolean>((fechar) => (
    <div className={estilos.folha}>
      <h2 className={`r-titulo-grande ${estilos.titulo}`}>{textoNaoEnviados(n)}</h2>
      <p className={`r-corpo-medio ${estilos.texto}`}>
        Eles ainda não chegaram ao treinador. Se você sair agora, eles serão descartados.
      </p>
      <div className={estilos.botoes}>
        <button type="button" className={`botao-contorno ${estilos.ficar}`} onClick={() => fechar(false)}>
          Ficar
        </button>
        <button type="button" className={`botao-cheio ${estilos.sair}`} onClick={() => fechar(true)}>
          Sair e descartar
        </button>
      </div>
    </div>
  ));
  if (sair !== true) return false;
  await caixa.esquecer(conta);
  esquecerRascunhos();
  return true;
}
