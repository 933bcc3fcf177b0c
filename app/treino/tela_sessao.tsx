import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { Dica, Icone, mostrarFolha, useLargura, useNavegacao } from '@tarvo/plataforma';
import {
  AvisoSemConexao,
  ErroCarregar,
  EsqueletoLista,
  LARGURA_TABELA,
  PainelExercicio,
  Regua,
  corCssDosDias,
  textoDosDias,
} from '@tarvo/designer';
import { diaMes, type ExercicioDetalhe, type RegistroNaoEnviado, type TarvoApi } from '../api';
import { abrirDetalhe } from '../inicio';
import { textoNaoEnviados } from '../telas/confirmar_saida';
import { encerrarPerguntando, useEsperando } from './encerrar';
import {
  enviarMesmoAssim,
  textoDaEntrada,
  useEnvio,
  usePaginaDoExercicio,
  usePendentes,
} from '../telas/envios';
import { LimiteDeFalha } from '../telas/limite_de_falha';
import { registrarEntrada } from '../telas/registrar_entrada';
import { CartaoDoDescanso, definirProximoDoDescanso } from '../descanso';
import { useSessao } from '../telas/sessao';
import { LinhaPendente, useDetalhe, type DetalheLido } from '../telas/tela_exercicio';
import { useNaTela } from '../telas/use_requisicao';
import { avisosPedemPermissao, fimDeUmDescanso, pedirPermissaoDosAvisos } from './descanso_da_sessao';
import {
  descartarPlano,
  despachar,
  detalhePreparado,
  prepararDetalhes,
  terminarSessao,
  useSessaoDeTreino,
} from './sessao_atual';
import {
  incluidos,
  proximoPasso,
  textoExercicios,
  type ItemDoPlano,
  type Passo,
  type SerieDaSessao,
  type SessaoDeTreino,
} from './sessao_de_treino';
import base from '../telas/tela_exercicio.module.css';
import estilos from './tela_sessao.module.css';

export interface TelaSessaoProps {
  api: TarvoApi;
}

/** The guided session: its plan, then one page per step, then its summary. */
export function TelaSessao({ api }: TelaSessaoProps) {
  const sessao = useSessaoDeTreino();
  const navegacao = useNavegacao();
  // Ended elsewhere (the routine's "Encerrar", a sign-out): nothing is left to show.
  const acabou = sessao === null;
  useEffect(() => {
    if (acabou) navegacao.voltar();
  }, [acabou, navegacao]);
  // A plan left before it began is not kept.
  useEffect(() => () => descartarPlano(api), [api]);
  if (sessao === null) return null;
  return (
    <LimiteDeFalha nome="TelaSessao">
      {sessao.fase === 'plano' ? (
        <Plano api={api} sessao={sessao} />
      ) : sessao.fase === 'passos' ? (
        <PaginaDoPasso key={sessao.passos[sessao.atual]!.slug} api={api} sessao={sessao} />
      ) : (
        <Resumo api={api} sessao={sessao} />
      )}
    </LimiteDeFalha>
  );
}

/** The page's top bar: a way out on the left, the title, and what else the page offers. */
function Barra(props: { esquerda: ReactNode; titulo: string; direita?: ReactNode; curto?: boolean }) {
  return (
    <header className={`barra-topo ${base.barra} ${estilos.barra}`}>
      {props.esquerda}
      <h1
        className={`r-titulo-grande ${base.titulo} ${estilos.tituloBarra} ${props.curto ? estilos.tituloCurto : ''}`}
      >
        {props.titulo}
      </h1>
      {props.direita}
    </header>
  );
}

function BotaoVoltar() {
  const navegacao = useNavegacao();
  return (
    <Dica texto="Voltar">
      <button type="button" className={base.voltar} aria-label="Voltar" onClick={() => navegacao.voltar()}>
        <Icone nome="voltar" tamanho={24} />
      </button>
    </Dica>
  );
}

function _resumoDoItem(i: { carga?: string; serie?: string }): string {
  return [i.carga ?? 'sem registro', i.serie].filter(Boolean).join(' · ');
}

