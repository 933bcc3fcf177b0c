// The nine symbols the app draws, bundled as raw SVG text at build time (no fetch at run time).
import lista from '@material-symbols/svg-400/outlined/format_list_bulleted.svg?raw';
import haltere from '@material-symbols/svg-400/outlined/exercise.svg?raw';
import calendarioCheck from '@material-symbols/svg-400/outlined/event_available.svg?raw';
import pessoa from '@material-symbols/svg-400/outlined/person.svg?raw';
import busca from '@material-symbols/svg-400/outlined/search.svg?raw';
import sair from '@material-symbols/svg-400/outlined/logout.svg?raw';
import fechar from '@material-symbols/svg-400/outlined/close.svg?raw';
import mais from '@material-symbols/svg-400/outlined/add.svg?raw';
import voltar from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';

export type NomeIcone =
  'lista' | 'haltere' | 'calendario_check' | 'pessoa' | 'busca' | 'sair' | 'fechar' | 'mais' | 'voltar';

interface _Desenho {
  viewBox: string;
  caminhos: readonly string[];
}

/** Only the view box and the path data are kept; the file's own size and colour are ignored. */
function _lerSvg(texto: string): _Desenho {
  const viewBox = /viewBox="([^"]+)"/.exec(texto)?.[1];
  const caminhos = [...texto.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
  if (!viewBox || caminhos.length === 0) throw new Error('ícone sem viewBox ou sem caminho');
  return { viewBox, caminhos };
}

const _DESENHOS: Record<NomeIcone, _Desenho> = {
  lista: _lerSvg(lista),
  haltere: _lerSvg(haltere),
  calendario_check: _lerSvg(calendarioCheck),
  pessoa: _lerSvg(pessoa),
  busca: _lerSvg(busca),
  sair: _lerSvg(sair),
  fechar: _lerSvg(fechar),
  mais: _lerSvg(mais),
  voltar: _lerSvg(voltar),
};

/** An icon of the standard set as inline SVG, coloured by `currentColor`, hidden from screen readers. */
export function Icone(props: { nome: NomeIcone; tamanho: number; className?: string }) {
  const desenho = _DESENHOS[props.nome];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={props.tamanho}
      height={props.tamanho}
      viewBox={desenho.viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={props.className}
      data-icone={props.nome}
    >
      {desenho.caminhos.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
