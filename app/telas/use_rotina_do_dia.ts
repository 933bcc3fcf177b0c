import { useEffect, useMemo, useRef, useState } from 'react';
import type { Exercicio as Cartao } from '@tarvo/designer';
import type { Exercicio, TarvoApi } from '../api';
import { registrarFalhaInesperada } from '../log';
import { cargaOuFiguras } from './esteira';
import { comTreino, esquecerSessao, esquecerTreinos, superado, useTreinosAnotados } from './treinos_anotados';

/** The routine as read: its records, a card for each, and when its read from the service began. */
export interface RotinaLida {
  readonly registros: readonly Exercicio[];
  readonly cartoes: readonly Cartao[];
  readonly registroDe: ReadonlyMap<Cartao, Exercicio>;
  /** `Date.now()` when the read began; absent when the device's copy stands in. */
  readonly lidaDesde?: number;
}

/** Kept details looked up for treadmill figures, at most, per read of the list. */
const _MAX_CONSULTAS = 20;

/**
 * The routine's cards as they stand today: a save made on an exercise page shows at once (0 days,
 * its load), until a read of the list that has it; a treadmill exercise that the list gives no
 * load shows the figures of its newest entry, when this session read it or the device kept its
 * detail. Each return from an
 * exercise page with a save reads the list again behind what is shown (`atualizar`).
 */
export function useRotinaDoDia(
  api: TarvoApi,
  rotina: RotinaLida | null,
  atualizar: () => void,
): Pick<RotinaLida, 'cartoes' | 'registroDe'> | null {
  const { treinos, figuras: vistas, voltas } = useTreinosAnotados();
  const [guardadas, setGuardadas] = useState<ReadonlyMap<string, string>>(() => new Map());

  const voltasVistas = useRef(voltas);
  useEffect(() => {
    if (voltas === voltasVistas.current) return;
    voltasVistas.current = voltas;
    atualizar();
  }, [voltas, atualizar]);

  // What this session saved does not outlive it.
  useEffect(() => () => esquecerSessao(), []);

  // A read that already has a save makes its note unneeded.
  useEffect(() => {
    const desde = rotina?.lidaDesde;
    if (desde === undefined) return;
    const hoje = new Date();
    const dias = new Map(rotina!.registros.map((r) => [r.slug, r.diasDesdeUltimoTreino]));
    esquecerTreinos((slug, t) => !superado(t, desde, dias.get(slug), hoje));
  }, [rotina, treinos]);

  // Looked up again only for other records, and only for those whose figures were not found yet
  // (each look decrypts a kept detail): what this session reads itself comes in through `vistas`.
  const registros = rotina?.registros;
  const jaAchadas = useRef(new Map<string, string>());
  useEffect(() => {
    if (!registros) return;
    let vivo = true;
    const sem = registros
      .filter((r) => r.carga === undefined && r.diasDesdeUltimoTreino !== undefined)
      .slice(0, _MAX_CONSULTAS)
      .filter((r) => !jaAchadas.current.has(r.slug));
    void Promise.all(
      sem.map(async (r) => {
        const guardado = await api.detalheGuardado(r.slug);
        const texto = guardado && cargaOuFiguras(guardado.valor);
        return texto ? ([r.slug, texto] as const) : null;
      }),
    ).then(
      (achadas) => {
        if (!vivo) return;
        const novas = achadas.filter((a) => a !== null);
        if (novas.length === 0) return;
        for (const [slug, texto] of novas) jaAchadas.current.set(slug, texto);
        setGuardadas(new Map(jaAchadas.current));
      },
      (erro: unknown) => registrarFalhaInesperada('figuras da esteira', erro),
    );
    return () => {
      vivo = false;
    };
  }, [api, registros]);

  return useMemo(() => {
    if (!rotina) return null;
    // What this session read is newer than what the device kept before.
    const figuras = vistas.size === 0 ? guardadas : new Map([...guardadas, ...vistas]);
    if (treinos.size === 0 && figuras.size === 0) return rotina;
    const hoje = new Date();
    const cartoes = rotina.cartoes.map((c, i) => {
      const slug = rotina.registros[i]!.slug;
      const figura = figuras.get(slug);
      const treino = treinos.get(slug);
      let novo = figura !== undefined && c.carga === undefined ? { ...c, carga: figura } : c;
      if (treino) novo = comTreino(novo, treino, hoje);
      return novo;
    });
    return { cartoes, registroDe: new Map(cartoes.map((c, i) => [c, rotina.registros[i]!])) };
  }, [rotina, treinos, guardadas, vistas]);
}