function Dias({ dias }: { dias?: number }) {
  return (
    <span className={`t-numero ${estilos.dias}`} style={{ color: corCssDosDias(dias) }}>
      {textoDosDias(dias)}
      <span className={`t-etiqueta ${estilos.diasLegenda}`}>{dias == null ? 'nunca' : 'dias'}</span>
    </span>
  );
}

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
function Plano({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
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
                      <span className={`r-corpo-medio ${estilos.detalhe}`}>{_resumoDoItem(i)}</span>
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
            <td className="r-corpo-medio">{_resumoDoItem(i)}</td>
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

/**
 * This session's sets of one exercise, each beside the outbox entry that still stands for it
 * (one per set, in order of texts): a set with none is on the service.
 */
function _comPendentes(series: readonly SerieDaSessao[], pendentes: readonly RegistroNaoEnviado[]) {
  const livres = [...pendentes];
  return series.map((serie) => {
    if (serie.resultado === 'registrado') return { serie, pendente: undefined };
    const k = livres.findIndex((r) => r.texto === serie.texto);
    return { serie, pendente: k < 0 ? undefined : livres.splice(k, 1)[0] };
  });
}

function PaginaDoPasso({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
  const passo = sessao.passos[sessao.atual]!;
  const { slug } = passo;
  // The detail read while the plan was open, when it was; the step's own read otherwise.
  const [pedido] = useState(() => detalhePreparado(slug) ?? abrirDetalhe(api, slug));
  const [detalhe, buscar, atualizar] = useDetalhe(api, slug, pedido);
  const naTela = useNaTela();
  const sessaoDoApp = useSessao();
  const lido = detalhe.tipo === 'pronta' ? detalhe.valor : undefined;
  const id = lido?.detalhe.id;
  const { enviando, rascunho } = useEnvio(id ?? '');
  usePaginaDoExercicio(id, atualizar);
  const pendentes = usePendentes(api, id);
  const encerrar = () => encerrarPerguntando(api, sessao);

  const indiceProximo = proximoPasso(sessao);
  const proximo = indiceProximo === null ? undefined : sessao.passos[indiceProximo];
  // The app's rest names what comes after it in its notice out of sight, while this step is shown.
  const nomeProximo = proximo?.nome;
  useEffect(() => {
    definirProximoDoDescanso(nomeProximo);
    return () => definirProximoDoDescanso(undefined);
  }, [nomeProximo]);

  // The exercise screen's own road: the sheet, the outbox, the messages, and the app's rest.
  const registrar = useCallback(
    async (d: ExercicioDetalhe, recusado?: RegistroNaoEnviado) => {
      const r = await registrarEntrada(api, slug, d, {
        rascunho,
        naTela,
        aoSessaoExpirada: sessaoDoApp.expirou,
        recusado,
      });
      if (!r) return;
      despachar(api, {
        tipo: 'registrou',
        slug,
        texto: textoDaEntrada(r.entrada),
        resultado: r.resultado,
        fimDescanso: fimDeUmDescanso(),
      });
    },
    [api, rascunho, naTela, sessaoDoApp, slug],
  );

  const relacionados = lido?.detalhe.relacionados ?? [];
  const trocar = () => void _escolherTroca(api, relacionados, sessao);
  // Offered when one of them could take the place: not one already in the session.
  const podeTrocar =
    passo.series.length === 0 && relacionados.some((r) => !sessao.passos.some((p) => p.slug === r.slug));

  return (
    <div className={base.pagina}>
      <Barra
        esquerda={<BotaoVoltar />}
        titulo={`${sessao.atual + 1} de ${sessao.passos.length}`}
        curto
        direita={
          <button type="button" className={`botao-contorno ${estilos.encerrar}`} onClick={encerrar}>
            Encerrar sessão
          </button>
        }
      />
      <div className={base.corpo}>
        {detalhe.tipo === 'carregando' ? (
          <EsqueletoLista linhas={4} />
        ) : detalhe.tipo === 'falhou' ? (
          <div className={base.centrado}>
            <ErroCarregar aoTentar={buscar} />
          </div>
        ) : (
          <CorpoDoPasso
            api={api}
            lido={detalhe.valor}
            passo={passo}
            sessao={sessao}
            pendentes={pendentes}
            enviando={enviando}
            aoAtualizar={atualizar}
            aoRegistrar={(d) => void registrar(d)}
            aoTrocar={podeTrocar ? trocar : undefined}
          />
        )}
      </div>
      <footer className={estilos.rodape}>
        <div className={estilos.botoes}>
          <button
            type="button"
            className={`botao-contorno ${estilos.secundario}`}
            onClick={() => despachar(api, { tipo: 'pular' })}
          >
            Pular
          </button>
          {proximo ? (
            <button
              type="button"
              className={`botao-cheio ${estilos.principal}`}
              onClick={() => despachar(api, { tipo: 'proximo' })}
            >
              {`Próximo: ${proximo.nome}`}
            </button>
          ) : (
            <button
              type="button"
              className={`botao-cheio ${estilos.principal}`}
              onClick={() => despachar(api, { tipo: 'concluir' })}
            >
              Concluir
            </button>
          )}
        </div>
      </footer>
    </div>
  );
}

async function _escolherTroca(
  api: TarvoApi,
  relacionados: readonly { slug: string; nome: string }[],
  sessao: SessaoDeTreino,
) {
  const jaNaSessao = new Set(sessao.passos.map((p) => p.slug));
  const escolhido = await mostrarFolha<{ slug: string; nome: string }>((fechar) => (
    <div className={estilos.folha}>
      <h2 className={`r-titulo-grande ${estilos.folhaTitulo}`}>Trocar por</h2>
      <ul className={estilos.itens}>
        {relacionados.map((r) => (
          <li key={r.slug}>
            <button
              type="button"
              className={`botao-contorno ${estilos.opcao}`}
              disabled={jaNaSessao.has(r.slug)}
              onClick={() => fechar(r)}
            >
              {r.nome}
            </button>
          </li>
        ))}
      </ul>
    </div>
  ));
  if (!escolhido) return;
  // What the routine last said of it, when the device has the routine.
  const rotina = await api.exerciciosGuardados().catch(() => null);
  const registro = rotina?.valor.find((e) => e.slug === escolhido.slug);
  prepararDetalhes(api, [escolhido.slug]);
  despachar(api, {
    tipo: 'trocar',
    por: {
      slug: escolhido.slug,
      nome: registro?.nome ?? escolhido.nome,
      carga: registro?.carga,
      serie: registro?.serie,
      dias: registro?.diasDesdeUltimoTreino,
    },
  });
}

function CorpoDoPasso(props: {
  api: TarvoApi;
  lido: DetalheLido;
  passo: Passo;
  sessao: SessaoDeTreino;
  pendentes: readonly RegistroNaoEnviado[];
  enviando: boolean;
  aoAtualizar: () => void;
  aoRegistrar: (d: ExercicioDetalhe, recusado?: RegistroNaoEnviado) => void;
  /** "Trocar", when the exercise has related ones and no set yet. */
  aoTrocar?: () => void;
}) {
  const { api, lido, passo, pendentes, enviando } = props;
  const { detalhe: d, em, doAparelho } = lido;
  const registrar = enviando ? undefined : () => props.aoRegistrar(d);
  const ultimo = [...pendentes].reverse().find((r) => r.estado !== 'incerto');
  const cartao = ultimo ? { ...lido.cartao, carga: ultimo.texto, dias: 0 } : lido.cartao;
  const hoje = _comPendentes(passo.series, pendentes);
  return (
    <div className={base.lista}>
      {doAparelho && <AvisoSemConexao em={em} aoTentar={props.aoAtualizar} />}
      {props.aoTrocar && (
        <div className={estilos.linhaTrocar}>
          <span className={`r-corpo-medio ${estilos.legenda}`}>Aparelho ocupado?</span>
          <button type="button" className={`botao-contorno ${estilos.trocar}`} onClick={props.aoTrocar}>
            Trocar
          </button>
        </div>
      )}
      <PainelExercicio
        exercicio={cartao}
        aoRegistrar={registrar}
        ocupado={enviando}
        marcaCarga={ultimo && 'pendente'}
      />
      {hoje.length > 0 && (
        <section className={base.historico} aria-label="Hoje">
          <h2 className={`t-etiqueta ${base.tituloHistorico}`}>HOJE · {hoje.length}</h2>
          <ol className={base.linhas}>
            {hoje.map(({ serie, pendente }, k) =>
              pendente ? (
                <LinhaPendente
                  key={k}
                  registro={pendente}
                  conferido={!doAparelho && em.getTime() > Date.parse(pendente.criadoEm)}
                  aoEnviarMesmoAssim={() => void enviarMesmoAssim(api, pendente)}
                  aoEditar={() => props.aoRegistrar(d, pendente)}
                  aoDescartar={() => void api.caixa?.descartar(pendente.id)}
                />
              ) : (
                <li key={k} className={base.linha}>
                  <span className={`r-corpo-medio ${base.data}`}>{`${k + 1}ª`}</span>
                  <span className={`t-numero ${base.nota}`}>{serie.texto}</span>
                </li>
              ),
            )}
          </ol>
        </section>
      )}
      <CartaoDoDescanso exercicio={{ id: passo.slug, slug: passo.slug, nome: d.nome }} />
      {d.historico.length > 0 && (
        <section className={base.historico} aria-label="Últimos registros">
          <h2 className={`t-etiqueta ${base.tituloHistorico}`}>ÚLTIMOS REGISTROS</h2>
          <ol className={base.linhas}>
            {d.historico.slice(0, 3).map((item, k) => (
              <li key={k} className={base.linha}>
                <span className={`r-corpo-medio ${base.data}`}>{diaMes(item)}</span>
                <span className={`t-numero ${base.nota}`}>{item.nota ?? item.texto ?? '—'}</span>
              </li>
            ))}
          </ol>
        </section>
      )}
      <Notas notas={d.notas} />
      <div className={base.fim} aria-hidden="true" />
    </div>
  );
}

/** The coach's notes, three lines of them until a tap opens them whole. */
function Notas({ notas }: { notas: string | undefined }) {
  const [abertas, setAbertas] = useState(false);
  const id = useId();
  const texto = notas?.trim() ?? '';
  if (texto === '') return null;
  return (
    <section className={`cartao ${base.notas}`} aria-label="Notas do treinador">
      <button
        type="button"
        className={estilos.abrirNotas}
        aria-expanded={abertas}
        aria-controls={id}
        onClick={() => setAbertas((a) => !a)}
      >
        <span className={`r-titulo-medio ${base.tituloNotas}`}>Notas do treinador</span>
        <span className="r-corpo-medio">{abertas ? 'Mostrar menos' : 'Ler tudo'}</span>
      </button>
      <p id={id} className={`r-corpo-medio ${base.textoNotas} ${abertas ? estilos.notasAbertas : ''}`}>
        {texto}
      </p>
    </section>
  );
}

/** The end: what was done, with its sets, what was skipped, and what still waits to be sent. */
function Resumo({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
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
