import { useCallback, useEffect, type ReactNode } from 'react';
import { useNavegacao, type Navegacao } from '@tarvo/plataforma';
import type { Exercicio, TarvoApi } from '../api';
import { carregador } from '../telas/carregador';
import { LimiteDeFalha } from '../telas/limite_de_falha';
import { Tardio } from '../telas/tardio';
import { encerrarPerguntando } from './encerrar';
import {
  abrirPlano,
  aoTerminarSessao,
  paraPlano,
  restaurarSessao,
  sessaoDeTreino,
  useSessaoDeTreino,
} from './sessao_atual';
import { emAndamento, type SessaoDeTreino } from './sessao_de_treino';
import estilos from './na_rotina.module.css';

/** The session's pages come in a file of their own, fetched on the first need. */
const _SESSAO = carregador(() => import('./tela_sessao'));

/** Shows the session (its plan, its step or its summary) on the page stack. */
export function mostrarSessao(
  navegacao: Navegacao,
  api: TarvoApi,
  modo: 'empilhar' | 'substituir' = 'empilhar',
): void {
  navegacao[modo](
    <LimiteDeFalha nome="TelaSessao">
      <Tardio carregador={_SESSAO} espera={null}>
        {({ TelaSessao }) => <TelaSessao api={api} />}
      </Tardio>
    </LimiteDeFalha>,
  );
}

/**
 * "Montar sessão de {categoria}": the plan of that category; with a session already under way,
 * that one (there is never a second).
 */
export function montarSessao(
  navegacao: Navegacao,
  api: TarvoApi,
  categoria: string,
  registros: readonly Exercicio[],
  modo: 'empilhar' | 'substituir' = 'empilhar',
): void {
  const aberta = abrirPlano(api, categoria, paraPlano(registros));
  if (!aberta && !emAndamento(sessaoDeTreino())) return;
  mostrarSessao(navegacao, api, modo);
}

/** "Sessão em andamento", with "Continuar" and "Encerrar". */
export function AvisoSessao(props: { api: TarvoApi; sessao: SessaoDeTreino; aoContinuar: () => void }) {
  const { sessao } = props;
  const feitos = sessao.fase === 'fim' ? sessao.passos.length : sessao.atual + 1;
  return (
    <section className={estilos.aviso} aria-label="Sessão em andamento">
      <div className={estilos.textos}>
        <p className={`t-etiqueta ${estilos.titulo}`}>Sessão em andamento</p>
        <p className={`r-corpo-medio ${estilos.linha}`}>
          {`${sessao.categoria} · ${feitos} de ${sessao.passos.length}`}
        </p>
      </div>
      <div className={estilos.botoes}>
        <button
          type="button"
          className={`botao-contorno ${estilos.botao} ${estilos.encerrar}`}
          onClick={() => encerrarPerguntando(props.api, sessao)}
        >
          Encerrar
        </button>
        <button type="button" className={`botao-cheio ${estilos.botao}`} onClick={props.aoContinuar}>
          Continuar
        </button>
      </div>
    </section>
  );
}

/**
 * What the routine screen gives the session: the session kept on the device brought back, the
 * where-to-start card's button, the notice of a session under way, and a fresh read of the
 * routine (`reler`) once a session is left from its summary.
 */
export function useSessaoNaRotina(
  api: TarvoApi,
  registros: readonly Exercicio[] | undefined,
  reler: () => void,
): { aviso: ReactNode; aoMontarSessao: (categoria: string) => void } {
  const navegacao = useNavegacao();
  const sessao = useSessaoDeTreino();
  useEffect(() => {
    void restaurarSessao(api);
  }, [api]);
  useEffect(() => aoTerminarSessao(reler), [reler]);
  const aoMontarSessao = useCallback(
    (categoria: string) => {
      if (registros) montarSessao(navegacao, api, categoria, registros);
    },
    [navegacao, api, registros],
  );
  const aviso = emAndamento(sessao) ? (
    <AvisoSessao api={api} sessao={sessao} aoContinuar={() => mostrarSessao(navegacao, api)} />
  ) : undefined;
  return { aviso, aoMontarSessao };
}
