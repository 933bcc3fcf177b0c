import { useEffect, useMemo, useRef, useState } from 'react';
import { ErroCarregar, PaginaDeDestino } from '@tarvo/designer';
import { ApiError, type ExercicioDetalhe, type TarvoApi } from '../../api';
import { formatarDia } from '../../api/datas';
import type { ContextoDeDestino } from '../destinos';
import { textoDoEstado, usePendentesDaConta } from '../pendentes_da_conta';
import { useSessao } from '../sessao';
import { comCopiaDoAparelho, useLeitura } from '../use_leitura';
import {
  DIAS_DA_SEMANA,
  SEMANAS,
  diaPorExtenso,
  montarCalendario,
  type Calendario,
  type Dia,
} from './calendario';
import { escolherExercicios, lerAosPoucos, lerDetalheDaPresenca } from './leitura';
import { juntarDias, type RegistroDoDia } from './registros_do_dia';
import marca from '../marca_de_estado.module.css';
import estilos from './tela_presenca.module.css';

const _ABREVIADOS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** The exercises to read, and when the device's copy of the routine stood in for the service's. */
interface _Escolha {
  readonly slugs: readonly string[];
  readonly em?: Date;
}

/** "3 exercícios sem dados neste aparelho"; one is "1 exercício sem dados neste aparelho". */
export function textoSemDados(n: number): string {
  return n === 1 ? '1 exercício sem dados neste aparelho' : `${n} exercícios sem dados neste aparelho`;
}

/**
 * The routine's exercises that can fall in the grid, then their details, read a couple at a time
 * while the page is idle; each detail as it comes (null: none could be had).
 */
function usePresenca(api: TarvoApi) {
  const sessao = useSessao();
  const [lista, buscar] = useLeitura(
    api,
    () =>
      comCopiaDoAparelho(
        api.exercicios(),
        () => api.exerciciosGuardados(),
        (valor, em): _Escolha => ({ slugs: escolherExercicios(valor), em }),
      ),
    undefined,
    (e) => e.em,
  );
  const [lidos, setLidos] = useState<ReadonlyMap<string, ExercicioDetalhe | null>>(() => new Map());

  const escolha = lista.tipo === 'pronta' ? lista.valor : null;
  useEffect(() => {
    if (!escolha) return;
    return lerAosPoucos(
      escolha.slugs,
      async (slug) => {
        try {
          return await lerDetalheDaPresenca(api, slug);
        } catch (erro) {
          if (erro instanceof ApiError && erro.motivo === 'sessao') sessao.expirou();
          return null;
        }
      },
      // A detail that could not be read again keeps what was read before.
      (slug, lido) => setLidos((m) => new Map(m).set(slug, lido ?? m.get(slug) ?? null)),
    );
  }, [api, escolha, sessao]);

  const slugs = escolha?.slugs;
  const detalhes = useMemo(
    () => (slugs ?? []).map((s) => lidos.get(s)).filter((d): d is ExercicioDetalhe => d != null),
    [slugs, lidos],
  );
  const faltam = slugs ? slugs.filter((s) => !lidos.has(s)).length : 0;
  const semDados = slugs ? slugs.filter((s) => lidos.has(s) && lidos.get(s) === null).length : 0;
  return { lista, buscar, detalhes, faltam, semDados };
}

/** "Presença": the days of the last weeks on which something was recorded, and what. */
export function TelaPresenca({ contexto }: { contexto: ContextoDeDestino }) {
  const { api } = contexto;
  const destinos = useMemo(() => contexto.destinosDe('presenca'), [contexto]);
  const { lista, buscar, detalhes, faltam, semDados } = usePresenca(api);
  const pendentes = usePendentesDaConta(api);
  const hoje = formatarDia(new Date());
  const dias = useMemo(() => juntarDias(detalhes, pendentes), [detalhes, pendentes]);
  const calendario = useMemo(() => montarCalendario(hoje, dias.registrados, dias.pendentes), [hoje, dias]);
  const [escolhido, setEscolhido] = useState<Dia>(hoje);

  return (
    <PaginaDeDestino atual="presenca" destinos={destinos} titulo="Dias com registro">
      {(largo) =>
        lista.tipo === 'falhou' ? (
          <div className={estilos.falha}>
            <ErroCarregar aoTentar={buscar} />
          </div>
        ) : (
          <div className={estilos.corpo} data-largo={largo || undefined}>
            <div className={estilos.coluna}>
              <Resumo calendario={calendario} />
              <Grade calendario={calendario} escolhido={escolhido} aoEscolher={setEscolhido} />
              {(lista.tipo === 'carregando' || faltam > 0) && (
                <p className={`r-corpo-medio ${estilos.nota}`} aria-live="polite">
                  Lendo os registros…
                </p>
              )}
              {lista.tipo === 'pronta' && faltam === 0 && semDados > 0 && (
                <p className={`r-corpo-medio ${estilos.nota}`}>{textoSemDados(semDados)}</p>
              )}
            </div>
            <RegistrosDoDia
              dia={escolhido}
              hoje={escolhido === hoje}
              registros={dias.porDia.get(escolhido) ?? []}
            />
          </div>
        )
      }
    </PaginaDeDestino>
  );
}

