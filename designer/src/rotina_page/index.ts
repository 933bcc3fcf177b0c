export { AcaoCircular, type AcaoCircularProps } from './acao_circular';
export { TarvoNavBar } from './nav_bar';
export { CabecalhoRotina, type CabecalhoRotinaProps } from './cabecalho_rotina';
export { PorOndeComecar, type PorOndeComecarProps } from './por_onde_comecar';
export { ExercicioTile, type ExercicioTileProps } from './exercicio_tile';
export { ExercicioLinha, type ExercicioLinhaProps } from './exercicio_linha';
export { RotinaMobile, type RotinaMobileProps } from './rotina_mobile';
export { RotinaDesktop, type RotinaDesktopProps } from './rotina_desktop';
export { RotinaPage, LARGURA_TABELA, type RotinaPageProps } from './rotina_page';
