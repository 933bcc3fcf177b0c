import { describe, expect, it } from 'vitest';
import {
  esperaAposFalhas,
  proximoAEnviar,
  transicao,
  type EstadoRegistro,
  type EventoSaida,
  type RegistroNaoEnviado,
} from './regras_saida';

function registro(estado: EstadoRegistro, extra: Partial<RegistroNaoEnviado> = {}): RegistroNaoEnviado {
  return {
    id: 'r1',
    conta: 'ana@example.com',
    exerciseId: 'ex-1',
    corpo: '{}',
    dia: '2026-12-20',
    texto: '80 kg',
    criadoEm: '2026-12-20T10:00:00.000Z',
    ordem: 1,
    estado,
    tentativas: 0,
    conferido: false,
    ...extra,
  };
}

/** The entry as "estado", with the fields a row depends on; "fora" when it left the outbox. */
function resumo(r: RegistroNaoEnviado | null): string {
  if (r === null) return 'fora';
  const extras = [
    r.tentativas > 0 && `tentativas=${r.tentativas}`,
    r.conferido && 'conferido',
    r.mensagem !== undefined && `mensagem=${r.mensagem}`,
  ].filter(Boolean);
  return [r.estado, ...extras].join(' ');
}

const E = {
  partir: { tipo: 'partir' },
  aceito: { tipo: 'aceito' },
  recusado: { tipo: 'recusado', mensagem: 'A data não pode estar no futuro.' },
  temporario: { tipo: 'temporario' },
  sessao: { tipo: 'sessao' },
  semResposta: { tipo: 'sem-resposta' },
  interrompido: { tipo: 'interrompido' },
  conferido: { tipo: 'conferido' },
  liberar: { tipo: 'liberar' },
  descartar: { tipo: 'descartar' },
} satisfies Record<string, EventoSaida>;

describe('transicao', () => {
  it.each<[EstadoRegistro, Partial<RegistroNaoEnviado>, EventoSaida, string]>([
    // Leaving: only a pending entry is taken, and only once.
    ['pendente', {}, E.partir, 'enviando'],
    ['enviando', {}, E.partir, 'enviando'],
    ['incerto', {}, E.partir, 'incerto'],
    ['recusado', {}, E.partir, 'recusado'],
    // What the answer makes of an entry on its way.
    ['enviando', {}, E.aceito, 'fora'],
    ['enviando', { tentativas: 2 }, E.recusado, 'recusado mensagem=A data não pode estar no futuro.'],
    ['enviando', {}, E.temporario, 'pendente tentativas=1'],
    ['enviando', { tentativas: 3 }, E.temporario, 'pendente tentativas=4'],
    ['enviando', { tentativas: 1 }, E.sessao, 'pendente tentativas=1'],
    ['enviando', { tentativas: 2 }, E.semResposta, 'incerto'],
    ['enviando', {}, E.interrompido, 'incerto'],
    // A late or doubled answer changes nothing that is not on its way.
    ['pendente', {}, E.aceito, 'pendente'],
    ['incerto', {}, E.aceito, 'incerto'],
    ['pendente', {}, E.semResposta, 'pendente'],
    ['recusado', { mensagem: 'x' }, E.temporario, 'recusado mensagem=x'],
    // The member's choices.
    ['incerto', {}, E.conferido, 'incerto conferido'],
    ['pendente', {}, E.conferido, 'pendente'],
    ['incerto', { conferido: true }, E.liberar, 'pendente'],
    ['pendente', {}, E.liberar, 'pendente'],
    ['incerto', {}, E.descartar, 'fora'],
    ['recusado', {}, E.descartar, 'fora'],
    ['pendente', {}, E.descartar, 'fora'],
    // Never dropped while its request is out: its outcome decides.
    ['enviando', {}, E.descartar, 'enviando'],
  ])('%s %o, %o → %s', (estado, extra, evento, esperado) => {
    expect(resumo(transicao(registro(estado, extra), evento))).toBe(esperado);
  });

  it('a second send of an entry that became uncertain needs the history read again', () => {
    let r: RegistroNaoEnviado | null = registro('enviando');
    for (const e of [E.semResposta, E.conferido, E.liberar, E.partir, E.semResposta]) r = transicao(r!, e);
    expect(resumo(r)).toBe('incerto');
  });
});

describe('the queue', () => {
  it.each([
    [0, 0],
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('after %i failures in a row it waits %i ms', (tentativas, ms) => {
    expect(esperaAposFalhas(tentativas)).toBe(ms);
  });

  it('goes in queue order, for its account only, past refused and uncertain entries', () => {
    const fila = [
      registro('pendente', { id: 'c', ordem: 4 }),
      registro('pendente', { id: 'bia', ordem: 1, conta: 'bia@example.com' }),
      registro('recusado', { id: 'a', ordem: 2 }),
      registro('pendente', { id: 'b', ordem: 3 }),
      registro('incerto', { id: 'x', ordem: 0 }),
    ];
    expect(proximoAEnviar(fila, 'ana@example.com')?.id).toBe('b');
    expect(proximoAEnviar(fila, 'bia@example.com')?.id).toBe('bia');
    expect(proximoAEnviar(fila, 'caio@example.com')).toBeUndefined();
  });
});
