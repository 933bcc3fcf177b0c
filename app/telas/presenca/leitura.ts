import { quandoOcioso } from '@tarvo/plataforma';
import { ApiError, type Exercicio, type ExercicioDetalhe, type TarvoApi } from '../../api';

/** Only exercises trained this many days ago or fewer can have an entry in the grid. */
export const MAX_DIAS = 84;
/** The most details read for the page. */
export const MAX_DETALHES = 60;
/** Details read at the same time. */
export const SIMULTANEOS = 2;

/**
 * The exercises whose details the page reads: those trained within `MAX_DIAS` days, the most
 * recent first (the routine's order among equals), each slug once, at most `MAX_DETALHES`.
 */
export function escolherExercicios(lista: readonly Exercicio[]): string[] {
  const vistos = new Set<string>();
  return lista
    .map((e, i) => ({ dias: e.diasDesdeUltimoTreino, slug: e.slug, i }))
    .filter((e): e is { dias: number; slug: string; i: number } => e.dias !== undefined && e.dias <= MAX_DIAS)
    .sort((a, b) => a.dias - b.dias || a.i - b.i)
    .filter((e) => !vistos.has(e.slug) && vistos.add(e.slug))
    .slice(0, MAX_DETALHES)
    .map((e) => e.slug);
}

/**
 * Reads `slugs` with `ler`, `SIMULTANEOS` at a time, each one started once the page is idle, and
 * reports each outcome to `aoLer` in the order they come (null when there is nothing to show).
 * Gives the function that stops it: nothing is reported after it.
 */
export function lerAosPoucos<T>(
  slugs: readonly string[],
  ler: (slug: string) => Promise<T | null>,
  aoLer: (slug: string, lido: T | null) => void,
  ocioso: (fazer: () => void) => () => void = quandoOcioso,
): () => void {
  let proximo = 0;
  let parado = false;
  const esperas = new Set<() => void>();
  const seguir = () => {
    if (parado || proximo >= slugs.length) return;
    const slug = slugs[proximo++]!;
    // Kept until the end: cancelling a wait that has already run does nothing.
    const cancelar = ocioso(() => {
      void ler(slug)
        .catch(() => null)
        .then((lido) => {
          if (parado) return;
          aoLer(slug, lido);
          seguir();
        });
    });
    esperas.add(cancelar);
  };
  for (let i = 0; i < SIMULTANEOS; i++) seguir();
  return () => {
    parado = true;
    for (const cancelar of esperas) cancelar();
    esperas.clear();
  };
}

/**
 * One exercise's detail for the page: the service's when it can be reached (which the client then
 * keeps on the device, encrypted), otherwise the copy the device kept, otherwise null. A session
 * the service no longer accepts is thrown, for the page to hand to the gate.
 */
export async function lerDetalheDaPresenca(api: TarvoApi, slug: string): Promise<ExercicioDetalhe | null> {
  if (api.online()) {
    try {
      return await api.detalheInteiro(slug);
    } catch (erro) {
      if (erro instanceof ApiError && erro.motivo === 'sessao') throw erro;
    }
  }
  return (await api.detalheGuardado(slug))?.valor ?? null;
}
