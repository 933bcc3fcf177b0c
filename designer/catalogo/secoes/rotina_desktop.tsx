/*
 * Shows the shared sample routines in an 800-pixel-high frame, with a section width of 1280.
 */
import { RotinasDeExemplo } from './rotina_mobile';

function Conteudo() {
  return <RotinasDeExemplo altura={800} />;
}

export default { titulo: 'Rotina — tela larga', ordem: 71, largura: 1280, Conteudo };
