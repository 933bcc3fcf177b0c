import { describe, expect, it } from 'vitest';
import { reservar, travaDaJanela, type Trava } from './entre_abas';

describe('a lock asked for ahead of its use', () => {
  it('is held from the asking: a later holder waits until the reserved use is over', async () => {
    const trava = travaDaJanela();
    const ordem: string[] = [];
    const reserva = reservar(trava, 'saida');
    const depois = trava('saida', async () => void ordem.push('depois'));
    await Promise.resolve();
    ordem.push('antes do uso');
    expect(await reserva.sob(async () => (ordem.push('uso'), 7))).toBe(7);
    await depois;
    expect(ordem).toEqual(['antes do uso', 'uso', 'depois']);
  });

  it('let go unused, or after a failed use, leaves the lock free', async () => {
    const trava = travaDaJanela();
    reservar(trava, 'saida').soltar();
    await expect(trava('saida', async () => 'livre')).resolves.toBe('livre');
    const falha = reservar(trava, 'saida');
    await expect(
      falha.sob(async () => {
        throw new Error('cheio');
      }),
    ).rejects.toThrow('cheio');
    await expect(trava('saida', async () => 'livre de novo')).resolves.toBe('livre de novo');
  });

  it('a lock that cannot be had fails its use', async () => {
    const recusada: Trava = () => Promise.reject(new Error('AbortError'));
    await expect(reservar(recusada, 'saida').sob(async () => 'nunca')).rejects.toThrow('AbortError');
  });
});
