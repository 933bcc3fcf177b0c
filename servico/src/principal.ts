// Command line of the stand-in service: `npx tsx servico/src/principal.ts`. Prints one line with
// its address once it listens, and stops cleanly on SIGTERM or SIGINT.
import { CONTA_DEMO, iniciarServico } from './index';

function _porta(texto: string | undefined): number {
  if (texto === undefined || texto === '') return 8787;
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`TARVO_PORTA inválida: ${texto}`);
  return n;
}

async function principal() {
  const origens = process.env.TARVO_ORIGENS?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const servico = await iniciarServico({
    porta: _porta(process.env.TARVO_PORTA),
    host: '127.0.0.1',
    email: process.env.TARVO_DEMO_EMAIL || CONTA_DEMO.email,
    senha: process.env.TARVO_DEMO_SENHA || CONTA_DEMO.senha,
    modoTeste: process.env.TARVO_MODO_TESTE === '1',
    origens: origens && origens.length > 0 ? origens : undefined,
  });
  console.log(`servico: ouvindo em ${servico.url}`);

  let parando = false;
  const parar = () => {
    if (parando) return;
    parando = true;
    servico.fechar().then(
      () => process.exit(0),
      (erro: unknown) => {
        console.error('servico: erro ao parar:', erro);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', parar);
  process.on('SIGINT', parar);
}

principal().catch((erro: unknown) => {
  console.error('servico: não iniciou:', erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
