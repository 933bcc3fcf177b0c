// The token stores alone, without the React side of this package: the app's start imports them
// before anything else, to begin reading the stored token while the rest of the code loads.
export type { ArmazenamentoSeguro } from './armazenamento_seguro';
export { ArmazenamentoWeb } from './armazenamento_web';
export { ArmazenamentoAndroid } from './armazenamento_android';
