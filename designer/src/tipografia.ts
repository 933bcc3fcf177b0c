// STUB — to be completed with the typography unit (fonts, descriptors).
/** The six base text styles; `classe` is the CSS class of designer/src/estilos.css that applies it. */
export const Tipografia = {
  etiqueta: { classe: 't-etiqueta' },
  numero: { classe: 't-numero' },
  numeroGrande: { classe: 't-numero-grande' },
  tituloItem: { classe: 't-titulo-item' },
  tituloTela: { classe: 't-titulo-tela' },
  corpo: { classe: 't-corpo' },
} as const;
