import type { NomeIcone } from '@tarvo/plataforma';

/** The app's four top-level destinations. */
export type Destino = 'rotina' | 'sessao' | 'presenca' | 'perfil';

/**
 * What a tap on each destination does. A destination without an action is drawn as a plain item
 * (not a control); the current one may have one too (the routine's scrolls back to its top, say).
 */
export type AcoesDeDestino = Partial<Record<Destino, () => void>>;

/** The four destinations of the navigation, shared by the bottom bar and the side rail. */
export const DESTINOS: ReadonlyArray<{
  readonly chave: Destino;
  readonly icone: NomeIcone;
  readonly rotulo: string;
}> = [
  { chave: 'rotina', icone: 'lista', rotulo: 'Rotina' },
  { chave: 'sessao', icone: 'haltere', rotulo: 'Sessão' },
  { chave: 'presenca', icone: 'calendario_check', rotulo: 'Presença' },
  { chave: 'perfil', icone: 'pessoa', rotulo: 'Perfil' },
];
