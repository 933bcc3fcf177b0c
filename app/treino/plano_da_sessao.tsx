// The guided session's first page: the category's exercises to keep or leave out today.
import { type ReactNode } from 'react';
import { useLargura } from '@tarvo/plataforma';
import { LARGURA_TABELA, Regua } from '@tarvo/designer';
import { type TarvoApi } from '../api';
import { avisosPedemPermissao, pedirPermissaoDosAvisos } from './descanso_da_sessao';
import { despachar } from './sessao_atual';
import {
  incluidos,
  textoExercicios,
  type ItemDoPlano,
  type Passo,
  type SessaoDeTreino,
} from './sessao_de_treino';
import base from '../telas/tela_exercicio.module.css';
import estilos from './tela_sessao.module.css';
import { Barra, BotaoVoltar, resumoDoItem, Dias } from './comum_da_sessao';

function Interruptor(props: { nome: string; ligado: boolean; aoMudar: () => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={estilos.interruptor}
      aria-label={props.nome}
      checked={props.ligado}
      onChange={props.aoMudar}
    />
  );
}

/** The category's exercises in recency order, each to keep or leave out today. */
export function Plano({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
  const [ref, largura] = useLargura<HTMLDivElement>();
  const largo = largura !== undefined && largura >= LARGURA_TABELA;
  const n = incluidos(sessao).length;
  const alternar = (slug: string) => despachar(api, { tipo: 'alternar', slug });
  const comecar = () => {
    // A calm moment, before the first set: the notice's permission is asked now if ever.
    pedirPermissaoDosAvisos();
    despachar(api, { tipo: 'comecar' });
  };
  return (
    <div ref={ref} className={base.pagina}>
      <Barra esquerda={<BotaoVoltar />} titulo={`Sessão de ${sessao.categoria.toLowerCase()}`} />
      <div className={base.corpo}>
        <div className={estilos.conteudo}>
          <p className={`r-corpo-medio ${estilos.legenda}`}>
            {`${textoExercicios(sessao.plano.length)} · o que espera há mais tempo primeiro`}
          </p>
          {largo ? (
            <TabelaDoPlano
              itens={sessao.plano}
              estado={(i) => <Interruptor nome={i.nome} ligado={!i.fora} aoMudar={() => alternar(i.slug)} />}
              rotuloEstado="HOJE"
            />
          ) : (
            <ul className={estilos.itens}>
              {sessao.plano.map((i) => (
                <li key={i.slug} className={estilos.item} data-fora={i.fora || undefined}>
                  <label className={estilos.itemRotulo}>
                    <span className={estilos.itemTextos}>
                      <span className={`t-titulo-item ${estilos.nome}`}>{i.nome}</span>
                      <span className={`r-corpo-medio ${estilos.detalhe}`}>{resumoDoItem(i)}</span>
                    </span>
                    <Dias dias={i.dias} />
                    <Interruptor nome={i.nome} ligado={!i.fora} aoMudar={() => alternar(i.slug)} />
                  </label>
                  <Regua dias={i.dias} altura={6} lista />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <footer className={estilos.rodape}>
        {avisosPedemPermissao() && (
          <p className={`r-corpo-medio ${estilos.porque}`}>
            Ao começar, o app pede para mostrar notificações: é assim que ele avisa o fim do descanso com a
            tela apagada.
          </p>
        )}
        <div className={estilos.botoes}>
          <button
            type="button"
            className={`botao-cheio ${estilos.principal}`}
            disabled={n === 0}
            onClick={comecar}
          >
            {`Começar (${n})`}
          </button>
        </div>
      </footer>
    </div>
  );
}

/** The plan as a table, from the table's width on: the state column is the caller's. */
export function TabelaDoPlano<I extends ItemDoPlano | Passo>(props: {
  itens: readonly I[];
  rotuloEstado: string;
  estado: (item: I, indice: number) => ReactNode;
  aoTocar?: (indice: number) => void;
  atual?: number;
}) {
  const { itens, aoTocar } = props;
  return (
    <table className={estilos.tabela}>
      <thead>
        <tr>
          <th className="t-etiqueta">EXERCÍCIO</th>
          <th className="t-etiqueta">CARGA · SÉRIE</th>
          <th className={`t-etiqueta ${estilos.numerica}`}>DIAS</th>
          <th className="t-etiqueta">RÉGUA</th>
          <th className="t-etiqueta">{props.rotuloEstado}</th>
        </tr>
      </thead>
      <tbody>
        {itens.map((i, k) => (
          <tr
            key={i.slug}
            className={aoTocar ? estilos.linhaTocavel : undefined}
            aria-current={props.atual === k ? 'step' : undefined}
            onClick={aoTocar ? () => aoTocar(k) : undefined}
          >
            <td>
              {aoTocar ? (
                <button type="button" className={`t-titulo-item ${estilos.nomeBotao}`}>
                  {i.nome}
                </button>
              ) : (
                <span className="t-titulo-item">{i.nome}</span>
              )}
            </td>
            <td className="r-corpo-medio">{resumoDoItem(i)}</td>
            <td className={estilos.numerica}>
              <Dias dias={i.dias} />
            </td>
            <td className={estilos.celulaRegua}>
              <Regua dias={i.dias} altura={6} lista />
            </td>
            <td onClick={(e) => e.stopPropagation()}>{props.estado(i, k)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
