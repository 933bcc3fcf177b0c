// Ports for `npm start`: whether one is free on loopback, and who holds it when it is not.
// Node built-ins only.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/** Resolves to true when `porta` can be listened on at 127.0.0.1, false when it is taken. */
export function portaLivre(porta) {
  return new Promise((resolver) => {
    const s = createServer();
    s.once('error', () => resolver(false));
    s.listen(porta, '127.0.0.1', () => s.close(() => resolver(true)));
  });
}

/**
 * "node, pid 1234" from a line of `ss -ltnp` for the port's listener; nothing when there is
 * none, or the owner is not shown (another user's process, no `ss`).
 */
export function donoDaLinha(linha) {
  const m = /users:\(\("([^"]+)",pid=(\d+)/.exec(linha);
  return m ? `${m[1]}, pid ${m[2]}` : undefined;
}

/** Who listens on `porta`, when the system tells: "node, pid 1234". */
export function quemUsa(porta) {
  const r = spawnSync('ss', ['-ltnpH', `sport = :${porta}`], { encoding: 'utf8' });
  if (r.status !== 0 || !r.stdout) return undefined;
  for (const linha of r.stdout.split('\n')) {
    const dono = donoDaLinha(linha);
    if (dono) return dono;
  }
  return undefined;
}

/** The one line that says a port is taken, and by what when that is known. */
export function mensagemPortaOcupada(porta, para, dono) {
  const quem = dono ? ` por ${dono}` : '';
  return `iniciar: a porta ${porta} (${para}) já está em uso${quem}; pare o que a usa ou escolha outra.`;
}

/** A port number from text, or an error message naming where it came from. */
export function lerPorta(texto, origem) {
  const n = Number(texto);
  if (texto === '' || !Number.isInteger(n) || n < 1 || n > 65535) {
    return { erro: `iniciar: ${origem} inválida: "${texto}" (use um número de 1 a 65535)` };
  }
  return { porta: n };
}
