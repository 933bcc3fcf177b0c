export { AcaoCircular, type AcaoCircularProps } from './acao_circular';
export { ExercicioTile, type ExercicioTileProps } from './exercicio_tile';
export { RotinaPage, LARGURA_TABELA, type RotinaPageProps } from './rotina_page';
export { TarvoNavBar } from './tarvo_nav_bar';
