import { ErroCarregar, EsqueletoLista, VazioNuncaTreinado } from '@tarvo/designer';

const _nada = () => {};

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
          NUNCA TREINADO
        </p>
        <div style={{ height: 360, outline: '1px dashed var(--tarvo-divisor)' }}>
          <VazioNuncaTreinado aoRegistrar={_nada} />
        </div>
      </div>
    </div>
  );
}

export default { titulo: 'Estados: carregando, erro e vazio', ordem: 30, Conteudo };
