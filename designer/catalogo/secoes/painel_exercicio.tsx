/*
 * Draws the exercise panel once for each entry in _CASOS, under its label, and once more inside a
 * box of fixed height. The entries vary the load, the set scheme, the days and whether there is an
 * action to offer.
 */
import { PainelExercicio, type Exercicio } from '@tarvo/designer';

/**
 * The label doubles as the React key, so it must be unique. The second case has no serie, and the
 * last has neither carga nor dias.
 */
const _CASOS: { rotulo: string; exercicio: Exercicio; comAcao: boolean }[] = [
  {
    rotulo: 'COM CARGA E SÉRIE · 12 DIAS',
    exercicio: {
      nome: 'Supino reto com barra',
      categoria: 'Peito',
      carga: '40 kg',
      serie: '4 × 10',
      dias: 12,
    },
    comAcao: true,
  },
  {
    rotulo: 'RECENTE · 6 DIAS, SEM SÉRIE',
    exercicio: { nome: 'Remada curvada', categoria: 'costas', carga: '32,5 kg', dias: 6 },
    comAcao: true,
  },
  {
    rotulo: 'ATRASADO · 45 DIAS, CARGA LONGA',
    exercicio: {
      nome: 'Agachamento búlgaro com halteres e pausa isométrica no fundo',
      categoria: 'Pernas',
      carga: '2 × 18 kg + colete 10 kg',
      serie: '3 × 8 cada perna',
      dias: 45,
    },
    comAcao: true,
  },
  {
    rotulo: 'SEM CARGA · NUNCA TREINADO · SEM AÇÃO',
    exercicio: { nome: 'Elevação lateral', categoria: 'Ombros', serie: '3 × 15' },
    comAcao: false,
  },
];

const _nada = () => {};

/**
 * comAcao decides between a no-op handler and undefined, which shows the panel with and without
 * its action. The panel in the 560-pixel box gets no handler either.
 */
function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 0 18px' }}>
      {_CASOS.map((c) => (
        <div key={c.rotulo} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p className="t-etiqueta" style={{ margin: '12px 18px 0' }}>
            {c.rotulo}
          </p>
          <PainelExercicio exercicio={c.exercicio} aoRegistrar={c.comAcao ? _nada : undefined} />
        </div>
      ))}
      <p className="t-etiqueta" style={{ margin: '12px 18px 0' }}>
        COLUNA DE 560 DE ALTURA
      </p>
      <div style={{ height: 560 }}>
        <PainelExercicio
          exercicio={{ nome: 'Rosca direta', categoria: 'Braços', carga: '14 kg', serie: '3 × 12', dias: 9 }}
        />
      </div>
    </div>
  );
}

export default { titulo: 'Painel do exercício', ordem: 40, Conteudo };
