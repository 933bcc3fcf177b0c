// The kit's public surface. Everything else is internal: tests reach it by path.
import './fontes.css';
import './estilos.css';

export { TarvoCores, NOMES_TOKENS, argbParaCss, comOpacidade, lerpArgb } from './tokens';
export { PAPEIS, type Brilho, type Esquema, type Papel } from './papeis';
export {
  SEMENTE,
  TemaContexto,
  interpolarTema,
  tarvoTheme,
  useTarvo,
  useTema,
  variaveisDoTema,
  type TarvoTema,
} from './tema';
export {
  Tipografia,
  estiloCss,
  pilhaDeFontes,
  type EstiloTexto,
  type FamiliaFonte,
  type MudancasEstilo,
  type NomeEstiloTexto,
} from './tipografia';
export {
  ALTURA_CABECALHO_FAIXA,
  DIAS_ABANDONO,
  DIAS_ATENCAO,
  DIAS_ATRASO,
  DIAS_REGUA_CHEIA,
  FAIXAS_DE_RECENCIA,
  Urgencia,
  urgenciaDe,
  type FaixaDeRecencia,
} from './recencia';
export { corDaUrgencia, maisAntigoPrimeiro, type Exercicio } from './exercicio';
export { agruparPorFaixa, type Faixa } from './faixas';
export { FaixaHeader, type FaixaHeaderProps } from './faixa_header';
export { Regua, ReguaComEscala, type ReguaProps } from './regua';
export { AvisoSemConexao, ErroCarregar, ErroNaTela } from './estados';
export { EsqueletoLista } from './esqueleto_lista';
export { VazioNuncaTreinado } from './vazio_nunca_treinado';
export { NotasTreinador, type NotasTreinadorProps } from './notas_treinador';
export { PainelExercicio, type PainelExercicioProps } from './painel_exercicio';
export { TimerDescanso, type ControleTimer, type TimerDescansoProps } from './timer_descanso';
export { corCssDosDias, textoDosDias } from './rotina_page/figura_dos_dias';
export {
  FolhaRegistrar,
  type AerobicoRegistrado,
  type FolhaRegistrarProps,
  type RascunhoRegistro,
  type SerieRegistrada,
} from './folha_registrar';
export {
  AcaoCircular,
  ExercicioTile,
  LARGURA_TABELA,
  PaginaDeDestino,
  RotinaPage,
  TarvoNavBar,
  type AcaoCircularProps,
  type AcoesDeDestino,
  type Destino,
  type ExercicioTileProps,
  type PaginaDeDestinoProps,
  type RotinaPageProps,
  type TarvoNavBarProps,
} from './rotina_page';
export { BarraDescanso, type BarraDescansoProps } from './barra_descanso';
export { OpcoesDescanso, type OpcoesDescansoProps } from './opcoes_descanso';
export { GraficoProgresso, type GraficoProgressoProps, type Medida } from './progresso';
