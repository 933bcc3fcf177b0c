// STUB — to be replaced by the recency ruler.
export interface ReguaProps {
  /** Whole days since last trained; absent means never trained. */
  dias?: number;
  /** Bar height in logical pixels. */
  altura: number;
  /** The detailed kind: tinted zones and a marker. */
  zonas?: boolean;
}

/** The recency ruler: takes its parent's full width and `altura` in height. */
export function Regua(props: ReguaProps) {
  return <div role="img" style={{ height: props.altura, width: '100%' }} />;
}

/** A detailed ruler (height 14, zones on) under a row of scale figures. */
export function ReguaComEscala(props: { dias?: number }) {
  return <Regua dias={props.dias} altura={14} zonas />;
}
