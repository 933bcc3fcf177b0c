import { RotinasDeExemplo } from './rotina_mobile';

// From 900 to about 1200 px the side rail is the compact one, and a narrow table puts the set
// scheme under the load.
function Conteudo() {
  return <RotinasDeExemplo altura={800} />;
}

export default { titulo: 'Rotina — tela larga, 900', ordem: 72, largura: 900, Conteudo };
