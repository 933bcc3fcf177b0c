// The app's one rest: what the screens call. The state's rules are in `estado`.
export {
  comecarDescanso,
  definirProximoDoDescanso,
  descansoAposSalvar,
  esquecerDescanso,
  pararDescanso,
  useDescanso,
} from './descanso';
export { BarraDoDescanso, CartaoDoDescanso } from './vistas';
