import { memo } from 'react';
import { ESCALA_DA_REGUA } from '../recencia';
import { Regua } from './regua';
import estilos from './regua.module.css';

/** A detailed ruler (height 14, zones on) under a row of scale figures; drawn again only when its days (or the theme) change. */
export const ReguaComEscala = memo(function ReguaComEscala(props: { dias?: number }) {
  return (
    <div className={estilos.comEscala}>
      {/* The figures only mark the scale; the ruler's own label says the days. */}
      <div className={`r-rotulo-pequeno ${estilos.figuras}`} aria-hidden="true">
        {ESCALA_DA_REGUA.map((m) => (
          <span key={m.dias}>{m.rotulo}</span>
        ))}
      </div>
      <Regua dias={props.dias} altura={14} zonas />
    </div>
  );
});
