// The pieces every page of the guided session shares: its top bar, its way back, and an exercise's days.
import { type ReactNode } from 'react';
import { Dica, Icone, useNavegacao } from '@tarvo/plataforma';
import { corCssDosDias, textoDosDias } from '@tarvo/designer';
import base from '../telas/tela_exercicio.module.css';
import estilos from './tela_sessao.module.css';

/** The page's top bar: a way out on the left, the title, and what else the page offers. */
export function Barra(props: { esquerda: ReactNode; titulo: string; direita?: ReactNode; curto?: boolean }) {
  return (
    <header className={`barra-topo ${base.barra} ${estilos.barra}`}>
      {props.esquerda}
      <h1
        className={`r-titulo-grande ${base.titulo} ${estilos.tituloBarra} ${props.curto ? estilos.tituloCurto : ''}`}
      >
        {props.titulo}
      </h1>
      {props.direita}
    </header>
  );
}

export function BotaoVoltar() {
  const navegacao = useNavegacao();
  return (
    <Dica texto="Voltar">
      <button type="button" className={base.voltar} aria-label="Voltar" onClick={() => navegacao.voltar()}>
        <Icone nome="voltar" tamanho={24} />
      </button>
    </Dica>
  );
}

export function resumoDoItem(i: { carga?: string; serie?: string }): string {
  return [i.carga ?? 'sem registro', i.serie].filter(Boolean).join(' · ');
}

export function Dias({ dias }: { dias?: number }) {
  return (
    <span className={`t-numero ${estilos.dias}`} style={{ color: corCssDosDias(dias) }}>
      {textoDosDias(dias)}
      <span className={`t-etiqueta ${estilos.diasLegenda}`}>{dias == null ? 'nunca' : 'dias'}</span>
    </span>
  );
}
