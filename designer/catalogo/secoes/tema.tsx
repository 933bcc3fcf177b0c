/*
 * Shows the theme's colours, text styles, buttons, card and top bar on one page. Each swatch is
 * painted from a CSS custom property, while the number beside it comes from useTarvo or useTema,
 * so a mismatch between the stylesheet and the script values can be seen. The text samples use the
 * class each Tipografia entry names, with the entry's own measures spelled out next to them.
 */
import { Icone } from '@tarvo/plataforma';
import { NOMES_TOKENS, Tipografia, useTarvo, useTema } from '@tarvo/designer';
import type { EstiloTexto, NomeEstiloTexto, Papel } from '@tarvo/designer';
import estilos from './tema.module.css';

/** 0xAARRGGBB, as colours are written everywhere else in the kit. */
function _hex(cor: number): string {
  // The shift by 0 reads the number as unsigned 32 bits: -1 becomes 0xFFFFFFFF, where toString
  // alone would give a minus sign. Padding keeps leading zeros, so 255 prints as 0x000000FF.
  return '0x' + (cor >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The order is part of the contract: TemaSecao pairs entry i with NOMES_TOKENS[i] to build the CSS
 * variable. A field added or moved on one side alone would put one token's colour next to
 * another's number.
 */
const _NOMES_CAMPOS = [
  'primaria',
  'atencao',
  'sobreAtencao',
  'perigo',
  'sobrePerigo',
  'perigoFundo',
  'apagado',
  'trilho',
] as const;

/**
 * Each entry is used twice: as the key into esquema and, through _kebab, as the end of a CSS
 * variable name.
 */
const _PAPEIS_USADOS: readonly Papel[] = [
  'primary',
  'surface',
  'surfaceContainer',
  'surfaceContainerHigh',
  'onSurface',
  'onSurfaceVariant',
  'outlineVariant',
];

/**
 * Turns surfaceContainerHigh into surface-container-high. A name starting with a capital would
 * gain a leading hyphen.
 */
function _kebab(nome: string): string {
  return nome.replace(/[A-Z]/g, (l) => '-' + l.toLowerCase());
}

/**
 * The Record type makes the compiler demand a sample text for every style name.
 */
const _AMOSTRAS: Record<NomeEstiloTexto, string> = {
  etiqueta: 'SUPINO RETO',
  numero: '40 kg',
  numeroGrande: '2:00',
  tituloItem: 'Supino reto',
  tituloTela: 'Supino reto',
  corpo: 'Supino reto',
};

function _descricao(e: EstiloTexto): string {
  const partes = [e.familia, `${e.tamanho}`, `${e.peso}`];
  if (e.espacamento) partes.push(`espaço ${e.espacamento}`);
  partes.push(`linha ${e.alturaLinha}`);
  if (e.tabular) partes.push('tnum');
  return partes.join(' · ');
}

/**
 * If the variable is not defined, the swatch stays transparent while the number is still printed,
 * so a missing variable can be noticed.
 */
function _Amostra(props: { variavel: string; nome: string; valor: number }) {
  return (
    <li className={estilos.amostra}>
      <span className={estilos.cor} style={{ background: `var(${props.variavel})` }} aria-hidden="true" />
      <span className={estilos.nomeCor}>{props.nome}</span>
      <code className={estilos.hex}>{_hex(props.valor)}</code>
    </li>
  );
}

/**
 * Text styles appear in the key order of Tipografia. The cast there is needed because Object.keys
 * is typed as returning plain strings, which could not index _AMOSTRAS.
 */
function TemaSecao() {
  const cores = useTarvo();
  const { esquema } = useTema();
  return (
    <div className={estilos.secao}>
      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>TOKENS</h3>
      <ul className={estilos.grade}>
        {_NOMES_CAMPOS.map((campo, i) => (
          <_Amostra key={campo} variavel={`--tarvo-${NOMES_TOKENS[i]}`} nome={campo} valor={cores[campo]} />
        ))}
      </ul>

      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>PAPÉIS DO ESQUEMA</h3>
      <ul className={estilos.grade}>
        {_PAPEIS_USADOS.map((papel) => (
          <_Amostra
            key={papel}
            variavel={`--md-sys-color-${_kebab(papel)}`}
            nome={papel}
            valor={esquema[papel]}
          />
        ))}
      </ul>

      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>TIPOGRAFIA</h3>
      <ul className={estilos.estilos}>
        {(Object.keys(Tipografia) as NomeEstiloTexto[]).map((nome) => (
          <li key={nome} className={estilos.estilo}>
            <span className={Tipografia[nome].classe}>{_AMOSTRAS[nome]}</span>
            <span className={`r-corpo-medio ${estilos.legenda}`}>
              {nome} — {_descricao(Tipografia[nome])}
            </span>
          </li>
        ))}
      </ul>

      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>BOTÕES</h3>
      <div className={estilos.botoes}>
        <button type="button" className="botao-cheio">
          Registrar série
        </button>
        <button type="button" className="botao-cheio" disabled>
          Registrar série
        </button>
        <button type="button" className="botao-contorno">
          Detalhes
        </button>
        <button type="button" className="botao-contorno" disabled>
          Detalhes
        </button>
      </div>

      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>CARTÃO E DIVISOR</h3>
      <div className={`cartao ${estilos.cartao}`}>
        <span className="r-titulo-medio">Supino reto</span>
        <span className="r-corpo-medio">Peito · 4 × 10</span>
        <hr className={`divisor ${estilos.divisor}`} />
        <span className="t-numero">40 kg</span>
      </div>

      <h3 className={`t-etiqueta ${estilos.subtitulo}`}>BARRA SUPERIOR</h3>
      <div className={`barra-topo ${estilos.barra}`}>
        <button type="button" className={estilos.botaoIcone} aria-label="Voltar" title="Voltar">
          <Icone nome="voltar" tamanho={24} />
        </button>
        <h4 className="barra-topo-titulo">Supino reto</h4>
      </div>
    </div>
  );
}

export default { titulo: 'Tema', ordem: 0, Conteudo: TemaSecao };
