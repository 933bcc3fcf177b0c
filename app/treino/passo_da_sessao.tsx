// One step of the guided session: its exercise, this session's sets of it, and the way on.
import { useCallback, useEffect, useState } from 'react';
import { mostrarFolha } from '@tarvo/plataforma';
import {
  AvisoSemConexao,
  ErroCarregar,
  EsqueletoLista,
  NotasTreinador,
  PainelExercicio,
} from '@tarvo/designer';
import { diaMes, type ExercicioDetalhe, type RegistroNaoEnviado, type TarvoApi } from '../api';
import { abrirDetalhe } from '../inicio';
import { encerrarPerguntando } from './encerrar';
import { textoDaEntrada, usePaginaDoExercicio, usePendentes, useRascunhoGuardado } from '../telas/envios';
import { descartarPendente, enviarPendente } from '../telas/pendentes_da_conta';
import { useRegistrarEntrada } from '../telas/registrar_entrada';
import { CartaoDoDescanso, definirProximoDoDescanso } from '../descanso';
import { useSessao } from '../telas/sessao';
import { LinhaPendente, ultimoAguardando, useDetalhe, type DetalheLido } from '../telas/tela_exercicio';
import { useNaTela } from '../telas/use_requisicao';
import { fimDeUmDescanso } from './descanso_da_sessao';
import { despachar, detalhePreparado, prepararDetalhes } from './sessao_atual';
import { proximoPasso, type Passo, type SerieDaSessao, type SessaoDeTreino } from './sessao_de_treino';
import base from '../telas/tela_exercicio.module.css';
import estilos from './tela_sessao.module.css';
import { Barra, BotaoVoltar } from './comum_da_sessao';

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

export function PaginaDoPasso({ api, sessao }: { api: TarvoApi; sessao: SessaoDeTreino }) {
  const passo = sessao.passos[sessao.atual]!;
  const { slug } = passo;
  // The detail read while the plan was open, when it was; the step's own read otherwise.
  const [pedido] = useState(() => detalhePreparado(slug) ?? abrirDetalhe(api, slug));
  const [detalhe, buscar, atualizar] = useDetalhe(api, slug, pedido);
  const naTela = useNaTela();
  const lido = detalhe.tipo === 'pronta' ? detalhe.valor : undefined;
  const id = lido?.detalhe.id;
  const { registrar: registrarNaFolha, enviando } = useRegistrarEntrada(api, slug, id, naTela);
  usePaginaDoExercicio(id, atualizar);
  useRascunhoGuardado(api, id);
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
      const r = await registrarNaFolha(d, recusado);
      if (!r) return;
      despachar(api, {
        tipo: 'registrou',
        slug,
        texto: textoDaEntrada(r.entrada),
        resultado: r.resultado,
        fimDescanso: fimDeUmDescanso(),
      });
    },
    [api, registrarNaFolha, slug],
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
          <button
            type="button"
            className={`botao-cheio ${estilos.principal}`}
            onClick={() => despachar(api, { tipo: proximo ? 'proximo' : 'concluir' })}
          >
            {proximo ? `Próximo: ${proximo.nome}` : 'Concluir'}
          </button>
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
  const sessaoDoApp = useSessao();
  const registrar = enviando ? undefined : () => props.aoRegistrar(d);
  const ultimo = ultimoAguardando(pendentes);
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
                  conferido={!doAparelho && pendente.conferido}
                  aoEnviarMesmoAssim={() => enviarPendente(api, pendente, sessaoDoApp.expirou)}
                  aoEditar={() => props.aoRegistrar(d, pendente)}
                  aoDescartar={() => descartarPendente(api, pendente)}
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
      {d.notas?.trim() && <NotasTreinador notas={d.notas} />}
      <div className={base.fim} aria-hidden="true" />
    </div>
  );
}
