import { useEffect, useId, useRef, useState } from 'react';
import { SeletorData } from '@tarvo/plataforma';
import estilos from './folha_registrar.module.css';
import { diaMesLocal } from '@tarvo/plataforma';

/**
 * Everything the form held as it was typed, so that it can be opened again exactly as it was
 * left: after a save that failed, the member picks up from there instead of typing it again.
 */
export interface RascunhoRegistro {
  readonly carga: string;
  readonly serie: string;
  readonly velocidade: string;
  readonly inclinacao: string;
  readonly tempo: string;
  readonly data: Date;
}

/** A strength set as the sheet returns it. */
export interface SerieRegistrada {
  readonly tipo: 'serie';
  /** The load exactly as typed; absent when the field was empty. */
  readonly carga?: string;
  /** Local date and time; only its calendar day counts. */
  readonly data: Date;
  /** The form as it was when saved. */
  readonly rascunho?: RascunhoRegistro;
}

/** A treadmill entry as the sheet returns it. */
export interface AerobicoRegistrado {
  readonly tipo: 'aerobico';
  readonly velocidade?: number;
  readonly inclinacao?: number;
  readonly tempo?: number;
  readonly data: Date;
  /** The form as it was when saved. */
  readonly rascunho?: RascunhoRegistro;
}

export interface FolhaRegistrarProps {
  nome: string;
  aerobico: boolean;
  carga?: string;
  serie?: string;
  cargasAnteriores: readonly string[];
  /**
   * A form to open as it was left (its texts and its date), in place of `carga`, `serie`, empty
   * treadmill fields and the present moment.
   */
  rascunho?: RascunhoRegistro;
  /** Closes the sheet: with the result after "Salvar série", with nothing after "Cancelar". */
  fechar: (resultado?: SerieRegistrada | AerobicoRegistrado) => void;
  /** Told what the form holds whenever the member changes it (not when it opens). */
  aoMudar?: (rascunho: RascunhoRegistro) => void;
  /**
   * Whether the load field takes the focus when the form mounts (true unless given). The gallery
   * turns it off for forms drawn inline in the page.
   */
  focoInicial?: boolean;
}

// Optional sign, digits with at most one decimal point (".5" and "5." included), optional exponent.
const _DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a numeric field's text: trimmed, "," taken as the decimal point. Empty, unparseable or
 * out-of-range text (1e999) gives nothing; it is never an error.
 */
