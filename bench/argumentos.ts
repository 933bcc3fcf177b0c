// The bench's command line. Unknown flags stop the run: a misspelt `--rapdio` silently measuring
// the full set would cost minutes and say nothing.

export const CENARIOS = ['frio', 'sessao', 'toque', 'rolagem', 'heap', 'lighthouse'] as const;
export type Cenario = (typeof CENARIOS)[number];

export interface Argumentos {
  /** Fewer repetitions, a quick look. */
  rapido: boolean;
  /** After the figures, each scenario once more under a CDP trace, for DevTools. */
  perfil: boolean;
  /** The app built without minifying, so that traces name the functions. */
  legivel: boolean;
  /** Only these scenarios; null for all. */
  so: Cenario[] | null;
  /** A git ref whose build runs beside this checkout's, alternated run by run. */
  comparar: string | null;
  /** Prints the arguments as they arrived and stops, to check what reaches the bench. */
  ecoar: boolean;
  /** Repetitions asked for by name: enough to tell a difference of a few per cent; null for the default. */
  repeticoes: number | null;
}

export class ErroDeArgumento extends Error {}

export function lerArgumentos(argv: readonly string[]): Argumentos {
  const a: Argumentos = {
    rapido: false,
    perfil: false,
    legivel: false,
    so: null,
    comparar: null,
    ecoar: false,
    repeticoes: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--rapido') a.rapido = true;
    else if (arg === '--perfil') a.perfil = true;
    else if (arg === '--legivel') a.legivel = true;
    else if (arg === '--ecoar') a.ecoar = true;
    else if (arg.startsWith('--so=')) a.so = _cenarios(arg.slice(5));
    else if (arg.startsWith('--repeticoes=')) a.repeticoes = _repeticoes(arg.slice('--repeticoes='.length));
    else if (arg === '--comparar' || arg.startsWith('--comparar=')) {
      const ref = arg === '--comparar' ? argv[++i] : arg.slice('--comparar='.length);
      if (!ref || ref.startsWith('--')) throw new ErroDeArgumento('--comparar pede uma ref do git');
      a.comparar = ref;
    } else throw new ErroDeArgumento(`argumento desconhecido: ${arg}`);
  }
  return a;
}

function _cenarios(lista: string): Cenario[] {
  const nomes = lista.split(',').filter(Boolean);
  if (nomes.length === 0) throw new ErroDeArgumento(`--so= pede cenários: ${CENARIOS.join(',')}`);
  for (const n of nomes) {
    if (!(CENARIOS as readonly string[]).includes(n))
      throw new ErroDeArgumento(`cenário desconhecido: ${n} (há ${CENARIOS.join(', ')})`);
  }
  return nomes as Cenario[];
}

const _MAIS_REPETICOES = 50;

function _repeticoes(texto: string): number {
  const n = Number(texto);
  if (!/^\d+$/.test(texto) || n < 1 || n > _MAIS_REPETICOES)
    throw new ErroDeArgumento(`--repeticoes= pede um inteiro de 1 a ${_MAIS_REPETICOES}`);
  return n;
}

/** Repetitions of each scenario: as asked, or 5, or 2 for a quick look. */
export function repeticoes(a: Argumentos): number {
  return a.repeticoes ?? (a.rapido ? 2 : 5);
}

/** Lighthouse takes a minute a build: part of a full run, or named in `--so=`, never of a quick one. */
export function faz(a: Argumentos, cenario: Cenario): boolean {
  return a.so ? a.so.includes(cenario) : cenario !== 'lighthouse' || !a.rapido;
}
