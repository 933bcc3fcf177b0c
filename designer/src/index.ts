export * from './tokens';
export * from './tema';
export * from './exercicio';
export * from './faixas';
