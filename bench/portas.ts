import { createServer } from 'node:net';

/** A free port from the range this project's own tools use (5300–5399). */
export async function portaLivre(excluir: readonly number[] = []): Promise<number> {
  for (let porta = 5300; porta <= 5399; porta++) {
    if (excluir.includes(porta)) continue;
    const livre = await new Promise<boolean>((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(porta, '127.0.0.1', () => s.close(() => resolve(true)));
    });
    if (livre) return porta;
  }
  throw new Error('nenhuma porta livre entre 5300 e 5399');
}
