import type { NomeIcone } from '@tarvo/plataforma';

/** The four destinations of the navigation, shared by the bottom bar and the side rail. */
export const DESTINOS: ReadonlyArray<{ readonly icone: NomeIcone; readonly rotulo: string }> = [
  { icone: 'lista', rotulo: 'Rotina' },
  { icone: 'haltere', rotulo: 'Sessão' },
  { icone: 'calendario_check', rotulo: 'Presença' },
  { icone: 'pessoa', rotulo: 'Perfil' },
];
