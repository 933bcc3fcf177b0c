/*
 * Puts long load texts through the exercise tiles, the exercise panel and the form, at the full
 * width, in a 360-pixel column and with enlarged text, where a rest timer joins them. The tiles
 * and panels draw on the same _TILES list. For the enlarged case, Ampliado renders its children
 * normally and then hands their wrapper element to ampliarTexto.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ExercicioTile, PainelExercicio, TimerDescanso, type Exercicio } from '@tarvo/designer';
import { FolhaRegistrar } from '../../src/folha_registrar';
import { ampliarTexto } from '../ampliar_texto';

const _LONGA = 'Placa 9 + 2,5 kg na máquina do fundo (a azul)';

/**
 * Positions matter: Conteudo takes entry 0 for the long-load panel and entry 1 for the enlarged
 * one. Names must stay unique because _Tiles uses them as keys.
 */
const _TILES: readonly Exercicio[] = [
  { nome: 'Cadeira extensora', categoria: 'Pernas', carga: _LONGA, serie: '3×15', dias: 44 },
  {
    nome: 'Agachamento búlgaro',
    categoria: 'Pernas',
    carga: '2 × 18 kg + colete 10 kg',
    serie: '3 × 8 cada perna',
    dias: 19,
  },
  { nome: 'Supino reto', categoria: 'Peito', carga: '40 kg', serie: '4×10', dias: 9 },
];

const _nada = () => {};

/**
 * Without largura the width is left unset and the case fills its parent.
 */
function _Caso(props: { rotulo: string; largura?: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: props.largura }}>
      <p className="t-etiqueta" style={{ margin: '12px 18px 0', fontSize: 11 }}>
        {props.rotulo}
      </p>
      {props.children}
    </div>
  );
}

function _Tiles() {
  return (
    <div>
      {_TILES.map((e) => (
        <ExercicioTile key={e.nome} exercicio={e} aoTocar={_nada} />
      ))}
    </div>
  );
}

/** Its content with every text at twice its size, as the system's text size at 200 % leaves it. */
function Ampliado(props: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs once the children are in the DOM and before the browser paints, so the
  // call comes ahead of the first visible frame. The empty dependency list ties it to mounting:
  // text rendered later does not go through this call.
  useLayoutEffect(() => {
    // Once per element: development mode runs effects twice.
    const el = ref.current;
    // The mark lives on the element itself, so a repeated effect finds it and leaves, while a
    // newly mounted element starts without it.
    if (!el || el.dataset.ampliado !== undefined) return;
    el.dataset.ampliado = '';
    ampliarTexto(el);
  }, []);
  return <div ref={ref}>{props.children}</div>;
}

function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 18 }}>
      <_Caso rotulo="CARGAS LONGAS · 412">
        <_Tiles />
      </_Caso>
      <_Caso rotulo="CARGAS LONGAS · 360" largura={360}>
        <_Tiles />
      </_Caso>
      <_Caso rotulo="PAINEL · CARGA LONGA">
        <PainelExercicio exercicio={_TILES[0]!} aoRegistrar={_nada} />
      </_Caso>
      <_Caso rotulo="TEXTO A 200 %">
        <Ampliado>
          <_Tiles />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 0' }}>
            <PainelExercicio exercicio={_TILES[1]!} aoRegistrar={_nada} />
            <TimerDescanso duracao={120} amostra={{ restante: 84.6 }} />
            <div
              style={{ padding: 20, background: 'var(--md-sys-color-surface-container)', borderRadius: 20 }}
            >
              <FolhaRegistrar
                nome="Cadeira extensora"
                aerobico={false}
                carga={_LONGA}
                serie="3×15"
                cargasAnteriores={[_LONGA, '40 kg']}
                fechar={_nada}
                focoInicial={false}
              />
            </div>
          </div>
        </Ampliado>
      </_Caso>
    </div>
  );
}

export default { titulo: 'Legibilidade: cargas longas e texto a 200 %', ordem: 75, Conteudo };