function Resumo({ calendario }: { calendario: Calendario }) {
  return (
    <div className={estilos.resumo}>
      <p className={estilos.contagem}>
        <span className={`t-numero ${estilos.figura}`}>{calendario.diasUltimas4Semanas}</span> dias nas
        últimas 4 semanas
      </p>
      <p className={estilos.contagem}>
        <span className={`t-numero ${estilos.figura}`}>{calendario.semanasSeguidas}</span> semanas seguidas
        com treino
      </p>
    </div>
  );
}

function Grade(props: { calendario: Calendario; escolhido: Dia; aoEscolher: (dia: Dia) => void }) {
  const { calendario, escolhido, aoEscolher } = props;
  return (
    <section className={estilos.grade} aria-label={`Últimas ${SEMANAS} semanas`}>
      <div className={estilos.semana} aria-hidden="true">
        {DIAS_DA_SEMANA.map((d) => (
          <span key={d} className={`t-etiqueta ${estilos.diaDaSemana}`}>
            {d}
          </span>
        ))}
      </div>
      {calendario.semanas.map((semana, s) => (
        <div key={semana[0]!.dia} className={estilos.semana}>
          {semana.map((d, i) =>
            d.futuro ? (
              <span key={d.dia} className={estilos.casa} aria-hidden="true" />
            ) : (
              <span key={d.dia} className={estilos.casa}>
                <button
                  type="button"
                  className={estilos.celula}
                  aria-label={d.rotulo}
                  aria-pressed={d.dia === escolhido}
                  aria-current={d.hoje ? 'date' : undefined}
                  data-dia={d.dia}
                  data-registro={d.comRegistro || undefined}
                  data-pendente={d.pendente || undefined}
                  onClick={() => aoEscolher(d.dia)}
                >
                  <span className={estilos.marca}>
                    <span className={estilos.numero}>{d.numero}</span>
                  </span>
                </button>
                {/* Where a month begins; the day's button already names it in full. */}
                {(d.numero === 1 || (s === 0 && i === 0)) && (
                  <span className={`t-etiqueta ${estilos.mes}`} aria-hidden="true">
                    {_ABREVIADOS[d.mes - 1]}
                  </span>
                )}
              </span>
            ),
          )}
        </div>
      ))}
    </section>
  );
}

function RegistrosDoDia(props: { dia: Dia; hoje: boolean; registros: readonly RegistroDoDia[] }) {
  const { dia, hoje, registros } = props;
  const titulo = hoje ? `Hoje, ${diaPorExtenso(dia)}` : diaPorExtenso(dia);
  const secao = useRef<HTMLElement>(null);
  const primeiro = useRef(true);
  // On a phone the day's list is under the grid, often below the fold: a day chosen brings it up.
  useEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      return;
    }
    secao.current?.scrollIntoView?.({ block: 'nearest' });
  }, [dia]);
  return (
    <section ref={secao} className={estilos.dia} aria-label={titulo}>
      <h2 className={`r-titulo-medio ${estilos.tituloDia}`}>{titulo}</h2>
      {registros.length === 0 ? (
        <p className={`r-corpo-medio ${estilos.vazio}`}>Nenhum registro neste dia</p>
      ) : (
        <ul className={estilos.registros}>
          {registros.map((r, i) => (
            <li key={i} className={estilos.registro} data-estado-registro={r.estado}>
              <span className={`r-corpo-grande ${estilos.exercicio}`}>{r.exercicio}</span>
              <span className={`t-numero ${estilos.texto}`}>{r.texto}</span>
              {r.estado && (
                <span className={`t-etiqueta ${marca.marca}`} data-estado-registro={r.estado}>
                  {textoDoEstado(r.estado)}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
