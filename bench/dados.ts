// Generated routines for the benchmarks: many exercises over every recency band, and one exercise
// with a very long history at the top of the list.
import type { ExercicioSemente, HistoricoSemente } from '../servico/src/index';

/** The exercise with the long history: the most neglected one, so its tile is the first of the list. */
export const EXERCICIO_LONGO = { slug: 'supino-reto', nome: 'Supino reto' } as const;

const _BASES = [
  'Agachamento livre',
  'Leg press 45°',
  'Cadeira extensora',
  'Mesa flexora',
  'Stiff com barra',
  'Elevação pélvica',
  'Panturrilha em pé',
  'Supino inclinado',
  'Crucifixo com halteres',
  'Crossover na polia',
  'Puxada frontal',
  'Remada curvada',
  'Remada baixa',
  'Pulldown com corda',
  'Desenvolvimento com halteres',
  'Elevação lateral',
  'Crucifixo invertido',
  'Rosca direta',
  'Rosca martelo',
  'Tríceps na polia',
  'Tríceps francês',
  'Abdominal na máquina',
  'Prancha com carga',
  'Afundo com halteres',
];
const _VARIACOES = ['', ' unilateral', ' na máquina', ' com pausa', ' pegada aberta', ' pegada fechada'];
const _CATEGORIAS = ['Pernas', 'Glúteos', 'Peito', 'Costas', 'Ombros', 'Bíceps', 'Tríceps', 'Abdômen'];
const _SERIES = ['4×10', '3×12', '5×5', '3×15', '4×8–12', ''];
const _NOTAS = `Controle a descida em três segundos e segure um segundo embaixo.
Quando completar todas as séries com boa técnica em duas sessões seguidas, suba a carga.`;

function _carga(i: number): string {
  const kg = 10 + (i % 17) * 2.5;
  return `${String(kg).replace('.', ',')} kg`;
}

/** A plain exercise: a few sessions every third day, the newest `diasAtras` ago. */
function _exercicio(i: number): ExercicioSemente {
  const base = _BASES[i % _BASES.length]!;
  const variacao = _VARIACOES[Math.floor(i / _BASES.length) % _VARIACOES.length]!;
  const rodada = Math.floor(i / (_BASES.length * _VARIACOES.length));
  const nome = `${base}${variacao}${rodada > 0 ? ` ${rodada + 1}` : ''}`;
  // Every eleventh exercise was never trained; the others spread over 0 to 74 days.
  const nunca = i % 11 === 10;
  const recente = (i * 7) % 75;
  const historico: HistoricoSemente[] = nunca
    ? []
    : Array.from({ length: 6 }, (_, k) => ({ diasAtras: recente + k * 3, nota: _carga(i + k) }));
  return {
    id: `ex-${String(i).padStart(4, '0')}`,
    slug: `exercicio-${i}`,
    nome,
    carga: nunca ? null : _carga(i),
    serie: _SERIES[i % _SERIES.length],
    categorias: [_CATEGORIAS[i % _CATEGORIAS.length]!],
    historico,
  };
}

/** `entradas` sessions every other day, the newest 80 days ago: more than any other exercise. */
function _exercicioLongo(entradas: number): ExercicioSemente {
  const cargas = ['40 kg', '40 kg', '37,5 kg', '37,5 kg', '35 kg'];
  return {
    id: 'ex-longo',
    slug: EXERCICIO_LONGO.slug,
    nome: EXERCICIO_LONGO.nome,
    carga: '40 kg',
    serie: '4×10',
    notas: _NOTAS,
    categorias: ['Peito', 'Tríceps'],
    historico: Array.from({ length: entradas }, (_, k) =>
      k % 13 === 7
        ? { diasAtras: 80 + k * 2, texto: 'Última série até a falha' }
        : { diasAtras: 80 + k * 2, nota: cargas[Math.floor(k / 4) % cargas.length] },
    ),
  };
}

/** `quantidade` exercises in all, the first of them with `historicoLongo` history entries. */
export function rotinaGerada(quantidade: number, historicoLongo: number): ExercicioSemente[] {
  return [
    _exercicioLongo(historicoLongo),
    ...Array.from({ length: quantidade - 1 }, (_, i) => _exercicio(i)),
  ];
}
