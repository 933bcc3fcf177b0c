// `npm run bench`: builds the production app, serves it with a stand-in service full of generated
// data, drives Chromium at phone size with the CPU throttled 4×, and prints every figure beside its
// reference (measured in the same run) and its budget. `--rapido`: fewer repetitions, a quick look.
// `--comparar <ref>`: that ref built too and run in turn with this checkout, both columns printed.
// Exits with status 1 when a figure misses its budget. See README.md here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ErroDeArgumento, lerArgumentos, repeticoes, type Argumentos } from './argumentos';
import { FIGURAS, linhas as linhasDe, medida } from './figuras';
import { medirVersoes, PASTA_RESULTADOS, type Versao } from './orquestracao';
import { tabelaDeComparacao, tabelaDeOrcamentos, tabelaDoLighthouse } from './saida';

function _log(texto: string) {
  process.stderr.write(`bench: ${texto}\n`);
}

async function principal(argv: readonly string[]) {
  let args: Argumentos;
  try {
    args = lerArgumentos(argv);
  } catch (erro) {
    if (!(erro instanceof ErroDeArgumento)) throw erro;
    console.error(`bench: ${erro.message}`);
    process.exitCode = 2;
    return;
  }
  if (args.ecoar) {
    console.log(JSON.stringify({ argv, argumentos: args }));
    return;
  }
  const n = repeticoes(args);
  const inicio = Date.now();
  const { versoes, executavel } = await medirVersoes(args, _log);

  const segundos = Math.round((Date.now() - inicio) / 1000);
  const rodape =
    `${n} repetições (contexto novo em cada), CPU 4× mais lenta, 412×915 a 2.625×; ${segundos} s. ` +
    'kB = 1000 bytes, MB = 10⁶ bytes.';
  const principalV = versoes.at(-1)!;
  const linhas = linhasDe(principalV.amostras);
  // A run of some scenarios (`--so`) prints only the figures it measured.
  const impressas = args.so ? linhas.filter((_, i) => medida(FIGURAS[i]!, principalV.amostras)) : linhas;
  const algumaFigura = !args.so || args.so.some((c) => c !== 'lighthouse');
  const saida: string[] = [''];
  if (versoes.length > 1) {
    const [a, b] = versoes as [Versao, Versao];
    saida.push(`A = ${a.rotulo}, B = ${b.rotulo}; mediana (mín–máx) de ${n} repetições alternadas`, '');
    if (algumaFigura) saida.push(...tabelaDeComparacao([a.rotulo, b.rotulo], a.amostras, b.amostras));
    saida.push('', `Orçamentos, B (${b.rotulo}):`);
  }
  if (algumaFigura) saida.push(...tabelaDeOrcamentos(impressas));
  if (versoes.some((v) => v.lighthouse.length > 0)) {
    saida.push('', ...tabelaDoLighthouse(versoes.map((v) => ({ rotulo: v.rotulo, medidas: v.lighthouse }))));
    saida.push(
      'Lighthouse: predefinição móvel, rede e CPU simuladas; a rotina e a estática "em cache" com os dados da sessão mantidos.',
    );
  }
  saida.push('', algumaFigura ? rodape : `${segundos} s.`);
  for (const l of saida) console.log(l);

  mkdirSync(PASTA_RESULTADOS, { recursive: true });
  const json = JSON.stringify(
    {
      data: new Date().toISOString(),
      rapido: args.rapido,
      repeticoes: n,
      chromium: executavel,
      argumentos: args,
      figuras: linhas,
      amostras: principalV.amostras,
      lighthouse: principalV.lighthouse,
      comparacao:
        versoes.length > 1
          ? versoes.map((v) => ({ rotulo: v.rotulo, amostras: v.amostras, lighthouse: v.lighthouse }))
          : undefined,
    },
    null,
    2,
  );
  const nome = `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(join(PASTA_RESULTADOS, nome), json);
  writeFileSync(join(PASTA_RESULTADOS, 'ultimo.json'), json);
  console.log(`JSON: bench/resultados/${nome}`);
  // A partial run (`--so`) leaves figures without samples; only a full run judges the budgets.
  if (!args.so && linhas.some((l) => l.ok === false)) process.exitCode = 1;
}

principal(process.argv.slice(2)).catch((erro: unknown) => {
  console.error('bench: falhou:', erro instanceof Error ? (erro.stack ?? erro.message) : erro);
  process.exitCode = 2;
});
