export { GraficoProgresso, type GraficoProgressoProps } from './grafico_progresso';
export { lerMedida, formatarMedida, type Medida } from './medidas';
export {
  serieProgresso,
  PONTOS_MINIMOS,
  type EntradaDoHistorico,
  type SerieProgresso,
} from './serie_progresso';
