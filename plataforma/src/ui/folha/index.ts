export { fecharFolhaDoTopo, folhasAbertas, mostrarFolha, observarFolhas } from './pilha';
export { HospedeiroFolhas } from './hospedeiro_folhas';
