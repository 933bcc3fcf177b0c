// The guided session's last page: what was done, what was skipped, what still waits.
import { type TarvoApi } from '../api';
import { textoNaoEnviados } from '../telas/confirmar_saida';
import { useEsperando } from './encerrar';
import { terminarSessao } from './sessao_atual';
import { textoExercicios, type SessaoDeTreino } from './sessao_de_treino';
import base from '../telas/tela_exercicio.module.css';
import estilos from './tela_sessao.module.css';
import { Barra } from './comum_da_sessao';

/** The end: what was done, with its sets, what was skipped, and what still waits to be sent. */
export function Resumo({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
  const esperando = useEsperando(api, sessao.inicio);
  // The page closes by itself once the session is gone, and the routine is read again.
  const voltar = () => terminarSessao(api);
  return (
    <div className={base.pagina}>
      <Barra esquerda={<span className={estilos.espacoBarra} />} titulo="Sessão concluída" />
      <div className={base.corpo}>
        <div className={estilos.conteudo}>
          <p className={`r-corpo-medio ${estilos.legenda}`}>
            {`${sessao.categoria} · ${sessao.passos.filter((p) => p.series.length > 0).length} de ${textoExercicios(sessao.passos.length)} feitos`}
          </p>
          <ul className={estilos.itens} aria-label="Resumo">
            {sessao.passos.map((p) => (
              <li key={p.slug} className={estilos.item} data-fora={p.series.length === 0 || undefined}>
                <span className={estilos.itemTextos}>
                  <span className={`t-titulo-item ${estilos.nome}`}>{p.nome}</span>
                  <span className={`r-corpo-medio ${estilos.detalhe}`}>
                    {p.series.length > 0
                      ? `${p.series.length} ${p.series.length === 1 ? 'série' : 'séries'} · ${p.series.map((s) => s.texto).join(' · ')}`
                      : p.estado === 'pulado'
                        ? 'Pulado'
                        : 'Não feito'}
                  </span>
                </span>
              </li>
            ))}
          </ul>
          {esperando > 0 && (
            <p className={`r-corpo-medio ${estilos.esperando}`}>
              {`${textoNaoEnviados(esperando)} — vão sozinhos quando a conexão voltar.`}
            </p>
          )}
        </div>
      </div>
      <footer className={estilos.rodape}>
        <div className={estilos.botoes}>
          <button type="button" className={`botao-cheio ${estilos.principal}`} onClick={voltar}>
            Voltar à rotina
          </button>
        </div>
      </footer>
    </div>
  );
}
