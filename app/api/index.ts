// The service client's public surface: the client, its failure type, the records it reads, and
// what it keeps on the device. Everything else in this folder is its inner working.
export {
  SESSAO_REJEITADA,
  TarvoApi,
  enderecoBase,
  type Aerobico,
  type LidoNoAparelho,
  type OpcoesRegistro,
  type OpcoesTarvoApi,
  type Serie,
} from './tarvo_api';
export { ApiError, ErroLeitura, type MotivoFalha } from './erros';
export { corpoDaSessao } from './corpo_sessao';
export { diaMes, type DataLida } from './datas';
export { Exercicio, ExercicioDetalhe, ItemHistorico, Video, type Relacionado } from './registros';
export { cargasAnteriores, type ResumoDoHistorico } from './resumo_historico';
export type { ObjetoJson, ValorJson } from './json';
export type { Parametros } from './endereco';
export { Guardados, type Guardado } from './guardados';
export { criarLeitor, type LeitorDeRespostas } from './leitor_paralelo';
export {
  CaixaDeSaida,
  type Desfecho,
  type EstadoRegistro,
  type EventosEnvio,
  type FimDoEsvaziar,
  type RascunhoGuardado,
  type RegistroNaoEnviado,
} from './caixa_saida';
export { Rascunhos } from './rascunhos';
export { classificarFalha, type FalhaDeEnvio } from './falha_do_envio';
