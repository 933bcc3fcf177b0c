import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { PaginaDeDestino } from '@tarvo/designer';
import { enderecoBase, type TarvoApi } from '../../api';
import { VERSAO, assinarNovaVersao, novaVersao } from '../../main/atualizacao';
import { escolherTema, useTemaEscolhido, type TemaEscolhido } from '../../main/tema_escolhido';
import type { ContextoDeDestino } from '../destinos';
import {
  descartarPendente,
  enviarPendente,
  pedeEscolha,
  textoDoEstado,
  usePendentesDaConta,
  type Pendente,
} from '../pendentes_da_conta';
import { useSessao } from '../sessao';
import marca from '../marca_de_estado.module.css';
import estilos from './tela_perfil.module.css';
import { diaMesDoTexto } from '@tarvo/plataforma/datas';

const _TEMAS: readonly { readonly valor: TemaEscolhido; readonly rotulo: string }[] = [
  { valor: 'automatico', rotulo: 'Automático' },
  { valor: 'claro', rotulo: 'Claro' },
  { valor: 'escuro', rotulo: 'Escuro' },
];

/** The account signed in, read from the session (kept beside the token). */
function useConta(api: TarvoApi): string | null {
  const [conta, setConta] = useState(() => api.contaAtual());
  useEffect(() => {
    let atual = true;
    api.carregarConta().then(
      (c) => {
        if (atual) setConta(c);
      },
      () => {},
    );
    return () => {
      atual = false;
    };
  }, [api]);
  return conta;
}

/**
 * The names of the exercises `ids`, as far as the device knows them: an entry keeps only its
 * exercise's id, and the details kept on the device (the routine's exercises, one by one) have both.
 */
function useNomes(api: TarvoApi, ids: readonly string[]): ReadonlyMap<string, string> {
  const [nomes, setNomes] = useState<ReadonlyMap<string, string>>(() => new Map());
  const chave = [...new Set(ids)].sort().join('\n');
  // Only the names not found yet are looked for: each look decrypts kept details one by one.
  const conhecidos = useRef(new Map<string, string>());
  useEffect(() => {
    const faltam = new Set(
      (chave === '' ? [] : chave.split('\n')).filter((id) => !conhecidos.current.has(id)),
    );
    if (faltam.size === 0) return;
    let atual = true;
    void (async () => {
      const achados = new Map<string, string>();
      const rotina = await api.exerciciosGuardados();
      for (const e of rotina?.valor ?? []) {
        if (!atual || faltam.size === 0) break;
        const d = (await api.detalheGuardado(e.slug))?.valor;
        if (d && faltam.delete(d.id)) achados.set(d.id, d.nome);
      }
      if (!atual || achados.size === 0) return;
      for (const [id, nome] of achados) conhecidos.current.set(id, nome);
      setNomes(new Map(conhecidos.current));
    })().catch(() => {});
    return () => {
      atual = false;
    };
  }, [api, chave]);
  return nomes;
}

/** "Perfil": the account, the entries still waiting to be sent, the app's look and version. */
export function TelaPerfil({ contexto }: { contexto: ContextoDeDestino }) {
  const { api } = contexto;
  const destinos = useMemo(() => contexto.destinosDe('perfil'), [contexto]);
  const conta = useConta(api);
  const pendentes = usePendentesDaConta(api);
  const sessao = useSessao();

  return (
    <PaginaDeDestino atual="perfil" destinos={destinos} titulo="Perfil">
      {(largo) => (
        <div className={estilos.corpo} data-largo={largo || undefined}>
          <section className={`cartao ${estilos.cartao}`} aria-labelledby="perfil-conta">
            <h2 id="perfil-conta" className={`t-etiqueta ${estilos.rotulo}`}>
              CONTA
            </h2>
            <dl className={estilos.dados}>
              <div className={estilos.dado}>
                <dt className="r-corpo-medio">E-mail</dt>
                <dd className={`r-corpo-grande ${estilos.valor}`}>{conta ?? '—'}</dd>
              </div>
              <div className={estilos.dado}>
                <dt className="r-corpo-medio">Serviço</dt>
                <dd className={`r-corpo-grande ${estilos.valor}`}>{enderecoBase}</dd>
              </div>
            </dl>
            <button type="button" className={`botao-contorno ${estilos.sair}`} onClick={sessao.sair}>
              Sair
            </button>
          </section>

          <Pendentes api={api} pendentes={pendentes} />

          <section className={`cartao ${estilos.cartao}`} aria-labelledby="perfil-tema">
            <h2 id="perfil-tema" className={`t-etiqueta ${estilos.rotulo}`}>
              TEMA
            </h2>
            <EscolhaDoTema />
          </section>

          <Versao />
        </div>
      )}
    </PaginaDeDestino>
  );
}

