/*
 * Draws the routine as a list of cards and opens the detail of the one tapped. The request's state
 * picks one of three views: a skeleton, an error with a retry, or the list. A tapped card is
 * traced back to its record by name, because the card carries no slug. The detail's request starts
 * before the new screen is pushed, and the same promise is handed to it.
 */
import { useCallback, useMemo } from 'react';
import { mostrarMensagem, useNavegacao } from '@tarvo/plataforma';
import {
  EsqueletoLista,
  ErroCarregar,
  RotinaPage,
  TarvoNavBar,
  type AcaoCircularProps,
  type Exercicio as Cartao,
} from '@tarvo/designer';
import { ApiError, type Exercicio, type TarvoApi } from '../api';
import { abrirRotina } from '../inicio';
import { registrarFalhaInesperada } from '../log';
import { TelaExercicio, abrirDetalhe } from './TelaExercicio';
import { useNaTela, useRequisicao } from './requisicao';
import estilos from './telas.module.css';

export interface TelaRotinaProps {
  api: TarvoApi;
  /** Run after the sign-out has finished; the gate then shows the login screen. */
  aoSair: () => void;
  /** The routine's request, when the app's start has already sent it (see `abrirRotina`). */
  pedido?: Promise<readonly Exercicio[]>;
}

/** The card the kit shows for one service record; nothing else is computed. */
export function _paraDesign(e: {
  nome: string;
  categorias: readonly string[];
  carga?: string | null;
  serie?: string | null;
  diasDesdeUltimoTreino?: number | null;
}): Cartao {
  // Only the first category is shown: ['Peito', 'Ombro'] gives 'Peito', and an empty list gives
  // 'Sem categoria'. Null becomes undefined through ??, so 0 days stays 0 instead of vanishing.
  return {
    nome: e.nome,
    categoria: e.categorias.length > 0 ? e.categorias[0]! : 'Sem categoria',
    carga: e.carga ?? undefined,
    serie: e.serie ?? undefined,
    dias: e.diasDesdeUltimoTreino ?? undefined,
  };
}

/** The signed-in member's home: the routine from the service, opened one exercise at a time. */
export function TelaRotina({ api, aoSair, pedido }: TelaRotinaProps) {
  const [_lista, _buscar] = useRequisicao(() => abrirRotina(api), pedido);
  const navegacao = useNavegacao();
  const naTela = useNaTela();

  const registros = _lista.tipo === 'pronta' ? _lista.valor : null;
  // Keeps the same array until a new answer arrives. It is empty while loading or after a failure,
  // since the hooks run before the early returns below.
  const cartoes = useMemo(() => registros?.map(_paraDesign) ?? [], [registros]);

  const abrir = useCallback(
    (cartao: Cartao) => {
      // With two records of the same name, the first one opens.
      const registro = registros?.find((r: Exercicio) => r.nome === cartao.nome);
      if (!registro) return;
      const pedido = abrirDetalhe(api, registro.slug);
      navegacao.empilhar(<TelaExercicio api={api} slug={registro.slug} pedido={pedido} />);
    },
    [registros, navegacao, api],
  );

  const acoes = useMemo<AcaoCircularProps[]>(
    () => [
      {
        icone: 'sair',
        rotulo: 'Sair',
        aoTocar: () => {
          api.sair().then(
            () => {
              // Reached only once api.sair() has resolved, and skipped if the screen went away in
              // the meantime; a rejection is logged without calling aoSair.
              if (naTela.current) aoSair();
            },
            (erro: unknown) => registrarFalhaInesperada('sair', erro),
          );
        },
      },
    ],
    [api, aoSair, naTela],
  );

  if (_lista.tipo === 'carregando') {
    return (
      <div className={estilos.paginaComBarra}>
        <div className={estilos.corpoSeguro}>
          <EsqueletoLista linhas={6} />
        </div>
        <TarvoNavBar atual={0} />
      </div>
    );
  }

  if (_lista.tipo === 'falhou') {
    // Details are offered for an ApiError alone, whose mensagem can be shown; other failures get
    // just the retry.
    const erro = _lista.erro;
    return (
      <div className={estilos.paginaComBarra}>
        <div className={`${estilos.corpoSeguro} ${estilos.centrado}`}>
          <ErroCarregar
            aoTentar={_buscar}
            aoDetalhes={erro instanceof ApiError ? () => mostrarMensagem(erro.mensagem) : undefined}
          />
        </div>
        <TarvoNavBar atual={0} />
      </div>
    );
  }

  return (
    <div className={estilos.paginaCheia}>
      <RotinaPage exercicios={cartoes} total={_lista.valor.length} aoAbrir={abrir} acoes={acoes} />
    </div>
  );
}
