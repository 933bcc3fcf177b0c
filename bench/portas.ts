import { portaLivre as livre } from '../scripts/portas.mjs';

/**
 * The ports the bench may listen on: 5300–5399 unless `TARVO_BENCH_PORTAS=inicio-fim` names another
 * range (for a machine where several runs share the loopback).
 */
export function faixaDePortas(texto = process.env.TARVO_BENCH_PORTAS): [number, number] {
  if (texto === undefined || texto === '') return [5300, 5399];
  const m = /^(\d+)-(\d+)$/.exec(texto.trim());
  const [inicio, fim] = m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
  if (!(inicio >= 1 && inicio <= fim && fim <= 65535))
    throw new Error(`TARVO_BENCH_PORTAS inválida: ${texto} (use inicio-fim, como 5300-5399)`);
  return [inicio, fim];
}

/** A free port of the bench's range. */
export async function portaLivre(excluir: readonly number[] = []): Promise<number> {
  const [inicio, fim] = faixaDePortas();
  for (let porta = inicio; porta <= fim; porta++) {
    if (excluir.includes(porta)) continue;
    if (await livre(porta)) return porta;
  }
  throw new Error(`nenhuma porta livre entre ${inicio} e ${fim}`);
}
