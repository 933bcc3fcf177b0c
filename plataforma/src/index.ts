// The package's public surface: what the kit and the app use. Everything else is internal; tests
// import it by path.

// Device adapters.
export { emAndroid, emAppNativo, plataformaAtual } from './dispositivo/ambiente';
export { quandoOcioso } from './dispositivo/quando_ocioso';
export { umaVezComPrazo } from './uma_vez';
export type { ArmazenamentoSeguro } from './dispositivo/armazenamento_seguro';
export { ArmazenamentoWeb, type OpcoesArmazenamentoWeb } from './dispositivo/armazenamento_web';
export { ArmazenamentoAndroid } from './dispositivo/armazenamento_android';
export { criarEstadoRede, type EstadoRede } from './dispositivo/estado_rede';
export { ativarVoltarAndroid, instalarVoltarAndroid, type Voltavel } from './dispositivo/voltar_android';
export {
  MOTIVO_ALARME_EXATO,
  definirFimDoDescanso,
  estadoAlarmeExato,
  pedirAlarmeExato,
  pedirPermissaoAvisos,
  type EstadoAlarmeExato,
} from './dispositivo/aviso_descanso';
export { impactoForte } from './dispositivo/impacto_forte';

// UI primitives.
export { ProvedorTema, type ProvedorTemaProps } from './ui/provedor_tema';
export { Ripple, propsDeRipple } from './ui/ripple';
export { Dica } from './ui/dica';
export {
  TextoAjustado,
  TextoEmEscala,
  ajustar,
  type Ajuste,
  type TextoAjustadoProps,
} from './ui/texto_ajustado';
export { depoisDoRelatorio, observarTamanho } from './ui/observar_tamanho';
export { aoFicarAVista } from './ui/ao_ficar_a_vista';
export { useMovimentoReduzido } from './ui/movimento_reduzido';
export { useQuadro } from './ui/use_quadro';
export { useLargura } from './ui/use_largura';
export {
  HospedeiroFolhas,
  folhasAbertas,
  mostrarFolha,
  observarFolhas,
  segurarDesenhoDasFolhas,
} from './ui/folha';
export {
  HospedeiroMensagens,
  dispensarMensagem,
  mostrarMensagem,
  type AcaoMensagem,
  type OpcoesMensagem,
} from './ui/mensagens';
export { criarOuvintes, type Ouvintes } from './ouvintes';
export { diaMesDoTexto, diaMesLocal, doisDigitos } from './ui/datas';
export { SeletorData, type SeletorDataProps } from './ui/seletor_data';
export { Icone, type NomeIcone } from './ui/icone';
export { Navegador, useNavegacao, useVoltarRetido, type Navegacao } from './ui/navegador';
