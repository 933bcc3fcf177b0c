import {
  AvisoSemConexao,
  ErroCarregar,
  ErroNaTela,
  EsqueletoLista,
  NotasTreinador,
  VazioNuncaTreinado,
} from '@tarvo/designer';

// A fixed moment, so the notice reads the same in every screenshot.
const _GUARDADO_EM = new Date(2026, 11, 19, 18, 40);

const _nada = () => {};

const _NOTAS = `Desça a barra até encostar de leve no peito, sem quicar.
Escápulas encaixadas e pés firmes no chão durante toda a série.

Quando completar as 4 séries de 10 com boa técnica em duas sessões seguidas, suba 2,5 kg.
Se o ombro direito incomodar, troque pelo supino com halteres e me avise na próxima aula.`;

function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div>
        <p className="t-etiqueta" style={{ margin: '0 18px 8px' }}>
          CARREGANDO · 6 LINHAS
        </p>
        <EsqueletoLista linhas={6} />
      </div>
      <div style={{ padding: '0 18px', display: 'flex', flexDirection: 'column', gap: 32 }}>
        <p className="t-etiqueta" style={{ margin: 0 }}>
          ERRO COM DETALHES
        </p>
        <ErroCarregar aoTentar={_nada} aoDetalhes={_nada} />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          ERRO SEM DETALHES
        </p>
        <ErroCarregar aoTentar={_nada} />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          ERRO SEM NADA NO APARELHO
        </p>
        <ErroCarregar aoTentar={_nada} texto="Sem conexão — nada deste exercício neste aparelho ainda" />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          TELA QUE FALHOU AO DESENHAR
        </p>
        <ErroNaTela aoTentar={_nada} aoSair={_nada} />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          SEM CONEXÃO · DADOS DO APARELHO
        </p>
        <AvisoSemConexao em={_GUARDADO_EM} aoTentar={_nada} />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          NUNCA TREINADO
        </p>
        <div style={{ height: 360, outline: '1px dashed var(--tarvo-divisor)' }}>
          <VazioNuncaTreinado aoRegistrar={_nada} />
        </div>
        <p className="t-etiqueta" style={{ margin: 0 }}>
          NUNCA TREINADO · NA PÁGINA DO EXERCÍCIO, SALVANDO
        </p>
        <VazioNuncaTreinado
          exercicio={{ nome: 'Panturrilha em pé', categoria: 'Pernas', serie: '4×20' }}
          ocupado
        />
        <p className="t-etiqueta" style={{ margin: 0 }}>
          NOTAS DO TREINADOR
        </p>
        <NotasTreinador notas={_NOTAS} />
      </div>
    </div>
  );
}

export default { titulo: 'Estados: carregando, erro, sem conexão e vazio', ordem: 30, Conteudo };
