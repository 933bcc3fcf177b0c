/*
 * Holds the sample routine and the framed pages that the phone and wide-screen sections share.
 * rotinaDaPagina reads the page address and returns the sample or a longer list built by
 * rotinaLonga. RotinasDeExemplo takes that list at mount and draws it above an empty routine, each
 * in a Moldura. The sections using it differ in the height they pass and in their exported title,
 * order and width.
 */
import { RotinaPage, type AcaoCircularProps, type Exercicio } from '@tarvo/designer';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** A routine that fills all five bands, in the order a service might send it. */
export const ROTINA_EXEMPLO: readonly Exercicio[] = [
  { nome: 'Supino reto', categoria: 'Peito', carga: '60 kg', serie: '4×10', dias: 6 },
  { nome: 'Levantamento terra', categoria: 'Costas', carga: '100 kg', serie: '5×5', dias: 52 },
  { nome: 'Agachamento livre', categoria: 'Pernas', carga: '80 kg', serie: '5×5', dias: 21 },
  { nome: 'Desenvolvimento militar', categoria: 'Ombros', carga: '35 kg', serie: '4×8', dias: 8 },
  { nome: 'Rosca direta', categoria: 'Braços', carga: '30 kg', serie: '3×12', dias: 5 },
  { nome: 'Pullover', categoria: 'Costas', serie: '3×12' },
  { nome: 'Stiff', categoria: 'Pernas', carga: '60 kg', serie: '4×8', dias: 47 },
  {
    nome: 'Crucifixo inclinado com halteres, pegada neutra e pausa de dois segundos na contração',
    categoria: 'Peito',
    carga: '2×14 kg',
    serie: '3×12',
    dias: 41,
  },
  { nome: 'Remada curvada', categoria: 'Costas', carga: '50 kg', serie: '4×10', dias: 33 },
  { nome: 'Elevação lateral', categoria: 'Ombros', carga: '2×8 kg', serie: '3×15', dias: 18 },
  { nome: 'Tríceps testa', categoria: 'Braços', carga: '25 kg', serie: '3×12', dias: 14 },
  { nome: 'Supino inclinado', categoria: 'Peito', carga: '2×22 kg', serie: '4×10', dias: 12 },
  { nome: 'Puxada frontal', categoria: 'Costas', carga: '55 kg', serie: '4×12', dias: 10 },
  {
    nome: 'Cadeira extensora',
    categoria: 'Pernas',
    carga: 'Placa 9 + 2,5 kg na máquina do fundo (a azul)',
    serie: '3×15',
    dias: 60,
  },
  { nome: 'Leg press 45°', categoria: 'Pernas', carga: '180 kg', serie: '4×12', dias: 3 },
  { nome: 'Face pull', categoria: 'Ombros', carga: '20 kg', serie: '', dias: 2 },
  { nome: 'Rosca martelo', categoria: 'Braços', carga: '2×14 kg', serie: '3×10', dias: 0 },
  { nome: 'Panturrilha em pé', categoria: 'Pernas' },
  { nome: 'Crossover', categoria: 'Peito', serie: '3×15' },
  { nome: 'Mergulho nas paralelas', categoria: 'Braços', carga: 'peso corporal', serie: '3×10', dias: 16 },
];

/**
 * A long routine for measuring scrolling (`?exercicios=500`): the sample repeated with numbered
 * names and spread-out days, every band still present.
 */
export function rotinaLonga(quantidade: number): Exercicio[] {
  // Walks the 20 samples in laps. Index 41 takes sample 1, 'Levantamento terra' with 52 days, on
  // lap 2, and becomes 'Levantamento terra 3' with 54 days.
  return Array.from({ length: quantidade }, (_, i) => {
    const base = ROTINA_EXEMPLO[i % ROTINA_EXEMPLO.length]!;
    const volta = Math.floor(i / ROTINA_EXEMPLO.length);
    // The first lap returns the sample objects themselves, so up to 20 entries match
    // ROTINA_EXEMPLO exactly. Later laps are copies whose number keeps the names distinct. Missing
    // days stay missing, and % 70 holds the others between 0 and 69: 60 days on lap 10 wraps to 0.
    return volta === 0
      ? base
      : {
          ...base,
          nome: `${base.nome} ${volta + 1}`,
          dias: base.dias == null ? undefined : (base.dias + volta) % 70,
        };
  });
}

/** The routine the gallery shows: the sample, or a long one when the address asks for it. */
export function rotinaDaPagina(): readonly Exercicio[] {
  // An absent parameter gives null, which Number turns into 0, and text such as abc gives NaN. The
  // test below sends both back to the sample, along with fractions and negative numbers. There is
  // no upper limit, and the list is built in one go.
  const pedida = Number(new URLSearchParams(window.location.search).get('exercicios'));
  return Number.isInteger(pedida) && pedida > 0 ? rotinaLonga(pedida) : ROTINA_EXEMPLO;
}

const _ACOES: readonly AcaoCircularProps[] = [{ icone: 'sair', rotulo: 'Sair', aoTocar: () => {} }];

const _nada = () => {};

/**
 * The fixed height with hidden overflow cuts off whatever reaches past the frame, and the relative
 * position makes absolutely placed children measure from the frame instead of the page.
 * data-moldura repeats the label so that a frame can be selected by it.
 */
export function Moldura(props: { altura: number; rotulo: string; children: ReactNode }) {
  const estilo: CSSProperties = { height: props.altura, position: 'relative', overflow: 'hidden' };
  return (
    <figure style={{ margin: '0 0 24px' }}>
      <figcaption className="r-corpo-medio" style={{ padding: '8px 16px' }}>
        {props.rotulo}
      </figcaption>
      <div style={estilo} data-moldura={props.rotulo}>
        {props.children}
      </div>
    </figure>
  );
}

/** The sample routine (or the long one the address asks for) and an empty one, each in its frame. */
export function RotinasDeExemplo(props: { altura: number }) {
  // Passes the function itself, so the address is read when the component mounts and the list
  // keeps its identity across renders. A later change of the address has no effect until the next
  // mount.
  const [rotina] = useState(rotinaDaPagina);
  return (
    <>
      <Moldura altura={props.altura} rotulo="Rotina completa">
        <RotinaPage exercicios={rotina} total={rotina.length} aoAbrir={_nada} acoes={_ACOES} />
      </Moldura>
      <Moldura altura={600} rotulo="Rotina vazia">
        <RotinaPage exercicios={[]} total={0} aoAbrir={_nada} acoes={_ACOES} />
      </Moldura>
    </>
  );
}

function Conteudo() {
  return <RotinasDeExemplo altura={915} />;
}

export default { titulo: 'Rotina — telefone', ordem: 70, Conteudo };
