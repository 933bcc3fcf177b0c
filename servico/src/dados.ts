// The seed of one account's routine. Dates are kept relative ("so many days ago") and turned into
// real dates when an account is seeded, so the recency shown stays true whatever day it is.

export interface HistoricoSemente {
  /** Whole days before the day the account is seeded; 0 is that day. */
  diasAtras: number;
  /** Time of day in UTC ("HH:MM:SS"); the date then goes out with that time and "Z". */
  horaUtc?: string;
  /** The load or short note of the entry. */
  nota?: string | null;
  /** A longer text, shown when there is no note. */
  texto?: string | null;
}

export interface VideoSemente {
  url: string;
  videoId?: string | null;
  titulo?: string | null;
}

export interface ExercicioSemente {
  id: string;
  /** ASCII kebab-case, unique. */
  slug: string;
  nome: string;
  carga?: string | null;
  serie?: string | null;
  /** The coach's notes; when undefined the key is left out of the detail altogether. */
  notas?: string | null;
  aerobico?: boolean;
  categorias: string[];
  /** In any order; kept newest first. No entries: never trained. */
  historico?: HistoricoSemente[];
  lesoes?: string[];
  videos?: VideoSemente[];
  /** Slugs of related exercises; when absent, up to three others of the same first category. */
  relacionados?: string[];
}

function _video(slug: string, titulo: string): VideoSemente {
  return { url: `https://videos.example.com/tarvo/${slug}`, videoId: `v-${slug}`, titulo };
}

/** 42 sessions of the bench press, every third day, the load climbing over the weeks. */
function _historicoSupino(): HistoricoSemente[] {
  const cargas = ['40 kg', '40 kg', '37,5 kg', '37,5 kg', '35 kg', '35 kg', '32,5 kg'];
  return Array.from({ length: 42 }, (_, i): HistoricoSemente => {
    const diasAtras = 2 + i * 3;
    if (i === 3) return { diasAtras, texto: 'Última série até a falha, sem ajuda' };
    if (i === 10) return { diasAtras };
    if (i % 9 === 5)
      return { diasAtras, horaUtc: '12:15:00', nota: cargas[Math.floor(i / 6) % cargas.length] };
    return { diasAtras, nota: cargas[Math.floor(i / 6) % cargas.length] };
  });
}

const _NOTAS_SUPINO = `Desça a barra até encostar de leve no peito, sem quicar.
Escápulas encaixadas e pés firmes no chão durante toda a série.

Quando completar as 4 séries de 10 com boa técnica em duas sessões seguidas, suba 2,5 kg.
Se o ombro direito incomodar, troque pelo supino com halteres e me avise na próxima aula.`;