export function lerNumero(texto: string): number | undefined {
  const t = texto.trim().replaceAll(',', '.');
  if (t === '' || !_DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The outlined decoration of the load and set fields. `foco` draws the emphasised outline even
 * without focus; a focused field always gets it (see the CSS).
 */
function _decor(opcoes: { foco?: boolean } = {}): string {
  return opcoes.foco ? `${estilos.decor} ${estilos.decorFoco}` : estilos.decor;
}

function _mesmoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function _meiaNoite(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "hoje" on the current local day, else the day and month as dd/mm. */
function _textoData(data: Date, hoje: Date): string {
  if (_mesmoDia(data, hoje)) return 'hoje';
  return diaMesLocal(data);
}

const _PROPS_TEXTO_LIVRE = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: 'false',
} as const;

function _Rotulo(props: { htmlFor?: string; id?: string; texto: string }) {
  const classe = `t-etiqueta ${estilos.rotulo}`;
  return props.htmlFor ? (
    <label htmlFor={props.htmlFor} id={props.id} className={classe}>
      {props.texto}
    </label>
  ) : (
    <span id={props.id} className={classe}>
      {props.texto}
    </span>
  );
}

// Named for the hooks' rules, which look for a capitalised component name.
const _CampoNumero = function CampoNumero(props: {
  rotulo: string;
  unidade: string;
  controlador: string;
  aoMudar: (texto: string) => void;
}) {
  const id = useId();
  const idUnidade = useId();
  return (
    <div className={estilos.campoNumero}>
      <_Rotulo htmlFor={id} texto={props.rotulo} />
      <div className={estilos.caixaNumero}>
        <input
          id={id}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          className={`t-numero ${estilos.entradaNumero}`}
          value={props.controlador}
          aria-describedby={idUnidade}
          onChange={(e) => props.aoMudar(e.target.value)}
        />
        <span id={idUnidade} className={`r-corpo-medio ${estilos.unidade}`}>
          {props.unidade}
        </span>
      </div>
    </div>
  );
};

function _ChipCarga(props: { valor: string; selecionado: boolean; aoTocar: () => void }) {
  return (
    <button
      type="button"
      className={`t-numero ${estilos.chip}`}
      aria-pressed={props.selecionado}
      data-selecionado={props.selecionado || undefined}
      onClick={props.aoTocar}
    >
      {props.valor}
    </button>
  );
}

function _BotaoData(props: { data: Date; aoEscolher: (data: Date) => void }) {
  // "hoje" is decided at each drawing, so a sheet left open past midnight shows the date itself.
  const agora = new Date();
  const hoje = _meiaNoite(agora);
  const min = new Date(agora.getFullYear() - 3, 0, 1);
  return (
    <SeletorData
      valor={props.data}
      min={min}
      max={hoje}
      aoEscolher={props.aoEscolher}
      rotulo="DATA"
      className={`r-corpo-grande ${estilos.botaoData}`}
    >
      {_textoData(props.data, agora)}
    </SeletorData>
  );
}

/** Calls `aoMudar` with the form each time one of its values changes after the first drawing. */
function useAoMudarForm(aoMudar: ((r: RascunhoRegistro) => void) | undefined, form: RascunhoRegistro) {
  const primeira = useRef(true);
  const avisar = useRef(aoMudar);
  useEffect(() => {
    avisar.current = aoMudar;
  });
  const { carga, serie, velocidade, inclinacao, tempo, data } = form;
  useEffect(() => {
    if (primeira.current) {
      primeira.current = false;
      return;
    }
    avisar.current?.({ carga, serie, velocidade, inclinacao, tempo, data });
  }, [carga, serie, velocidade, inclinacao, tempo, data]);
}

/** The form that records one training entry: a strength set or a treadmill entry. */
export function FolhaRegistrar(props: FolhaRegistrarProps) {
  const { nome, aerobico, cargasAnteriores, fechar, focoInicial = true, rascunho } = props;
  const [textoCarga, setCarga] = useState(rascunho?.carga ?? props.carga ?? '');
  // The prescribed scheme is shown, not edited: the service takes no scheme with an entry.
  const serie = props.serie?.trim() ? props.serie : undefined;
  const [textoVelocidade, setVelocidade] = useState(rascunho?.velocidade ?? '');
  const [textoInclinacao, setInclinacao] = useState(rascunho?.inclinacao ?? '');
  const [textoTempo, setTempo] = useState(rascunho?.tempo ?? '');
  const [data, setData] = useState(() => rascunho?.data ?? new Date());
  useAoMudarForm(props.aoMudar, {
    carga: textoCarga,
    serie: serie ?? '',
    velocidade: textoVelocidade,
    inclinacao: textoInclinacao,
    tempo: textoTempo,
    data,
  });
  const [salvando, setSalvando] = useState(false);
  // Two presses can arrive before the disabled button is drawn; the ref lets only the first through.
  const salvou = useRef(false);
  const idTitulo = useId();
  const idCarga = useId();
  const idAjuda = useId();
  const idHistorico = useId();

  const valido = aerobico
    ? lerNumero(textoVelocidade) !== undefined ||
      lerNumero(textoInclinacao) !== undefined ||
      lerNumero(textoTempo) !== undefined
    : textoCarga.trim() !== '' || serie !== undefined;

  const salvar = () => {
    if (salvou.current || !valido) return;
    salvou.current = true;
    setSalvando(true);
    const comoEstava: RascunhoRegistro = {
      carga: textoCarga,
      serie: serie ?? '',
      velocidade: textoVelocidade,
      inclinacao: textoInclinacao,
      tempo: textoTempo,
      data: data,
    };
    if (aerobico) {
      const velocidade = lerNumero(textoVelocidade);
      const inclinacao = lerNumero(textoInclinacao);
      const tempo = lerNumero(textoTempo);
      fechar({
        tipo: 'aerobico',
        ...(velocidade !== undefined && { velocidade }),
        ...(inclinacao !== undefined && { inclinacao }),
        ...(tempo !== undefined && { tempo }),
        data: data,
        rascunho: comoEstava,
      });
    } else {
      fechar({
        tipo: 'serie',
        ...(textoCarga !== '' && { carga: textoCarga }),
        data: data,
        rascunho: comoEstava,
      });
    }
  };

  const chips = cargasAnteriores.slice(0, 3);

  return (
    <div className={estilos.folha}>
      {/* In treadmill mode no field takes the focus (the keyboard stays closed); the title does. */}
      <h2
        id={idTitulo}
        className={`r-titulo-grande ${estilos.titulo}`}
        tabIndex={-1}
        data-autofoco={aerobico && focoInicial ? '' : undefined}
      >
        {nome}
      </h2>

      {aerobico ? (
        <div className={estilos.linhaNumeros}>
          <_CampoNumero
            rotulo="VELOCIDADE"
            unidade="km/h"
            controlador={textoVelocidade}
            aoMudar={setVelocidade}
          />
          <_CampoNumero
            rotulo="INCLINAÇÃO"
            unidade="%"
            controlador={textoInclinacao}
            aoMudar={setInclinacao}
          />
          <_CampoNumero rotulo="TEMPO" unidade="min" controlador={textoTempo} aoMudar={setTempo} />
        </div>
      ) : (
        <>
          {chips.length > 0 && (
            <div className={estilos.grupo}>
              <_Rotulo id={idHistorico} texto="REPETIR DO HISTÓRICO" />
              <div className={estilos.chips} role="group" aria-labelledby={idHistorico}>
                {chips.map((valor, i) => (
                  <_ChipCarga
                    key={i}
                    valor={valor}
                    selecionado={textoCarga === valor}
                    aoTocar={() => setCarga(valor)}
                  />
                ))}
              </div>
            </div>
          )}

          <div className={estilos.grupo}>
            <_Rotulo htmlFor={idCarga} texto="CARGA · TEXTO LIVRE" />
            <div className={_decor({ foco: true })}>
              <input
                id={idCarga}
                type="text"
                className={`t-numero ${estilos.entrada} ${estilos.entradaCarga}`}
                value={textoCarga}
                onChange={(e) => setCarga(e.target.value)}
                aria-describedby={idAjuda}
                autoFocus={focoInicial}
                data-autofoco={focoInicial ? '' : undefined}
                {..._PROPS_TEXTO_LIVRE}
              />
            </div>
            <p id={idAjuda} className={`r-corpo-medio ${estilos.ajuda}`}>
              Salvo como você escreveu — sem conversão, sem unidade.
            </p>
          </div>

          <div className={estilos.linhaSerieData}>
            <div className={`${estilos.grupo} ${estilos.colunaSerie}`}>
              <_Rotulo texto="SÉRIE" />
              <p className={`t-numero ${estilos.serie}`} data-vazia={serie === undefined || undefined}>
                {serie ?? '—'}
              </p>
            </div>
            <div className={`${estilos.grupo} ${estilos.colunaData}`}>
              <span aria-hidden="true" className={`t-etiqueta ${estilos.rotulo}`}>
                DATA
              </span>
              <_BotaoData data={data} aoEscolher={setData} />
            </div>
          </div>
        </>
      )}

      <div className={estilos.botoes}>
        <button type="button" className={`botao-contorno ${estilos.cancelar}`} onClick={() => fechar()}>
          Cancelar
        </button>
        <button
          type="button"
          className={`botao-cheio ${estilos.salvar}`}
          disabled={!valido || salvando}
          onClick={salvar}
        >
          Salvar série
        </button>
      </div>
    </div>
  );
}
