// STUB — to be replaced by the inline SVG icons.
export type NomeIcone =
  'lista' | 'haltere' | 'calendario_check' | 'pessoa' | 'busca' | 'sair' | 'fechar' | 'mais' | 'voltar';

/** An icon of the standard set as inline SVG, coloured by `currentColor`, hidden from screen readers. */
export function Icone(props: { nome: NomeIcone; tamanho: number; className?: string }) {
  return <svg width={props.tamanho} height={props.tamanho} aria-hidden="true" className={props.className} />;
}
