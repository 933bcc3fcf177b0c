// STUB — to be replaced by the registration sheet.
/** A strength set as the sheet returns it. */
export interface SerieRegistrada {
  readonly tipo: 'serie';
  /** The load exactly as typed; absent when the field was empty. */
  readonly carga?: string;
  /** Local date and time; only its calendar day counts. */
  readonly data: Date;
}

/** A treadmill entry as the sheet returns it. */
export interface AerobicoRegistrado {
  readonly tipo: 'aerobico';
  readonly velocidade?: number;
  readonly inclinacao?: number;
  readonly tempo?: number;
  readonly data: Date;
}

export interface FolhaRegistrarProps {
  nome: string;
  aerobico: boolean;
  carga?: string;
  serie?: string;
  cargasAnteriores: readonly string[];
  /** Closes the sheet: with the result after "Salvar série", with nothing after "Cancelar". */
  fechar: (resultado?: SerieRegistrada | AerobicoRegistrado) => void;
}

export function FolhaRegistrar(props: FolhaRegistrarProps) {
  return (
    <div>
      <h2>{props.nome}</h2>
      <button type="button" onClick={() => props.fechar()}>
        Cancelar
      </button>
    </div>
  );
}
