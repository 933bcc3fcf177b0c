/*
 * Shows the registration form in two ways: drawn inline inside frames that imitate a modal sheet,
 * and opened through mostrarFolha from two buttons. The value an opened form passes to its fechar
 * comes back through the awaited promise, is turned into a sentence by _descrever and appears
 * under the button. Both ways share the sample props, so editing a sample changes the inline form
 * and the opened one together.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { mostrarFolha } from '@tarvo/plataforma';
import { FolhaRegistrar } from '../../src/folha_registrar';
import type { AerobicoRegistrado, FolhaRegistrarProps, SerieRegistrada } from '../../src/folha_registrar';

/**
 * The two shapes are told apart by tipo: _descrever tests for 'serie' and treats the other one as
 * the treadmill record.
 */
type Resultado = SerieRegistrada | AerobicoRegistrado;

const _nada = () => {};

/** Draws the form inside a frame shaped like the modal sheet that hosts it in the app. */
function _Moldura(props: { rotulo: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p
        className="t-etiqueta"
        style={{ margin: '0 16px', fontSize: 11, color: 'var(--md-sys-color-on-surface-variant)' }}
      >
        {props.rotulo}
      </p>
      <div
        style={{
          background: 'var(--md-sys-color-surface-container)',
          borderTop: '1px solid var(--tarvo-divisor)',
          borderRadius: '20px 20px 0 0',
          paddingTop: 12,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 32,
            height: 4,
            borderRadius: 2,
            margin: '0 auto 12px',
            background: 'color-mix(in srgb, var(--md-sys-color-on-surface-variant) 40%, transparent)',
          }}
        />
        <div style={{ padding: '0 20px 20px' }}>{props.children}</div>
      </div>
    </div>
  );
}

function _descrever(r: Resultado | undefined): string {
  // An undefined result has to be dealt with first, because the next line already reads r.data.
  if (!r) return 'Fechada sem resultado.';
  const dia = r.data.toLocaleDateString('pt-BR');
  // JSON.stringify puts quotes round a text load, so stray spaces or an empty text stay visible,
  // while a load left undefined prints as (nenhuma).
  if (r.tipo === 'serie')
    return `Série: carga ${r.carga === undefined ? '(nenhuma)' : JSON.stringify(r.carga)}, ${dia}`;
  // Compares with undefined instead of testing for truth, so an incline of 0 prints as 0 and a
  // missing one prints as a dash.
  const v = (n: number | undefined) => (n === undefined ? '—' : String(n));
  return `Esteira: ${v(r.velocidade)} km/h, ${v(r.inclinacao)} %, ${v(r.tempo)} min, ${dia}`;
}

/**
 * The folha props leave out fechar because each opening supplies its own.
 */
function BotaoAbrir(props: { texto: string; folha: Omit<FolhaRegistrarProps, 'fechar'> }) {
  // null means that no sheet has returned yet and keeps the paragraph out. A dismissal still
  // stores a sentence, so it does show up.
  const [resultado, setResultado] = useState<string | null>(null);
  const abrir = async () => {
    // Waits until the sheet closes; the sentence from the previous opening stays on screen
    // meanwhile.
    const r = await mostrarFolha<Resultado>((fechar) => <FolhaRegistrar {...props.folha} fechar={fechar} />);
    setResultado(_descrever(r));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" className="botao-contorno" onClick={() => void abrir()}>
        {props.texto}
      </button>
      {resultado !== null && (
        <p className="r-corpo-medio" style={{ margin: 0 }}>
          {resultado}
        </p>
      )}
    </div>
  );
}

/**
 * The current load repeats the second entry of the history, so the form is seen with a load it
 * already lists.
 */
const _FORCA = {
  nome: 'Supino reto com barra',
  aerobico: false,
  carga: '37,5 kg',
  serie: '4 × 10',
  cargasAnteriores: ['40 kg', '37,5 kg', '35 kg + 2,5', '30 kg'],
};

const _ESTEIRA = { nome: 'Esteira', aerobico: true, cargasAnteriores: [] };

/**
 * The three inline forms are mounted together, so focoInicial is off to stop them from competing
 * for the focus.
 */
function Conteudo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 12 }}>
      <_Moldura rotulo="SÉRIE · COM HISTÓRICO E CARGA ATUAL">
        <FolhaRegistrar {..._FORCA} fechar={_nada} focoInicial={false} />
      </_Moldura>
      <_Moldura rotulo="SÉRIE · SEM NADA (SALVAR DESATIVADO)">
        <FolhaRegistrar
          nome="Remada curvada"
          aerobico={false}
          cargasAnteriores={[]}
          fechar={_nada}
          focoInicial={false}
        />
      </_Moldura>
      <_Moldura rotulo="ESTEIRA">
        <FolhaRegistrar {..._ESTEIRA} fechar={_nada} focoInicial={false} />
      </_Moldura>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
        <BotaoAbrir texto="Abrir a folha de série" folha={_FORCA} />
        <BotaoAbrir texto="Abrir a folha de esteira" folha={_ESTEIRA} />
      </div>
    </div>
  );
}

export default { titulo: 'Folha de registro', ordem: 60, Conteudo };
