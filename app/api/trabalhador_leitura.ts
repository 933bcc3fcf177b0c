// The reading thread: every message is one answer's bytes to read, and every reply its outcome.
import { lerParaPlano } from './leitura_plana';
import type { PedidoLeitura, RespostaLeitura } from './leitor_paralelo';

const _escopo = self as unknown as {
  onmessage: ((e: MessageEvent<PedidoLeitura>) => void) | null;
  postMessage(resposta: RespostaLeitura): void;
};

_escopo.onmessage = (e) => {
  const { id, tipo, corpo } = e.data;
  _escopo.postMessage({ id, ...lerParaPlano(tipo, corpo) });
};
