/*
 * Draws the recency ruler for a spread of day counts: a grid that sets a low bar beside a taller
 * one with zones, then bars 96 pixels wide, then the version with a scale. _nome provides both the
 * text and the React key of the generated rows.
 */
import { Regua, ReguaComEscala } from '@tarvo/designer';

/**
 * Neighbours such as 6 and 7 or 13 and 14 show whether the drawing changes between two days. 200,
 * -3 and undefined cover a large, a negative and a missing value.
 */
const _DIAS: (number | undefined)[] = [0, 6, 7, 13, 14, 37, 40, 60, 200, -3, undefined];

/**
 * Tests for undefined alone, so 0 gives '0 dias'. A repeated value within one list would produce a
 * duplicate key.
 */
function _nome(dias: number | undefined): string {
  return dias === undefined ? 'sem dias' : `${dias} dias`;
}

/**
 * Row wrappers use display: contents, which makes their three children cells of this grid; a
 * fourth child would push the later rows out of line. The minimum of 0 keeps content from widening
 * one ruler column over the other.
 */
const _grade = {
  display: 'grid',
  gridTemplateColumns: '64px minmax(0, 1fr) minmax(0, 1fr)',
  alignItems: 'center',
  gap: '10px 12px',
} as const;

function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 18 }}>
      <div style={_grade}>
        <span className="t-etiqueta">DIAS</span>
        <span className="t-etiqueta">ALTURA 6</span>
        <span className="t-etiqueta">14, ZONAS</span>
        {_DIAS.map((d) => (
          <div key={_nome(d)} style={{ display: 'contents' }}>
            <span className="r-corpo-medio">{_nome(d)}</span>
            <Regua dias={d} altura={6} />
            <Regua dias={d} altura={14} zonas />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span className="t-etiqueta">96 DE LARGURA (TABELA)</span>
        {[3, 10, 30, undefined].map((d) => (
          <div key={_nome(d)} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span className="r-corpo-medio" style={{ width: 64 }}>
              {_nome(d)}
            </span>
            <div style={{ width: 96 }}>
              <Regua dias={d} altura={6} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <span className="t-etiqueta">COM ESCALA</span>
        {[4, 12, 37, undefined].map((d) => (
          <div key={_nome(d)} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span className="r-corpo-medio">{_nome(d)}</span>
            <ReguaComEscala dias={d} />
          </div>
        ))}
        <div style={{ width: 200 }}>
          <span className="r-corpo-medio">200 de largura, 20 dias</span>
          <ReguaComEscala dias={20} />
        </div>
      </div>
    </div>
  );
}

export default { titulo: 'Régua de recência', ordem: 20, Conteudo };
