import { useId, useState, type ReactNode } from 'react';
import {
  Dica,
  Icone,
  Ripple,
  SeletorData,
  TextoAjustado,
  impactoForte,
  mostrarFolha,
  mostrarMensagem,
  useLargura,
  useMovimentoReduzido,
  useQuadro,
} from '@tarvo/plataforma';
import type { NomeIcone } from '@tarvo/plataforma';
import estilos from './plataforma.module.css';
import { diaMesLocal } from '@tarvo/plataforma';

const _ICONES: readonly NomeIcone[] = [
  'lista',
  'haltere',
  'calendario_check',
  'pessoa',
  'busca',
  'sair',
  'fechar',
  'mais',
  'voltar',
];

function _Caso(props: { rotulo: string; children: ReactNode }) {
  return (
    <div className={estilos.caso}>
      <p className={`t-etiqueta ${estilos.rotulo}`}>{props.rotulo}</p>
      {props.children}
    </div>
  );
}

const _Largura = function Largura() {
  const [ref, largura] = useLargura<HTMLDivElement>();
  return (
    <div ref={ref} className={`${estilos.caixa} ${estilos.redimensionavel} r-corpo-medio`}>
      {largura === undefined ? '…' : `${Math.round(largura)} px`}
    </div>
  );
};

const _Quadro = function Quadro() {
  const reduzido = useMovimentoReduzido();
  const [fracao, setFracao] = useState(0);
  useQuadro(!reduzido, (agora) => setFracao((agora % 2000) / 2000));
  return (
    <>
      <div className={estilos.barra}>
        <div className={estilos.progresso} style={{ transform: `scaleX(${reduzido ? 1 : fracao})` }} />
      </div>
      <span className="r-corpo-medio">Movimento reduzido: {reduzido ? 'sim' : 'não'}</span>
    </>
  );
};

function _dia(d: Date): string {
  return `${diaMesLocal(d)}/${d.getFullYear()}`;
}

const _Data = function Data() {
  const [hoje] = useState(() => new Date());
  const [data, setData] = useState(hoje);
  return (
    <SeletorData
      valor={data}
      min={new Date(hoje.getFullYear() - 3, 0, 1)}
      max={hoje}
      aoEscolher={setData}
      rotulo={`Data: ${_dia(data)}`}
      className={`botao-contorno ${estilos.botao}`}
    >
      {_dia(data)}
    </SeletorData>
  );
};

const _ConteudoFolha = function ConteudoFolha(props: { nivel: number; fechar: (valor?: string) => void }) {
  const id = useId();
  const [texto, setTexto] = useState('');
  return (
    <div className={estilos.folha}>
      <h2 className="r-titulo-grande">{props.nivel === 1 ? 'Folha de exemplo' : `Folha ${props.nivel}`}</h2>
      <label htmlFor={id} className={`t-etiqueta ${estilos.rotulo}`}>
        CARGA · TEXTO LIVRE
      </label>
      <input
        id={id}
        className={`t-numero ${estilos.campo}`}
        autoFocus
        value={texto}
        onChange={(e) => setTexto(e.currentTarget.value)}
      />
      <p className="r-corpo-medio" style={{ margin: 0 }}>
        Arraste a alça para baixo, toque fora ou aperte Esc para dispensar.
      </p>
      <button type="button" className="botao-contorno" onClick={() => void _abrirFolha(props.nivel + 1)}>
        Abrir outra por cima
      </button>
      <div className={estilos.botoes}>
        <button type="button" className="botao-contorno" onClick={() => props.fechar()}>
          Cancelar
        </button>
        <button type="button" className="botao-cheio" onClick={() => props.fechar(texto)}>
          Confirmar
        </button>
      </div>
    </div>
  );
};

function _abrirFolha(nivel: number) {
  return mostrarFolha<string>((fechar) => <_ConteudoFolha nivel={nivel} fechar={fechar} />);
}

function Conteudo() {
  const [resultado, setResultado] = useState<string>('nenhum');
  const [toques, setToques] = useState(0);
  return (
    <div className={estilos.conteudo}>
      <_Caso rotulo="ÍCONES">
        <div className={estilos.linha}>
          {_ICONES.map((nome) => (
            <span key={nome} className={estilos.icone}>
              <Icone nome={nome} tamanho={24} />
              {nome}
            </span>
          ))}
        </div>
      </_Caso>

      <_Caso rotulo="TOQUE E DICA">
        <div className={estilos.linha}>
          <button type="button" className={estilos.superficie} onClick={() => setToques((n) => n + 1)}>
            Toques: {toques}
            <Ripple />
          </button>
          <Dica texto="Buscar">
            <button
              type="button"
              className={estilos.circular}
              aria-label="Buscar"
              onClick={() => setToques((n) => n + 1)}
            >
              <Icone nome="busca" tamanho={20} />
              <Ripple centrado />
            </button>
          </Dica>
          <Dica texto="Sair">
            <button type="button" className={estilos.circular} aria-label="Sair">
              <Icone nome="sair" tamanho={20} />
              <Ripple centrado />
            </button>
          </Dica>
        </div>
      </_Caso>

      <_Caso rotulo="TEXTO QUE ENCOLHE PARA CABER">
        {[300, 160, 90].map((largura) => (
          <div key={largura} className={estilos.caixa} style={{ width: largura }}>
            <TextoAjustado texto="3 × 12 · 42,5 kg" className="t-numero" />
          </div>
        ))}
        <div className={`${estilos.caixa} ${estilos.redimensionavel}`}>
          <TextoAjustado texto="Arraste o canto: 120 kg" className="t-numero-grande" />
        </div>
      </_Caso>

      <_Caso rotulo="LARGURA MEDIDA (ARRASTE O CANTO)">
        <_Largura />
      </_Caso>

      <_Caso rotulo="RELÓGIO DE QUADROS">
        <_Quadro />
      </_Caso>

      <_Caso rotulo="DATA (SELETOR NATIVO)">
        <_Data />
      </_Caso>

      <_Caso rotulo="FOLHA, MENSAGEM, VIBRAÇÃO">
        <button
          type="button"
          className="botao-cheio"
          onClick={async () => {
            const valor = await _abrirFolha(1);
            setResultado(valor === undefined ? 'dispensada' : `“${valor}”`);
          }}
        >
          Abrir folha
        </button>
        <span className="r-corpo-medio">Resultado: {resultado}</span>
        <button
          type="button"
          className="botao-contorno"
          onClick={() => mostrarMensagem('Registrado: 3 × 12 · 40 kg')}
        >
          Mostrar mensagem
        </button>
        <button type="button" className="botao-contorno" onClick={() => void impactoForte()}>
          Vibrar
        </button>
      </_Caso>
    </div>
  );
}

export default { titulo: 'Peças da plataforma', ordem: 90, Conteudo };