function Pendentes({ api, pendentes }: { api: TarvoApi; pendentes: readonly Pendente[] }) {
  const nomes = useNomes(
    api,
    pendentes.map((r) => r.exerciseId),
  );
  return (
    <section className={`cartao ${estilos.cartao}`} aria-labelledby="perfil-pendentes">
      <h2 id="perfil-pendentes" className={`t-etiqueta ${estilos.rotulo}`}>
        NÃO ENVIADOS · {pendentes.length}
      </h2>
      {pendentes.length === 0 ? (
        <p className={`r-corpo-medio ${estilos.vazio}`}>Nenhum registro esperando para ser enviado</p>
      ) : (
        <ul className={estilos.pendentes}>
          {pendentes.map((r) => (
            <li key={r.id} className={estilos.pendente} data-estado-registro={r.estado}>
              {nomes.has(r.exerciseId) && (
                <span className={`r-titulo-medio ${estilos.exercicio}`}>{nomes.get(r.exerciseId)}</span>
              )}
              <span className={`r-corpo-medio ${estilos.data}`}>{diaMesDoTexto(r.dia)}</span>
              <span className={`t-numero ${estilos.texto}`}>{r.texto}</span>
              <span className={`t-etiqueta ${marca.marca}`} data-estado-registro={r.estado}>
                {textoDoEstado(r.estado)}
              </span>
              <EscolhaDoPendente api={api} registro={r} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * What the member may do with a waiting entry from here: a recusado one (edited on its exercise's
 * page) can be dropped; one that may have arrived can be sent after all, or dropped.
 */
function EscolhaDoPendente({ api, registro: r }: { api: TarvoApi; registro: Pendente }) {
  const { expirou } = useSessao();
  const recusado = r.estado === 'recusado';
  if (!recusado && !pedeEscolha(r.estado)) return null;
  const aviso = recusado
    ? r.mensagem
    : 'Pode já ter chegado: confira o histórico do exercício antes de enviar de novo.';
  const acoes: [string, () => void][] = recusado
    ? [['Descartar', () => descartarPendente(api, r)]]
    : [
        ['Enviar mesmo assim', () => enviarPendente(api, r, expirou)],
        ['Descartar', () => descartarPendente(api, r)],
      ];
  return (
    <span className={estilos.escolha}>
      {aviso !== undefined && <span className={`r-corpo-medio ${estilos.aviso}`}>{aviso}</span>}
      {acoes.map(([rotulo, aoTocar]) => (
        <button key={rotulo} type="button" className={`botao-contorno ${estilos.acao}`} onClick={aoTocar}>
          {rotulo}
        </button>
      ))}
    </span>
  );
}

function EscolhaDoTema() {
  const tema = useTemaEscolhido();
  const grupo = useRef<HTMLDivElement>(null);
  // One stop in the tab order; the arrows move the choice, as in any group of radio buttons.
  const aoTeclar = (e: KeyboardEvent) => {
    const passo = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
    if (passo === undefined) return;
    e.preventDefault();
    const i = (_TEMAS.findIndex((t) => t.valor === tema) + passo + _TEMAS.length) % _TEMAS.length;
    escolherTema(_TEMAS[i]!.valor);
    grupo.current?.querySelectorAll<HTMLElement>('[role="radio"]')[i]?.focus();
  };
  return (
    <div
      ref={grupo}
      className={estilos.temas}
      role="radiogroup"
      aria-labelledby="perfil-tema"
      onKeyDown={aoTeclar}
    >
      {_TEMAS.map((t) => (
        <button
          key={t.valor}
          type="button"
          role="radio"
          aria-checked={tema === t.valor}
          tabIndex={tema === t.valor ? 0 : -1}
          className={estilos.tema}
          onClick={() => escolherTema(t.valor)}
        >
          {t.rotulo}
        </button>
      ))}
    </div>
  );
}

function Versao() {
  const atualizar = useSyncExternalStore(assinarNovaVersao, novaVersao, () => null);
  return (
    <section className={estilos.versao} aria-label="Versão do app">
      <p className={`r-corpo-medio ${estilos.textoVersao}`}>
        Tarvo {VERSAO}
        {atualizar && ' · nova versão disponível'}
      </p>
      {atualizar && (
        <button type="button" className={`botao-cheio ${estilos.atualizar}`} onClick={atualizar}>
          Atualizar
        </button>
      )}
    </section>
  );
}
