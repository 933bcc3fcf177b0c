export {
  fecharFolhaDoTopo,
  folhasAbertas,
  mostrarFolha,
  observarFolhas,
  segurarDesenhoDasFolhas,
} from './pilha';
export { HospedeiroFolhas } from './hospedeiro_folhas';
