import { useNavegacao } from '@tarvo/plataforma';
import {
  AvisoSemConexao,
  EsqueletoLista,
  ErroCarregar,
  PaginaDeDestino,
  corCssDosDias,
  textoDosDias,
} from '@tarvo/designer';
import type { Exercicio } from '../api';
import { abrirRotina } from '../inicio';
import type { ContextoDeDestino } from '../telas/destinos';
import { comCopiaDoAparelho, useLeitura } from '../telas/use_leitura';
import { AvisoSessao, montarSessao, mostrarSessao } from './na_rotina';
import { despachar, paraPlano, useSessaoDeTreino } from './sessao_atual';
import {
  categoriasPorAbandono,
  emAndamento,
  textoExercicios,
  type Passo,
  type SessaoDeTreino,
} from './sessao_de_treino';
import { TabelaDoPlano } from './tela_sessao';
import comum from './tela_sessao.module.css';
import estilos from './pagina_sessao.module.css';

interface _Rotina {
  readonly registros: readonly Exercicio[];
  readonly guardadaEm?: Date;
}

function _lerRotina(contexto: ContextoDeDestino): Promise<_Rotina> {
  const { api } = contexto;
  return comCopiaDoAparelho(
    abrirRotina(api),
    () => api.exerciciosGuardados(),
    (registros, guardadaEm): _Rotina => ({ registros, guardadaEm }),
  );
}

function _estadoDoPasso(s: SessaoDeTreino, p: Passo, i: number): string {
  const series = p.series.length === 1 ? '1 série' : `${p.series.length} séries`;
  if (s.fase === 'passos' && i === s.atual) return p.series.length > 0 ? `agora · ${series}` : 'agora';
  if (p.series.length > 0) return `feito · ${series}`;
  return p.estado === 'pulado' ? 'pulado' : 'a fazer';
}

/**
 * The "Sessão" destination: the session under way, each step with its state (a tap goes to it),
 * or else the routine's categories, the longest-neglected first, each ready to be planned.
 */
export function PaginaSessao({ contexto }: { contexto: ContextoDeDestino }) {
  const { api } = contexto;
  const navegacao = useNavegacao();
  const sessao = useSessaoDeTreino();
  const [lista, buscar, atualizar] = useLeitura(
    api,
    () => _lerRotina(contexto),
    undefined,
    (r) => r.guardadaEm,
  );
  const andamento = emAndamento(sessao);
  const irPara = (indice: number) => {
    despachar(api, { tipo: 'ir', indice });
    mostrarSessao(navegacao, api, 'substituir');
  };

  return (
    <PaginaDeDestino
      atual="sessao"
      destinos={contexto.destinosDe('sessao')}
      titulo="Sessão"
      subtitulo={
        andamento ? `Sessão de ${sessao.categoria.toLowerCase()}` : 'Monte a sessão de uma categoria'
      }
    >
      {(largo) => {
        if (andamento) {
          return (
            <div className={estilos.conteudo}>
              <AvisoSessao
                api={api}
                sessao={sessao}
                aoContinuar={() => mostrarSessao(navegacao, api, 'substituir')}
              />
              {largo ? (
                <TabelaDoPlano
                  itens={sessao.passos}
                  rotuloEstado="ESTADO"
                  atual={sessao.fase === 'passos' ? sessao.atual : undefined}
                  aoTocar={irPara}
                  estado={(p, i) => <span className="r-corpo-medio">{_estadoDoPasso(sessao, p, i)}</span>}
                />
              ) : (
                <ol className={comum.itens} aria-label="Exercícios da sessão">
                  {sessao.passos.map((p, i) => (
                    <li key={p.slug}>
                      <button
                        type="button"
                        className={estilos.linha}
                        aria-current={sessao.fase === 'passos' && i === sessao.atual ? 'step' : undefined}
                        onClick={() => irPara(i)}
                      >
                        <span className={`t-titulo-item ${estilos.nome}`}>{p.nome}</span>
                        <span className={`r-corpo-medio ${estilos.estado}`}>
                          {_estadoDoPasso(sessao, p, i)}
                        </span>
                      </button>
                    </li>
                  ))}
                </ol>
              )}
            </div>
          );
        }
        if (lista.tipo === 'carregando') return <EsqueletoLista linhas={4} />;
        if (lista.tipo === 'falhou') return <ErroCarregar aoTentar={buscar} />;
        const { registros, guardadaEm } = lista.valor;
        const categorias = categoriasPorAbandono(paraPlano(registros));
        return (
          <div className={estilos.conteudo}>
            {guardadaEm && <AvisoSemConexao em={guardadaEm} aoTentar={atualizar} />}
            <ul className={largo ? estilos.grade : comum.itens} aria-label="Categorias">
              {categorias.map((c) => (
                <li key={c.categoria} className={estilos.categoria}>
                  <div className={estilos.topo}>
                    <div className={estilos.textos}>
                      <h2 className={`t-titulo-item ${estilos.nome}`}>{c.categoria}</h2>
                      <p className={`r-corpo-medio ${estilos.estado}`}>
                        {c.dias === undefined
                          ? `${textoExercicios(c.quantidade)} · nunca treinados`
                          : `${textoExercicios(c.quantidade)} · o mais antigo há ${c.dias} dias`}
                      </p>
                    </div>
                    <span
                      className={`t-numero-grande ${estilos.dias}`}
                      style={{ color: corCssDosDias(c.dias) }}
                    >
                      {textoDosDias(c.dias)}
                    </span>
                  </div>
                  <button
                    type="button"
                    className={`botao-cheio ${estilos.montar}`}
                    onClick={() => montarSessao(navegacao, api, c.categoria, registros, 'substituir')}
                  >
                    {`Montar sessão de ${c.categoria.toLowerCase()}`}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        );
      }}
    </PaginaDeDestino>
  );
}