/** The demo routine: 18 exercises over six categories, every recency band represented. */
export function dadosDemo(): ExercicioSemente[] {
  return [
    {
      id: 'ex-01',
      slug: 'supino-reto',
      nome: 'Supino reto',
      carga: '40 kg',
      serie: '4×10',
      notas: _NOTAS_SUPINO,
      categorias: ['Peito', 'Tríceps'],
      historico: _historicoSupino(),
      lesoes: ['Ombro direito'],
      videos: [
        _video('supino-reto', 'Supino reto: execução'),
        _video('supino-reto-pegada', 'Largura da pegada'),
      ],
    },
    {
      id: 'ex-02',
      slug: 'supino-inclinado-halteres',
      nome: 'Supino inclinado com halteres',
      carga: '2×16 kg',
      serie: '3×12–15',
      notas: 'Banco a 30°, cotovelos a 45° do tronco.',
      categorias: ['Peito', 'Ombros'],
      historico: [
        { diasAtras: 9, nota: '2×16 kg' },
        { diasAtras: 16, nota: '2×14 kg' },
        { diasAtras: 23, nota: '2×14 kg', texto: 'Última série com 12 repetições' },
      ],
      videos: [_video('supino-inclinado-halteres', 'Supino inclinado com halteres')],
    },
    {
      id: 'ex-03',
      slug: 'crucifixo-maquina',
      nome: 'Crucifixo na máquina',
      carga: 'placa 7',
      serie: '3×12',
      categorias: ['Peito'],
      historico: [
        { diasAtras: 20, horaUtc: '12:00:00', nota: 'placa 7' },
        { diasAtras: 27, nota: 'placa 6' },
      ],
    },
    {
      id: 'ex-04',
      slug: 'puxada-frente',
      nome: 'Puxada frente',
      carga: '45 kg',
      serie: '4×10',
      notas: 'Puxe com os cotovelos, não com as mãos.',
      categorias: ['Costas'],
      historico: [
        { diasAtras: 1, horaUtc: '11:40:00', nota: '45 kg' },
        { diasAtras: 5, nota: '45 kg' },
        { diasAtras: 8, nota: '42 kg' },
        { diasAtras: 12, texto: 'Pegada supinada hoje' },
      ],
      videos: [_video('puxada-frente', 'Puxada frente: pegada aberta')],
    },
    {
      id: 'ex-05',
      slug: 'remada-curvada',
      nome: 'Remada curvada',
      carga: '2×20 kg',
      serie: '4×8',
      notas: '',
      categorias: ['Costas'],
      historico: [
        { diasAtras: 15, nota: '2×20 kg' },
        { diasAtras: 22, nota: '2×18 kg' },
      ],
    },
    {
      id: 'ex-06',
      slug: 'remada-baixa',
      nome: 'Remada baixa',
      carga: 'placa 9',
      serie: '3×12',
      categorias: ['Costas'],
      historico: [{ diasAtras: 45, nota: 'placa 9' }],
    },
    {
      id: 'ex-07',
      slug: 'pullover-elastico',
      nome: 'Pullover com elástico',
      carga: 'elástico verde',
      serie: '3×15',
      notas: '   \n  ',
      categorias: ['Costas'],
      historico: [],
    },
    {
      id: 'ex-08',
      slug: 'agachamento-livre',
      nome: 'Agachamento livre',
      carga: '60 kg',
      serie: '5×5',
      notas: 'Quadril abaixo da linha do joelho. Respire antes de descer.',
      categorias: ['Pernas'],
      historico: [
        { diasAtras: 0, nota: '60 kg' },
        { diasAtras: 4, nota: '57,5 kg' },
        { diasAtras: 7, nota: '55 kg' },
      ],
      lesoes: ['Joelho esquerdo (2023)'],
      videos: [_video('agachamento-livre', 'Agachamento livre: profundidade')],
    },
    {
      id: 'ex-09',
      slug: 'leg-press-45',
      nome: 'Leg press 45°',
      carga: '120 kg',
      serie: '4×12',
      categorias: ['Pernas'],
      historico: [
        { diasAtras: 11, nota: '120 kg' },
        { diasAtras: 18, nota: '110 kg' },
      ],
    },
    {
      id: 'ex-10',
      slug: 'cadeira-extensora',
      nome: 'Cadeira extensora',
      carga: 'placa 8',
      serie: '3×12–15',
      notas: 'Segure 1 s no alto.',
      categorias: ['Pernas'],
      historico: [{ diasAtras: 30, nota: 'placa 8' }],
    },
    {
      id: 'ex-11',
      slug: 'stiff-barra',
      nome: 'Stiff com barra',
      carga: '30 kg',
      serie: '3×10',
      notas: 'Costas retas; pare quando sentir o posterior da coxa alongar.',
      categorias: ['Pernas'],
      historico: [{ diasAtras: 60, nota: '30 kg' }],
      lesoes: ['Lombar'],
    },
    {
      id: 'ex-12',
      slug: 'panturrilha-em-pe',
      nome: 'Panturrilha em pé',
      serie: '4×20',
      categorias: ['Pernas'],
    },
    {
      id: 'ex-13',
      slug: 'desenvolvimento-halteres',
      nome: 'Desenvolvimento com halteres',
      carga: '2×12 kg',
      serie: '4×10',
      categorias: ['Ombros'],
      historico: [
        { diasAtras: 4, nota: '2×12 kg' },
        { diasAtras: 11, nota: '2×10 kg' },
      ],
      relacionados: ['elevacao-lateral', 'supino-inclinado-halteres'],
    },
    {
      id: 'ex-14',
      slug: 'elevacao-lateral',
      nome: 'Elevação lateral',
      carga: '2×6 kg',
      serie: '3×12–15',
      categorias: ['Ombros'],
      historico: [{ diasAtras: 8, nota: '2×6 kg' }],
    },
    {
      id: 'ex-15',
      slug: 'rosca-direta',
      nome: 'Rosca direta',
      carga: '20 kg',
      serie: '3×10',
      notas: 'Sem balançar o tronco.',
      categorias: ['Braços'],
      historico: [
        { diasAtras: 25, nota: '20 kg' },
        { diasAtras: 32, nota: '18 kg' },
      ],
    },
    {
      id: 'ex-16',
      slug: 'triceps-corda',
      nome: 'Tríceps na corda',
      carga: 'placa 5',
      serie: '3×12',
      categorias: ['Braços'],
      historico: [{ diasAtras: 100, nota: 'placa 5' }],
    },
    {
      id: 'ex-17',
      slug: 'prancha',
      nome: 'Prancha',
      serie: '3×40 s',
      notas: '',
      categorias: [],
    },
    {
      id: 'ex-18',
      slug: 'esteira',
      nome: 'Esteira',
      serie: '30 min',
      notas: 'Aquecimento: 5 min leves antes de subir a inclinação.',
      aerobico: true,
      categorias: ['Cardio'],
      historico: [
        { diasAtras: 3, texto: '8,0 km/h · 2% · 30 min' },
        { diasAtras: 6, horaUtc: '12:30:00', texto: '7,5 km/h · 1% · 25 min' },
      ],
    },
  ];
}
