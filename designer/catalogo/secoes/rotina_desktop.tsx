import { RotinaPage } from '@tarvo/designer';
import { useState } from 'react';
import { Moldura, rotinaDaPagina } from './rotina_mobile';

const _nada = () => {};

function Conteudo() {
  const [rotina] = useState(rotinaDaPagina);
  return (
    <>
      <Moldura altura={800} rotulo="Rotina completa">
        <RotinaPage exercicios={rotina} total={rotina.length} aoAbrir={_nada} acoes={[]} />
      </Moldura>
      <Moldura altura={600} rotulo="Rotina vazia">
        <RotinaPage exercicios={[]} total={0} aoAbrir={_nada} acoes={[]} />
      </Moldura>
    </>
  );
}

export default { titulo: 'Rotina — tela larga', ordem: 71, largura: 1280, Conteudo };
