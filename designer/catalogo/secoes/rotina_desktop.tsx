import { RotinaPage } from '@tarvo/designer';
import { Moldura, ROTINA_EXEMPLO } from './rotina_mobile';

const _nada = () => {};

function Conteudo() {
  return (
    <>
      <Moldura altura={800} rotulo="Rotina completa">
        <RotinaPage exercicios={ROTINA_EXEMPLO} total={ROTINA_EXEMPLO.length} aoAbrir={_nada} acoes={[]} />
      </Moldura>
      <Moldura altura={600} rotulo="Rotina vazia">
        <RotinaPage exercicios={[]} total={0} aoAbrir={_nada} acoes={[]} />
      </Moldura>
    </>
  );
}

export default { titulo: 'Rotina — tela larga', ordem: 71, largura: 1280, Conteudo };
