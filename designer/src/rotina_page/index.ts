export { AcaoCircular, type AcaoCircularProps } from './acao_circular';
export { ExercicioTile, type ExercicioTileProps } from './exercicio_tile';
export { RotinaPage, LARGURA_TABELA, type RotinaPageProps } from './rotina_page';
export { TarvoNavBar, type TarvoNavBarProps } from './tarvo_nav_bar';
export { NavLateral, type NavLateralProps } from './nav_lateral';
export { DESTINOS, type AcoesDeDestino, type Destino } from './destinos';
export { PaginaDeDestino, type PaginaDeDestinoProps } from './pagina_de_destino';
