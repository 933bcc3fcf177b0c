// The reading thread: every message is one answer's bytes to read, and every reply its outcome.
import { lerParaPlano } from './leitura_plana';
import type { PedidoLeitura, RespostaLeitura } from './leitor_paralelo';

const _escopo = self as unknown as {
  onmessage: ((e: MessageEvent<PedidoLeitura>) => void) | null;
  postMessage(resposta: RespostaLeitura, transferir?: Transferable[]): void;
};

_escopo.onmessage = (e) => {
  const { id, tipo, corpo } = e.data;
  const desfecho = lerParaPlano(tipo, corpo);
  // The numbers are handed over, not copied: nothing here reads them again.
  const numeros = 'plano' in desfecho ? desfecho.numeros : undefined;
  _escopo.postMessage({ id, ...desfecho }, numeros ? [numeros.buffer] : []);
};
