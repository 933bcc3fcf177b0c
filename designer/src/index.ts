import './fontes.css';
import './estilos.css';

export * from './tokens';
export * from './tema';
export * from './tipografia';
export * from './exercicio';
export * from './faixas';
export * from './faixa_header';
export * from './regua';
export * from './estados';
export * from './painel';
export * from './timer';
export {
  FolhaRegistrar,
  type FolhaRegistrarProps,
  type SerieRegistrada,
  type AerobicoRegistrado,
  type RascunhoRegistro,
} from './registrar';
export * from './rotina_page/index';
