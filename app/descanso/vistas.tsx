import { useEffect, useState } from 'react';
import { MOTIVO_ALARME_EXATO, estadoAlarmeExato, pedirAlarmeExato, useNavegacao } from '@tarvo/plataforma';
import { BarraDescanso, OpcoesDescanso, TimerDescanso } from '@tarvo/designer';
import type { TarvoApi } from '../api';
import { empilharExercicio } from '../telas/abrir_exercicio';
import {
  ajustarDescanso,
  carregarDescanso,
  comecarDescanso,
  definirOpcoesDescanso,
  pararDescanso,
  useDescanso,
} from './descanso';
import { SEGUNDOS_FECHANDO, duracaoDe, restante, type ExercicioDoDescanso } from './estado';
import { pedirAvisosNaWeb, podePedirAvisos } from './sinal';
import { lerPermissaoQuandoOcioso } from './permissao_avisos';

/**
 * The rest as it stands, read from the device the first time any screen shows it; the
 * notification permission the timer card asks about is read then too, while the page is idle.
 */
function useDescansoCarregado() {
  useEffect(() => {
    void carregarDescanso();
    lerPermissaoQuandoOcioso();
  }, []);
  return useDescanso();
}

/**
 * The bar of the running rest, on every screen but the page of its own exercise (`exceto`), which
 * has the timer card; a tap opens that exercise. On an exercise page (given `exceto`) it is the
 * page's foot; on the routine it sits above the bottom bar or in the side rail.
 */
export function BarraDoDescanso({ api, exceto }: { api: TarvoApi; exceto?: string }) {
  const { estado, agora } = useDescansoCarregado();
  const navegacao = useNavegacao();
  const atual = estado.atual;
  if (atual === null || atual.exercicio.id === exceto) return null;
  const r = restante(atual, agora);
  return (
    <BarraDescanso
      nome={atual.exercicio.nome}
      restante={r}
      fechando={Math.floor(r) <= SEGUNDOS_FECHANDO}
      aoAbrir={() => empilharExercicio(navegacao, api, atual.exercicio.slug)}
      aoParar={pararDescanso}
      rodape={exceto !== undefined}
    />
  );
}

/**
 * The timer card of one exercise's page: the app's rest when it follows this exercise, idle at
 * this exercise's length otherwise (its "Começar" moves the rest here), with the rest's settings.
 */
export function CartaoDoDescanso({ exercicio }: { exercicio: ExercicioDoDescanso }) {
  const { estado, agora } = useDescansoCarregado();
  const [pedir, setPedir] = useState(podePedirAvisos);
  const alarmeNegado = useAlarmeExatoNegado();
  const atual = estado.atual?.exercicio.id === exercicio.id ? estado.atual : null;
  return (
    <TimerDescanso
      duracao={atual?.duracao ?? duracaoDe(estado, exercicio.id)}
      controle={{
        fim: atual?.fim ?? null,
        agora,
        aoComecar: () => comecarDescanso(exercicio),
        aoParar: pararDescanso,
        aoAjustar: ajustarDescanso,
      }}
    >
      <OpcoesDescanso
        iniciarAposSalvar={estado.iniciarAposSalvar}
        aoMudarIniciarAposSalvar={(v) => definirOpcoesDescanso({ iniciarAposSalvar: v })}
        som={estado.som}
        aoMudarSom={(v) => definirOpcoesDescanso({ som: v })}
        aoPermitirAvisos={
          pedir ? () => void pedirAvisosNaWeb().then(() => setPedir(podePedirAvisos())) : undefined
        }
        alarmeExato={
          alarmeNegado.negado
            ? {
                porque: MOTIVO_ALARME_EXATO,
                aoPermitir: () => void pedirAlarmeExato().then(alarmeNegado.reler),
              }
            : undefined
        }
      />
    </TimerDescanso>
  );
}

/**
 * Whether the Android app may not set exact alarms, read when the card is drawn and again after the
 * member came back from the system's setting. Never on the web.
 */
function useAlarmeExatoNegado(): { negado: boolean; reler: () => void } {
  const [negado, setNegado] = useState(false);
  const [vez, setVez] = useState(0);
  useEffect(() => {
    let vivo = true;
    void estadoAlarmeExato().then((estado) => {
      if (vivo) setNegado(estado === 'negado');
    });
    return () => {
      vivo = false;
    };
  }, [vez]);
  return { negado, reler: () => setVez((v) => v + 1) };
}
