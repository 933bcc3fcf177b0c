// Test support: a scripted HTTP server on 127.0.0.1 and an in-memory store. Not part of the app.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ArmazenamentoSeguro } from '@tarvo/plataforma';

export interface PedidoRecebido {
  readonly metodo: string;
  /** The request target exactly as it arrived, path and query. */
  readonly alvo: string;
  readonly cabecalhos: IncomingHttpHeaders;
  readonly corpo: Buffer;
}

export type Roteiro = (pedido: PedidoRecebido, resposta: ServerResponse) => void;

export interface ServidorTeste {
  /** "http://127.0.0.1:<porta>", to be used as the client's base address. */
  readonly endereco: string;
  readonly pedidos: PedidoRecebido[];
  /** Sets how the following requests are answered. */
  responder(roteiro: Roteiro): void;
  /** Drops every open connection, stalled ones included. */
  cortarConexoes(): void;
  fechar(): Promise<void>;
}

/** Answers with `status` and `corpo` as given, bytes untouched. */
export function resposta(status: number, corpo: string | Buffer = '', tipo = 'application/json'): Roteiro {
  return (_pedido, res) => {
    res.writeHead(status, { 'content-type': tipo });
    res.end(corpo);
  };
}

export async function iniciarServidor(): Promise<ServidorTeste> {
  let roteiro: Roteiro = resposta(200, '{}');
  const pedidos: PedidoRecebido[] = [];
  const servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (parte: Buffer) => partes.push(parte));
    req.on('end', () => {
      const pedido = {
        metodo: req.method ?? '',
        alvo: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes),
      };
      pedidos.push(pedido);
      roteiro(pedido, res);
    });
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  return {
    endereco: `http://127.0.0.1:${port}`,
    pedidos,
    responder(novo) {
      roteiro = novo;
    },
    cortarConexoes() {
      servidor.closeAllConnections();
    },
    fechar() {
      servidor.closeAllConnections();
      return new Promise((pronto) => servidor.close(() => pronto()));
    },
  };
}

/** A store in memory that counts its reads and can be told to fail or to hold its answers. */
export class ArmazenamentoMemoria implements ArmazenamentoSeguro {
  readonly valores = new Map<string, string>();
  leituras = 0;
  /** Reads by key. */
  readonly leiturasDe = new Map<string, number>();
  falha: { ler?: Error; gravar?: Error; apagar?: Error } = {};
  /** When set, reads wait for this promise before answering. */
  segurarLeituras: Promise<void> | null = null;

  constructor(inicial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(inicial)) this.valores.set(k, v);
  }

  async ler(chave: string): Promise<string | null> {
    this.leituras++;
    this.leiturasDe.set(chave, (this.leiturasDe.get(chave) ?? 0) + 1);
    if (this.falha.ler) throw this.falha.ler;
    const valor = this.valores.get(chave) ?? null;
    if (this.segurarLeituras) await this.segurarLeituras;
    return valor;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    if (this.falha.gravar) throw this.falha.gravar;
    this.valores.set(chave, valor);
  }

  async chaves(): Promise<string[]> {
    if (this.falha.ler) throw this.falha.ler;
    return [...this.valores.keys()];
  }

  async apagar(chave: string): Promise<void> {
    if (this.falha.apagar) throw this.falha.apagar;
    this.valores.delete(chave);
  }
}
