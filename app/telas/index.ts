export { TelaLogin } from './TelaLogin';
export { TelaRotina } from './TelaRotina';
export { TelaExercicio } from './TelaExercicio';
